import { z } from 'zod/mini';
import { platform } from '../../platform/index.ts';
import { debugLog } from '../../core/debugLog.ts';
import { takeEarlyResponse } from '../../platform/pageStart.ts';
import { REMOTE_CONFIG_STORE_KEY } from '../../core/config/remoteConfigSettings.ts';

const StoredSchema = z.object({ fetchedAt: z.number(), values: z.record(z.string(), z.string()) });
const ValuesSchema = z.record(z.string(), z.string());

const STORE_KEY = REMOTE_CONFIG_STORE_KEY;

/**
 * Remote configuration over HTTP JSON: defaults, a fetch time-out, and a minimum interval
 * between fetches within which the values held on the device answer instead.
 */
export class RemoteConfigClient {
  private readonly url: string;
  private fetchTimeoutMs = 60_000;
  private minimumFetchIntervalMs = 12 * 3_600_000;
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: { fetchedAt: number; values: Record<string, string> } | null = null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(url: string) {
    this.url = url;
    const raw = platform().preferences.get(STORE_KEY);
    if (raw) {
      try {
        this.fetched = StoredSchema.parse(JSON.parse(raw));
        this.active = { ...this.fetched.values };
      } catch {
        this.fetched = null;
      }
    }
  }

  setConfigSettings(s: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): void {
    this.fetchTimeoutMs = s.fetchTimeoutMs;
    this.minimumFetchIntervalMs = s.minimumFetchIntervalMs;
  }

  setDefaults(defaults: Record<string, string>): void {
    this.defaults = { ...defaults };
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  /**
   * Fetches unless the last fetch is recent enough; the values wait for `activate()`. True when
   * the held values differ from the active ones.
   */
  async fetch(): Promise<boolean> {
    const now = Date.now();
    if (!this.fetched || now - this.fetched.fetchedAt >= this.minimumFetchIntervalMs) {
      // The page may have sent this very request before the start-up steps ran.
      const res = await (takeEarlyResponse(this.url) ??
        platform().http.fetch(this.url, {
          cache: 'no-store',
          signal: AbortSignal.timeout(this.fetchTimeoutMs),
        }));
      if (!res.ok) throw new Error(`Remote configuration answered ${res.status}`);
      const values = ValuesSchema.parse(await res.json());
      this.fetched = { fetchedAt: now, values };
      platform().preferences.set(STORE_KEY, JSON.stringify(this.fetched));
    }
    return JSON.stringify(this.fetched.values) !== JSON.stringify(this.active);
  }

  /** Fetches and activates; false when nothing new. */
  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  activate(): boolean {
    const next = { ...(this.fetched?.values ?? {}) };
    const changed = JSON.stringify(next) !== JSON.stringify(this.active);
    this.active = next;
    return changed;
  }

  /**
   * Live updates: the values are fetched again whenever the minimum interval has passed, and
   * listeners hear of every change; they decide when to activate it.
   */
  onConfigUpdated(listener: () => void): () => void {
    this.listeners.add(listener);
    this.timer ??= setInterval(() => {
      this.fetch()
        .then((changed) => {
          if (changed) for (const l of this.listeners) l();
        })
        .catch((e: unknown) => debugLog('Remote configuration refresh failed', e));
    }, this.minimumFetchIntervalMs);
    return () => this.listeners.delete(listener);
  }
}
