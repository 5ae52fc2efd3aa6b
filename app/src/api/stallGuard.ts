/**
 * Fails a request that has gone quiet. Every sign of life (`touch`) restarts the clock, so a
 * slow request that keeps moving is never cut off; a silent one ends as a transport failure
 * instead of holding the "Please wait" overlay for ever.
 */
export class StallGuard {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stalled = false;
  private readonly waiters = new Set<(e: Error) => void>();
  private readonly ms: number;
  private readonly onStall: () => void;

  constructor(ms: number, onStall: () => void = () => undefined) {
    this.ms = ms;
    this.onStall = onStall;
    this.touch();
  }

  touch(): void {
    if (this.stalled) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.onStall();
      const error = new Error(`Nothing received for ${Math.round(this.ms / 1000)} s`);
      for (const w of this.waiters) w(error);
      this.waiters.clear();
    }, this.ms);
  }

  /** `work`'s outcome, or a rejection once the guard has seen nothing for its whole period. */
  race<T>(work: Promise<T>): Promise<T> {
    if (this.stalled) return Promise.reject(new Error('Request stalled'));
    return new Promise<T>((resolve, reject) => {
      this.waiters.add(reject);
      work.then(
        (v) => {
          this.waiters.delete(reject);
          resolve(v);
        },
        (e: unknown) => {
          this.waiters.delete(reject);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  stop(): void {
    clearTimeout(this.timer);
    this.waiters.clear();
  }
}
