import { ChangeNotifier } from '../ChangeNotifier.ts';
import type { Route, Transition } from './routes.ts';

export const TRANSITION_MS = 300;

export type EntryPhase = 'entering' | 'active' | 'covered' | 'exiting';

export interface PushOptions {
  /** See `StackEntry.barrierColor`. */
  barrierColor?: string;
}

export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  readonly transition: Transition;
  /** A colour laid over the pages below while this page comes in or goes (a CSS colour). */
  readonly barrierColor?: string;
  phase: EntryPhase;
  /** A popped page slides out; a replaced page waits, still, under the page replacing it. */
  exitKind?: 'pop' | 'replaced';
}

/**
 * The screen stack. Pages under the top stay mounted (their state is kept) but hidden;
 * removed pages play their exit transition before they unmount.
 */
export class NavigationStack extends ChangeNotifier {
  private nextId = 1;
  private list: StackEntry[] = [];
  private readonly backHandlers: (() => void)[] = [];

  get entries(): readonly StackEntry[] {
    return this.list;
  }

  /** Live (not exiting) entries, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.list.filter((e) => e.phase !== 'exiting');
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /** Whether a page is still on the stack (not removed by a back step or a replace). */
  isAlive(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  push(route: Route, transition: Transition = 'slide', options: PushOptions = {}): void {
    this.insert(route, transition, 0, options);
  }

  /** One back step; false when there is nothing under the top page. */
  pop(): boolean {
    const live = this.stack;
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    this.exit([top], 'pop');
    const below = live.at(-2);
    if (below) below.phase = 'active';
    this.notifyListeners();
    return true;
  }

  /** Replaces the top page. */
  replace(route: Route, transition: Transition = 'slide'): void {
    this.insert(route, transition, 1);
  }

  /** Replaces every page. */
  replaceAll(route: Route, transition: Transition = 'slide'): void {
    this.insert(route, transition, this.stack.length);
  }

  /** Goes back `count` pages, then replaces the page that is then on top. */
  popThenReplace(count: number, route: Route, transition: Transition = 'slide'): void {
    this.insert(route, transition, Math.min(count + 1, this.stack.length));
  }

  /**
   * Dialogs and drawers take the back button while they are open. Returns the function that
   * releases it.
   */
  takeBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** The system back action: closes an open dialog, else goes back; false at the root. */
  handleBack(): boolean {
    const handler = this.backHandlers.at(-1);
    if (handler) {
      handler();
      return true;
    }
    return this.pop();
  }

  /** Called by the view when a transition has finished. */
  settle(): void {
    const before = this.list.length;
    this.list = this.list.filter((e) => e.phase !== 'exiting');
    let changed = before !== this.list.length;
    const live = this.list;
    live.forEach((e, i) => {
      const phase: EntryPhase = i === live.length - 1 ? 'active' : 'covered';
      if (e.phase !== phase) {
        e.phase = phase;
        changed = true;
      }
    });
    if (changed) this.notifyListeners();
  }

  private insert(
    route: Route,
    transition: Transition,
    removeFromTop: number,
    options: PushOptions = {},
  ): void {
    const live = this.stack;
    this.exit(live.slice(live.length - removeFromTop), 'replaced');
    const entry: StackEntry = {
      id: this.nextId++,
      route,
      transition,
      ...(options.barrierColor !== undefined ? { barrierColor: options.barrierColor } : {}),
      phase: transition === 'none' ? 'active' : 'entering',
    };
    this.list = [...this.list, entry];
    if (transition === 'none') this.settle();
    this.notifyListeners();
  }

  private exit(entries: readonly StackEntry[], kind: 'pop' | 'replaced'): void {
    for (const e of entries) {
      e.phase = 'exiting';
      e.exitKind = kind;
    }
  }
}

export const nav = new NavigationStack();
