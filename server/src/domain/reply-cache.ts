/**
 * Serialised search replies, kept until the next write to any submission. The app re-reads both
 * lists on every start, sign-in, refresh and after each submission, so the same reply is asked for
 * far more often than it changes. Only used with the embedded database, whose single process sees
 * every write; with PostgreSQL other instances may write, so nothing is cached.
 */
export class ReplyCache {
  private generation = 0;
  private readonly entries = new Map<string, { generation: number; body: string }>();
  private readonly enabled: boolean;
  private readonly maxEntries: number;

  constructor(enabled: boolean, maxEntries = 5000) {
    this.enabled = enabled;
    this.maxEntries = maxEntries;
  }

  get(key: string): string | undefined {
    const entry = this.entries.get(key);
    return entry?.generation === this.generation ? entry.body : undefined;
  }

  set(key: string, body: string): void {
    if (!this.enabled) return;
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { generation: this.generation, body });
  }

  /** Called after every change to a submission, its stages or its attachments. */
  invalidate(): void {
    this.generation += 1;
    this.entries.clear();
  }
}
