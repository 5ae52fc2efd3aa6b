import type { UserModel } from '../../api/UserModel.ts';
import { ChangeNotifier } from '../../core/ChangeNotifier.ts';
import { debugLog } from '../../core/debugLog.ts';
import type { LifecycleService } from '../../platform/camera/CameraService.ts';
import type { NetworkService } from '../../platform/Platform.ts';
import type { UnconfirmedSend } from '../findSentComplaint.ts';
import { keepFiles, newEntry, type ComplaintToKeep } from './outboxEntries.ts';
import { sendOutboxEntry, type OutboxService } from './outboxSend.ts';
import { retryDelay } from './outboxRetry.ts';
import type { OutboxEntry, OutboxStore } from './OutboxStore.ts';

export interface OutboxDeps {
  store: OutboxStore;
  service: () => OutboxService;
  network: () => NetworkService;
  lifecycle: () => LifecycleService;
  /** The signed-in citizen, whose details go into the request. */
  currentUser: () => UserModel | null;
  now: () => Date;
  /** 0 ≤ x < 1, for the spread of the retry delays. */
  random: () => number;
  /** An entry was sent (or found stored): tell the citizen, refresh the list. */
  sent: (statusDesc: string | null) => void;
}

/** How one attempt ended. */
type Attempt = 'sent' | 'refused' | 'transient' | 'stop';

/**
 * The complaints the citizen chose to send once the network is back. They go one at a time in
 * the order kept, each after a look-up in the current list (a send that did arrive is never
 * repeated); a refusal stops that entry with its reason, a transport failure retries later.
 */
export class Outbox extends ChangeNotifier {
  /** The signed-in citizen's entries, in the order kept. */
  entries: readonly OutboxEntry[] = [];
  /** The entry being sent, and how far its upload is (0…1). */
  sending: { id: string; progress: number } | null = null;

  private readonly deps: OutboxDeps;
  private all: OutboxEntry[] = [];
  private user: string | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private running: Promise<void> | null = null;
  private again = false;
  private failures = 0;
  /** The service no longer takes the session: nothing goes until the citizen signs in again. */
  private sessionEnded = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;

  constructor(deps: OutboxDeps) {
    super();
    this.deps = deps;
  }

  /** Sends when the network returns and when the app comes back to the foreground. */
  listen(): void {
    if (this.unsubscribe) return;
    const offNetwork = this.deps.network().onChange((online) => {
      if (online) this.retryNow();
    });
    const offLifecycle = this.deps.lifecycle().onStateChange((state) => {
      if (state === 'resumed') this.retryNow();
    });
    this.unsubscribe = () => {
      offNetwork();
      offLifecycle();
    };
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearRetry();
  }

  /** The citizen signed in (a tag) or out (null): only that citizen's entries are seen and sent. */
  setUser(user: string | null): Promise<void> {
    this.user = user;
    this.sessionEnded = false;
    this.clearRetry();
    this.failures = 0;
    this.loaded = this.load();
    return this.loaded.then(() => this.kick());
  }

  get count(): number {
    return this.entries.length;
  }

  /** Keeps a complaint to be sent later, and starts sending if the network is there. */
  async keep(complaint: ComplaintToKeep): Promise<OutboxEntry> {
    await this.loaded;
    const id = crypto.randomUUID();
    const files = await keepFiles(this.deps.store, id, complaint.files);
    const entry = newEntry(id, complaint, files, this.deps.now());
    this.all = [...this.all, entry];
    try {
      await this.persist(true);
    } catch (e) {
      // Not kept after all: the form stays, and nothing is left behind.
      this.all = this.all.filter((x) => x !== entry);
      for (const f of files) await this.deps.store.removeFile(f.name).catch(() => undefined);
      throw e;
    }
    this.publish();
    this.kick();
    return entry;
  }

  /** The citizen's "Send now": a refused entry goes again, and no retry delay is waited. */
  async sendNow(id: string): Promise<void> {
    await this.loaded;
    this.update(id, { refusal: null });
    await this.persist();
    this.retryNow();
  }

  /** Removes an entry and its files (not while it is being sent). */
  async remove(id: string): Promise<boolean> {
    await this.loaded;
    if (this.sending?.id === id) return false;
    const entry = this.all.find((e) => e.id === id);
    if (!entry) return true;
    this.all = this.all.filter((e) => e !== entry);
    await this.persist();
    this.publish();
    await this.removeFiles(entry);
    return true;
  }

  /** Log-out: the signed-in citizen's entries go (after the citizen agreed). */
  async removeAllOfUser(user: string): Promise<void> {
    await this.loaded;
    const gone = this.all.filter((e) => e.user === user);
    this.all = this.all.filter((e) => e.user !== user);
    await this.persist();
    this.publish();
    for (const entry of gone) await this.removeFiles(entry);
  }

  /** The look-up and the send of the first entry that may go, then the next, one at a time. */
  kick(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.run().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.kick();
      }
    });
  }

  /** The content of one of an entry's files (the rows' thumbnails). */
  readFile(name: string): Promise<Blob | null> {
    return this.deps.store.readFile(name);
  }

  /** Resolves once nothing is being sent (tests, and a log-out that waits). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private retryNow(): void {
    this.clearRetry();
    this.failures = 0;
    this.kick();
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async run(): Promise<void> {
    await this.loaded;
    for (;;) {
      // A retry already waits for its time; the network event or the citizen bring it forward.
      if (this.retryTimer || this.sessionEnded || !this.deps.network().isOnline()) return;
      const user = this.user;
      const entry = this.all.find((e) => e.user === user && e.refusal === null);
      if (!user || !entry) return;
      const outcome = await this.attempt(entry);
      if (outcome === 'stop') return;
      if (outcome === 'transient') {
        this.failures++;
        const delay = retryDelay(this.failures, this.deps.random());
        debugLog(`Outbox: next attempt in ${String(Math.round(delay / 1000))} s`);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.kick();
        }, delay);
        return;
      }
      this.failures = 0;
    }
  }

  private async attempt(entry: OutboxEntry): Promise<Attempt> {
    const user = this.deps.currentUser();
    if (!user) return 'stop';
    this.sending = { id: entry.id, progress: 0 };
    this.notifyListeners();
    try {
      return await this.sendEntry(entry, user);
    } finally {
      this.sending = null;
      this.notifyListeners();
    }
  }

  private async sendEntry(entry: OutboxEntry, user: UserModel): Promise<Attempt> {
    const outcome = await sendOutboxEntry(entry, user, {
      service: this.deps.service(),
      store: this.deps.store,
      now: this.deps.now,
      onProgress: (sent, total, attempt) => this.uploaded(entry.id, sent, total, attempt),
      markUnconfirmed: (attempt) => {
        this.update(entry.id, { unconfirmedSend: attempt });
        return this.persist();
      },
    });
    switch (outcome.kind) {
      case 'sent':
        return this.succeeded(entry, outcome.statusDesc);
      case 'refused':
        return this.refused(entry, outcome.reason);
      case 'sessionEnded':
        // The service no longer takes the session: nothing goes until the next sign-in.
        this.sessionEnded = true;
        return 'stop';
      case 'transient':
        return 'transient';
    }
  }

  /** How far the entry's upload is; once all of it is out, the send may be stored. */
  private uploaded(id: string, sent: number, total: number, attempt: UnconfirmedSend): void {
    if (this.sending?.id === id) {
      this.sending = { id, progress: total > 0 ? sent / total : 0 };
      this.notifyListeners();
    }
    if (sent >= total && !this.current(id)?.unconfirmedSend) {
      this.update(id, { unconfirmedSend: attempt });
      void this.persist();
    }
  }

  private async succeeded(entry: OutboxEntry, statusDesc: string | null): Promise<Attempt> {
    this.all = this.all.filter((e) => e.id !== entry.id);
    await this.persist();
    this.publish();
    await this.removeFiles(entry);
    try {
      this.deps.sent(statusDesc);
    } catch (e) {
      debugLog('Outbox: the sent notice failed', e);
    }
    return 'sent';
  }

  private async refused(entry: OutboxEntry, reason: string | null): Promise<Attempt> {
    this.update(entry.id, { refusal: { reason }, unconfirmedSend: null });
    await this.persist();
    return 'refused';
  }

  private current(id: string): OutboxEntry | undefined {
    return this.all.find((e) => e.id === id);
  }

  private update(id: string, change: Partial<OutboxEntry>): void {
    this.all = this.all.map((e) => (e.id === id ? { ...e, ...change } : e));
    this.publish();
  }

  private publish(): void {
    const user = this.user;
    this.entries = user ? this.all.filter((e) => e.user === user) : [];
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    try {
      this.all = await this.deps.store.read();
    } catch (e) {
      debugLog('Outbox: the list could not be read', e);
      this.all = [];
    }
    this.publish();
  }

  /** Writes the list as it stands; `strict` rejects when it could not be written. */
  private persist(strict = false): Promise<void> {
    const snapshot = this.all;
    // One write after another, so an older list never lands after a newer one.
    const write = this.writes.then(() => this.deps.store.write(snapshot));
    this.writes = write.catch((e: unknown) => {
      debugLog('Outbox: the list could not be written', e);
    });
    return strict ? write : this.writes;
  }

  private async removeFiles(entry: OutboxEntry): Promise<void> {
    for (const f of entry.files) {
      await this.deps.store.removeFile(f.name).catch((e: unknown) => {
        debugLog('Outbox: a file could not be removed', e);
      });
    }
  }
}
