/** Where the page keeps the replies it asked for before the entry script arrived. */
export const EARLY_GLOBAL = '__qalvorEarly';

export interface PageHint {
  rel: 'modulepreload' | 'preload';
  href: string;
  /** For `preload`: what is fetched (`style`, `font`). */
  as?: string;
}

/**
 * What the page begins on its own, from an inline script, while the entry script is still on
 * the way. The requests are the very ones the start-up steps send later; those steps take the
 * replies instead of sending them again (`takeEarlyResponse`).
 */
export interface PageStartPlan {
  global: string;
  /** Packaged settings asset, fetched beside the page. */
  asset: string;
  remoteConfig: {
    url: string;
    /** Local-storage entry with the last fetch (`{ fetchedAt }`): within the interval, no fetch. */
    storeKey: string;
    minimumFetchIntervalMs: number;
    fetchTimeoutMs: number;
  };
  /** Local-storage entry present while a signed-in record is stored (its value is not read). */
  signedInKey: string;
  /** The code the first screen after the splash needs: with a stored sign-in, and without. */
  hints: { signedIn: PageHint[]; signedOut: PageHint[] };
}

/**
 * Runs in the page as an inline script (its source is written into index.html), so it must not
 * reach anything outside its own body. Nothing here may stop the page: a failure only means the
 * start-up steps send their requests themselves.
 */
export function pageStart(plan: PageStartPlan): void {
  const early: Record<string, Promise<Response>> = {};
  (window as unknown as Record<string, unknown>)[plan.global] = early;
  let read: (key: string) => string | null = () => null;
  try {
    const store = window.localStorage;
    read = (key) => store.getItem(key);
  } catch {
    // Storage switched off: a first start as far as this page can tell.
  }
  const begin = (key: string, url: string, init: RequestInit) => {
    try {
      const reply = fetch(url, init);
      // Whoever takes it sees the failure; until then it is not an unhandled one.
      reply.catch(() => undefined);
      early[key] = reply;
    } catch {
      // The start-up step asks again.
    }
  };
  begin(plan.asset, new URL(plan.asset, document.baseURI).href, { cache: 'no-store' });

  const rc = plan.remoteConfig;
  let fetchedAt: unknown = null;
  try {
    const held = JSON.parse(read(rc.storeKey) ?? 'null') as { fetchedAt?: unknown } | null;
    fetchedAt = held?.fetchedAt;
  } catch {
    // Unreadable: fetched again, as the client itself would.
  }
  const recent =
    typeof fetchedAt === 'number' && Date.now() - fetchedAt < rc.minimumFetchIntervalMs;
  if (!recent) {
    begin(rc.url, rc.url, { cache: 'no-store', signal: AbortSignal.timeout(rc.fetchTimeoutMs) });
  }

  let signedIn = false;
  try {
    signedIn = read(plan.signedInKey) !== null;
  } catch {
    // As without a record.
  }
  for (const hint of signedIn ? plan.hints.signedIn : plan.hints.signedOut) {
    const link = document.createElement('link');
    link.rel = hint.rel;
    link.href = hint.href;
    if (hint.as !== undefined) link.as = hint.as;
    if (hint.rel === 'modulepreload') link.crossOrigin = '';
    document.head.appendChild(link);
  }
}

/**
 * The reply the page already asked for under `key`, once: a second call (a later read of the
 * same thing) gets null and sends its own request.
 */
export function takeEarlyResponse(key: string): Promise<Response> | null {
  if (typeof window === 'undefined') return null;
  const early = (window as unknown as Record<string, unknown>)[EARLY_GLOBAL] as
    Record<string, Promise<Response> | undefined> | undefined;
  const reply = early?.[key];
  if (!reply) return null;
  Reflect.deleteProperty(early, key);
  return reply;
}
