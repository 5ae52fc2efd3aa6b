import { z } from 'zod/mini';
import type { PushMessage } from './messaging/index.ts';

/** The part of `EventSource` the stream uses, so that tests can drive it. */
export interface EventSourceLike {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

export interface HubStreamDeps {
  createSource(url: string): EventSourceLike;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** 0 ≤ n < 1, spreads the reconnects of many phones after a hub restart. */
  random(): number;
  /** Runs `run` whenever the device comes back online; returns the function that stops it. */
  watchOnline(run: () => void): () => void;
}

const hubMessage = z.object({
  notification: z.nullish(z.object({ title: z.nullish(z.string()), body: z.nullish(z.string()) })),
  data: z.nullish(z.record(z.string(), z.string())),
});

/** A hub event as a message; null when it is not one (it is then dropped). */
export function parseHubMessage(text: string): PushMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = hubMessage.safeParse(json);
  if (!parsed.success) return null;
  const part = parsed.data.notification;
  return {
    notification: part ? { title: part.title ?? null, body: part.body ?? null } : null,
    data: parsed.data.data ?? {},
  };
}

/**
 * The messaging hub, a build setting; unset, the stand-in's hub on the server the app was loaded
 * from (`npm run android` names the one beside BASEURL).
 */
export const hubUrl = new URL(
  import.meta.env.VITE_MESSAGING_HUB_URL?.trim() ?? '/messaging',
  location.href,
).href.replace(/\/+$/, '');

export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;

/** Waiting time before reconnect attempt `attempt` (0-based): doubling, capped, with jitter. */
export function retryDelay(attempt: number, random: number): number {
  const ceiling = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(attempt, 16));
  return Math.round(ceiling * (0.5 + random / 2));
}

const browserDeps: HubStreamDeps = {
  createSource: (url) => new EventSource(url),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
  random: Math.random,
  watchOnline(run) {
    window.addEventListener('online', run);
    return () => window.removeEventListener('online', run);
  },
};

/**
 * The hub's event stream, kept open for the life of the page. A dropped connection is quiet: the
 * browser's own retry is replaced by one with a growing delay, so a hub that is down for long is
 * not asked every few seconds by every phone.
 */
export class HubStream {
  private readonly url: string;
  private readonly onMessage: (message: PushMessage) => void;
  private readonly deps: HubStreamDeps;
  private source: EventSourceLike | null = null;
  private timer: unknown = null;
  private attempt = 0;
  private closed = false;
  private stopWatching: (() => void) | null = null;

  constructor(url: string, onMessage: (message: PushMessage) => void, deps = browserDeps) {
    this.url = url;
    this.onMessage = onMessage;
    this.deps = deps;
  }

  get connecting(): boolean {
    return this.source !== null;
  }

  start(): void {
    if (this.closed || this.source !== null || this.timer !== null) return;
    this.stopWatching ??= this.deps.watchOnline(() => this.retryNow());
    let source: EventSourceLike;
    try {
      source = this.deps.createSource(this.url);
    } catch {
      this.retryLater();
      return;
    }
    this.source = source;
    source.addEventListener('ready', () => {
      this.attempt = 0;
    });
    source.addEventListener('message', (event) => {
      const message = parseHubMessage(event.data);
      if (message !== null) this.onMessage(message);
    });
    source.onerror = () => {
      source.close();
      if (this.source === source) this.source = null;
      this.retryLater();
    };
  }

  /** The network is back: try now instead of waiting out the delay. */
  retryNow(): void {
    if (this.timer === null) return;
    this.deps.clearTimeout(this.timer);
    this.timer = null;
    this.start();
  }

  close(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = null;
    this.source?.close();
    this.source = null;
  }

  private retryLater(): void {
    if (this.closed || this.timer !== null) return;
    const delay = retryDelay(this.attempt, this.deps.random());
    this.attempt++;
    this.timer = this.deps.setTimeout(() => {
      this.timer = null;
      this.start();
    }, delay);
  }
}

/** Opens the stream; it catches up at once when the device comes back online. */
export function openHubStream(url: string, onMessage: (message: PushMessage) => void): HubStream {
  const stream = new HubStream(url, onMessage);
  stream.start();
  return stream;
}
