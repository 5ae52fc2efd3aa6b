/**
 * The licence lookups of one form: the one under way, and the civil ID last asked for, so that
 * the send can look up a civil ID still in its field, or wait for the lookup already started.
 */
export class LicenceLookups {
  /** The licence civil ID last asked for (answered or not). */
  asked: string | null = null;
  private lookup: Promise<void> | null = null;
  private readonly lookUp: (civilId: string) => Promise<void>;

  constructor(lookUp: (civilId: string) => Promise<void>) {
    this.lookUp = lookUp;
  }

  start(civilId: string): Promise<void> {
    this.asked = civilId;
    const lookup = this.lookUp(civilId).finally(() => {
      if (this.lookup === lookup) this.lookup = null;
    });
    this.lookup = lookup;
    return lookup;
  }

  /**
   * A licence civil ID typed but not yet looked up (the tap on "Send request" took the focus
   * from its field) is looked up first, and a lookup under way is waited for: the company it
   * names belongs in the complaint.
   */
  async settle(typed: string): Promise<void> {
    if (!this.lookup && typed !== '' && typed !== this.asked) void this.start(typed);
    await this.lookup;
  }
}
