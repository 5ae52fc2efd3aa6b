/*
 * Small state holders for the camera code: a value that tells its listeners about changes, a
 * restartable timeout and a pausable clock.
 */
import { ChangeNotifier } from '../core/ChangeNotifier.ts';

/** One observable value: setting a different value notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Object.is compares identity, so a new object with equal fields still notifies.
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** A one-shot timer that knows whether it is still waiting. */
export class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  get isActive(): boolean {
    return this.handle !== null;
  }

  start(ms: number, fire: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      // Cleared before the callback, which therefore sees an inactive timer and may start it
      // again.
      this.handle = null;
      fire();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Measures elapsed time between start and stop. */
export class Stopwatch {
  private startedAt: number | null = null;
  private elapsedBefore = 0;
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  get elapsedMs(): number {
    // Runs of 300 ms and 200 ms with a pause between them give 500.
    return this.elapsedBefore + (this.startedAt === null ? 0 : this.now() - this.startedAt);
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.elapsedBefore += this.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.elapsedBefore = 0;
    // A running watch keeps running and counts from zero again.
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}
