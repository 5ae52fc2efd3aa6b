/**
 * Encoded search replies, kept until the next write to any submission. The app re-reads both
 * lists on every start, sign-in, refresh and after each submission, so the same reply is asked for
 * far more often than it changes. Bounded by bytes (keys included), the oldest entry going first.
 * Only used with the embedded database, whose single process sees every write; with PostgreSQL
 * other instances may write, so it is built with no room and keeps nothing.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly maxBytes: number;
  private bytes = 0;
  private generationCount = 0;

  constructor(maxBytes: number) {
    this.maxBytes = maxBytes;
  }

  get enabled(): boolean {
    return this.maxBytes > 0;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }

  /** Changes with every invalidation: a reply read before one must not be kept after it. */
  get generation(): number {
    return this.generationCount;
  }

  get(key: string): Buffer | undefined {
    return this.entries.get(key);
  }

  /** Keeps a reply read while the cache was at the given generation (by default, now). */
  set(key: string, body: Buffer, readAt = this.generationCount): void {
    if (readAt !== this.generationCount) return;
    const cost = key.length * 2 + body.length;
    // One reply may not push out most of the others.
    if (cost > this.maxBytes / 4) return;
    this.delete(key);
    while (this.bytes + cost > this.maxBytes) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.delete(oldest);
    }
    this.entries.set(key, body);
    this.bytes += cost;
  }

  /** Called after every change to a submission, its stages or its attachments. */
  invalidate(): void {
    this.generationCount += 1;
    this.entries.clear();
    this.bytes = 0;
  }

  private delete(key: string): void {
    const body = this.entries.get(key);
    if (body === undefined) return;
    this.entries.delete(key);
    this.bytes -= key.length * 2 + body.length;
  }
}
