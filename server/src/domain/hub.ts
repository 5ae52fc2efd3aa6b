/**
 * The stand-in's cloud messaging service: every message goes to every connected app. Apps hold an
 * event stream open while they run; where a browser offers Web Push, its subscription lets the
 * message reach it in the background too.
 */

import type { EndpointCheck, PushTarget } from './netAddress.ts';

export interface HubNotification {
  title: string;
  body: string;
}

/** The message as apps receive it: the notification part is null for a data-only message. */
export interface HubMessage {
  notification: HubNotification | null;
  data: Record<string, string>;
}

/** One open event stream. */
export interface HubClient {
  send(chunk: string): void;
  close(): void;
}

export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Delivers one Web Push message to the checked address of its push service, giving up when the
 * signal aborts; resolves false when the subscription is gone for good.
 */
export type PushSender = (
  subscription: PushSubscriptionRecord,
  payload: string,
  target: PushTarget,
  signal: AbortSignal,
) => Promise<boolean>;

export const MAX_STREAMS = 1000;
export const MAX_SUBSCRIPTIONS = 1000;
/** Web Push deliveries waiting for their turn; past this a message reaches fewer closed apps. */
export const MAX_PENDING_PUSHES = 10_000;
/** Deliveries under way at once: each holds a connection to a push service. */
export const PUSH_CONCURRENCY = 4;

export interface HubOptions {
  /** Null leaves Web Push off. */
  pushSender?: PushSender | null;
  /** Checked again before each delivery: a name may point somewhere else by now. */
  checkEndpoint?: (endpoint: string) => Promise<EndpointCheck>;
  /** Streams and subscriptions one client address (an IPv6 /64) may hold. */
  streamsPerAddress?: number;
  subscriptionsPerAddress?: number;
  /** One delivery, its name lookup included. */
  pushTimeoutMs?: number;
}

export type Admission =
  { ok: true; remove: () => void } | { ok: false; reason: 'full' | 'address' };

interface Subscription {
  record: PushSubscriptionRecord;
  group: string;
}

interface PushJob {
  endpoint: string;
  payload: string;
}

/** Builds a message from the operator's fields; null when there is nothing to send. */
export function composeMessage(
  title: string | undefined,
  body: string | undefined,
  data: Record<string, string>,
): HubMessage | null {
  const t = title?.trim() ?? '';
  const b = body?.trim() ?? '';
  const notification = t === '' && b === '' ? null : { title: t, body: b };
  if (notification === null && Object.keys(data).length === 0) return null;
  return { notification, data };
}

/** "key=value" lines (the operator form's data field); lines without "=" are refused. */
export function parseDataLines(text: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const at = line.indexOf('=');
    if (at <= 0) return null;
    out[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return out;
}

/** One server-sent event; every line of the data gets its own field so no text can end it early. */
export function sseEvent(event: string, data: string): string {
  return `event: ${event}\n${data
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}`)
    .join('\n')}\n\n`;
}

/** Counts per client address group, forgetting a group at zero. */
class GroupCounts {
  private readonly counts = new Map<string, number>();
  get(group: string): number {
    return this.counts.get(group) ?? 0;
  }
  add(group: string, by: number): void {
    const next = this.get(group) + by;
    if (next <= 0) this.counts.delete(group);
    else this.counts.set(group, next);
  }
}

export class MessagingHub {
  /** Each open stream with the address group it counts against. */
  private readonly streams = new Map<HubClient, string>();
  private readonly streamGroups = new GroupCounts();
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly subscriptionGroups = new GroupCounts();
  private readonly pushSender: PushSender | null;
  private readonly checkEndpoint: (endpoint: string) => Promise<EndpointCheck>;
  private readonly streamsPerAddress: number;
  private readonly subscriptionsPerAddress: number;
  private readonly pushTimeoutMs: number;
  private readonly queue: PushJob[] = [];
  private queueHead = 0;
  private running = 0;
  private stopped = new AbortController();
  private idleWaiters: (() => void)[] = [];
  /** Deliveries left out because the queue was full. */
  droppedPushes = 0;

  constructor(options: HubOptions = {}) {
    this.pushSender = options.pushSender ?? null;
    // Without a check nothing is sent anywhere.
    this.checkEndpoint =
      options.checkEndpoint ?? (() => Promise.resolve({ ok: false, reason: 'address' }));
    this.streamsPerAddress = options.streamsPerAddress ?? MAX_STREAMS;
    this.subscriptionsPerAddress = options.subscriptionsPerAddress ?? MAX_SUBSCRIPTIONS;
    this.pushTimeoutMs = options.pushTimeoutMs ?? 10_000;
  }

  get streamCount(): number {
    return this.streams.size;
  }

  get subscriptionCount(): number {
    return this.subscriptions.size;
  }

  get webPushEnabled(): boolean {
    return this.pushSender !== null;
  }

  /** Deliveries waiting or under way. */
  get pendingPushes(): number {
    return this.queue.length - this.queueHead + this.running;
  }

  /**
   * Adds an open stream from a client address group (`clientGroup`), unless the hub or that
   * group's share is full. `remove` may be called any number of times.
   */
  connect(client: HubClient, group: string): Admission {
    if (this.streams.size >= MAX_STREAMS) return { ok: false, reason: 'full' };
    if (this.streamGroups.get(group) >= this.streamsPerAddress) {
      return { ok: false, reason: 'address' };
    }
    this.streams.set(client, group);
    this.streamGroups.add(group, 1);
    return { ok: true, remove: () => this.disconnect(client) };
  }

  private disconnect(client: HubClient): void {
    const group = this.streams.get(client);
    if (group === undefined) return;
    this.streams.delete(client);
    this.streamGroups.add(group, -1);
  }

  /**
   * Keeps a browser's Web Push subscription (its endpoint already checked). A known endpoint is
   * updated; a new one is refused when the hub or the client's share is full. Nobody's
   * subscription is pushed out to make room: that would let anyone replace every real one.
   */
  subscribe(record: PushSubscriptionRecord, group: string): 'kept' | 'full' | 'address' {
    const known = this.subscriptions.get(record.endpoint);
    if (known !== undefined) {
      this.subscriptionGroups.add(known.group, -1);
      this.subscriptionGroups.add(group, 1);
      this.subscriptions.set(record.endpoint, { record, group });
      return 'kept';
    }
    if (this.subscriptions.size >= MAX_SUBSCRIPTIONS) return 'full';
    if (this.subscriptionGroups.get(group) >= this.subscriptionsPerAddress) return 'address';
    this.subscriptions.set(record.endpoint, { record, group });
    this.subscriptionGroups.add(group, 1);
    return 'kept';
  }

  private unsubscribe(endpoint: string): void {
    const known = this.subscriptions.get(endpoint);
    if (known === undefined) return;
    this.subscriptions.delete(endpoint);
    this.subscriptionGroups.add(known.group, -1);
  }

  /**
   * Sends to every open stream now and, for messages with a notification part, queues a Web Push
   * delivery to every subscription (a data-only message has nothing a closed app could show).
   * Returns the number of open streams reached.
   */
  broadcast(message: HubMessage): number {
    const event = sseEvent('message', JSON.stringify(message));
    let reached = 0;
    for (const client of [...this.streams.keys()]) {
      try {
        client.send(event);
        reached++;
      } catch {
        this.disconnect(client);
      }
    }
    if (message.notification !== null) this.push(JSON.stringify(message));
    return reached;
  }

  /** A comment line keeps idle connections from being cut by proxies. */
  heartbeat(): void {
    for (const client of [...this.streams.keys()]) {
      try {
        client.send(': keep-alive\n\n');
      } catch {
        this.disconnect(client);
      }
    }
  }

  /** Ends every stream and every delivery, waiting or under way. */
  closeAll(): void {
    for (const client of [...this.streams.keys()]) {
      client.close();
      this.disconnect(client);
    }
    this.queue.length = 0;
    this.queueHead = 0;
    this.stopped.abort();
    this.stopped = new AbortController();
  }

  /** Queues one delivery of `payload` per subscription; what does not fit is left out. */
  push(payload: string): void {
    if (this.pushSender === null) return;
    for (const endpoint of this.subscriptions.keys()) {
      if (this.queue.length - this.queueHead >= MAX_PENDING_PUSHES) {
        this.droppedPushes++;
        continue;
      }
      this.queue.push({ endpoint, payload });
    }
    this.pump();
  }

  /** Resolves once no delivery is waiting or under way. */
  idle(): Promise<void> {
    if (this.pendingPushes === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private pump(): void {
    while (this.running < PUSH_CONCURRENCY && this.queueHead < this.queue.length) {
      const job = this.queue[this.queueHead++];
      if (this.queueHead > 1024 && this.queueHead * 2 > this.queue.length) {
        this.queue.splice(0, this.queueHead);
        this.queueHead = 0;
      }
      if (job === undefined) break;
      this.running++;
      void this.deliver(job).finally(() => {
        this.running--;
        this.pump();
        if (this.pendingPushes === 0) {
          for (const resolve of this.idleWaiters.splice(0)) resolve();
        }
      });
    }
  }

  private async deliver(job: PushJob): Promise<void> {
    const sender = this.pushSender;
    const subscription = this.subscriptions.get(job.endpoint);
    if (sender === null || subscription === undefined) return;
    // Given up after its time-out, or at once when the hub closes.
    const controller = new AbortController();
    const signal = controller.signal;
    const giveUp = () => controller.abort();
    const timer = setTimeout(giveUp, this.pushTimeoutMs);
    this.stopped.signal.addEventListener('abort', giveUp, { once: true });
    const givenUp = new Promise<'given up'>((resolve) => {
      signal.addEventListener('abort', () => resolve('given up'), { once: true });
    });
    const attempt = async (): Promise<boolean> => {
      const check = await this.checkEndpoint(job.endpoint);
      if (!check.ok) {
        // A name that now points inside is dropped; one that does not resolve may come back.
        return check.reason !== 'address';
      }
      if (signal.aborted) return true;
      return sender(subscription.record, job.payload, check.target, signal);
    };
    try {
      const outcome = await Promise.race([attempt().catch(() => true), givenUp]);
      if (outcome === false && this.subscriptions.get(job.endpoint) === subscription) {
        this.unsubscribe(job.endpoint);
      }
    } finally {
      clearTimeout(timer);
      this.stopped.signal.removeEventListener('abort', giveUp);
    }
  }
}
