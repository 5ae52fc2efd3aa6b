/**
 * The stand-in's cloud messaging service: every message goes to every connected app. Apps hold an
 * event stream open while they run; where a browser offers Web Push, its subscription lets the
 * message reach it in the background too.
 */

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

/** Delivers one Web Push message; resolves false when the subscription is gone for good. */
export type PushSender = (
  subscription: PushSubscriptionRecord,
  payload: string,
) => Promise<boolean>;

export const MAX_STREAMS = 1000;
export const MAX_SUBSCRIPTIONS = 1000;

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

export class MessagingHub {
  private readonly streams = new Set<HubClient>();
  private readonly subscriptions = new Map<string, PushSubscriptionRecord>();
  private readonly pushSender: PushSender | null;

  constructor(pushSender: PushSender | null = null) {
    this.pushSender = pushSender;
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

  /** Adds an open stream; null when the hub is full. Returns the function that removes it. */
  connect(client: HubClient): (() => void) | null {
    if (this.streams.size >= MAX_STREAMS) return null;
    this.streams.add(client);
    return () => {
      this.streams.delete(client);
    };
  }

  /** Keeps a browser's Web Push subscription; the oldest goes when the list is full. */
  subscribe(subscription: PushSubscriptionRecord): void {
    this.subscriptions.delete(subscription.endpoint);
    if (this.subscriptions.size >= MAX_SUBSCRIPTIONS) {
      const oldest = this.subscriptions.keys().next().value;
      if (oldest !== undefined) this.subscriptions.delete(oldest);
    }
    this.subscriptions.set(subscription.endpoint, subscription);
  }

  /**
   * Sends to every open stream now and, for messages with a notification part, to every Web Push
   * subscription in the background (a data-only message has nothing a closed app could show).
   * Returns the number of open streams reached.
   */
  broadcast(message: HubMessage): number {
    const event = sseEvent('message', JSON.stringify(message));
    let reached = 0;
    for (const client of this.streams) {
      try {
        client.send(event);
        reached++;
      } catch {
        this.streams.delete(client);
      }
    }
    if (message.notification !== null) void this.push(JSON.stringify(message));
    return reached;
  }

  /** A comment line keeps idle connections from being cut by proxies. */
  heartbeat(): void {
    for (const client of this.streams) {
      try {
        client.send(': keep-alive\n\n');
      } catch {
        this.streams.delete(client);
      }
    }
  }

  closeAll(): void {
    for (const client of this.streams) client.close();
    this.streams.clear();
  }

  /** Resolves once every Web Push delivery of this message has been tried. */
  async push(payload: string): Promise<void> {
    const sender = this.pushSender;
    if (sender === null) return;
    await Promise.all(
      [...this.subscriptions.values()].map(async (subscription) => {
        const alive = await sender(subscription, payload).catch(() => true);
        if (!alive) this.subscriptions.delete(subscription.endpoint);
      }),
    );
  }
}
