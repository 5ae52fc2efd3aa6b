/** Where the page keeps what its inline script began (`EarlyStart`). */
export const EARLY_GLOBAL = '__qalvorEarly';

export interface PageHint {
  rel: 'modulepreload' | 'preload';
  href: string;
  /** For `preload`: what is fetched (`style`, `font`). */
  as?: string;
  /** For `preload`: the file's type (`font/woff2`). */
  type?: string;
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
    /** Absolute, or a path on the page's own server. */
    url: string;
    /** Local-storage entry with the last fetch (`{ fetchedAt }`): within the interval, no fetch. */
    storeKey: string;
    minimumFetchIntervalMs: number;
    fetchTimeoutMs: number;
  };
  /** Local-storage entry present while a signed-in record is stored (its value is not read). */
  signedInKey: string;
  /** Local-storage entry with the chosen language (`ar`, `en`), and the language without one. */
  languageKey: string;
  defaultLanguage: string;
  hints: {
    /** Needed as soon as the entry script runs (the platform's code): asked for at once. */
    start: PageHint[];
    /**
     * The first screen after the splash (a second later at least): with a stored sign-in, and
     * without. Asked for once the entry script is in (`askForFirstScreenFiles`), so that they do
     * not share the line with it.
     */
    signedIn: PageHint[];
    signedOut: PageHint[];
    /** The faces that screen draws in, by language, asked for with its files. */
    fonts: Record<string, PageHint[]>;
  };
}

/** What the page's script leaves for the app. */
interface EarlyStart {
  replies: Record<string, Promise<Response> | undefined>;
  firstScreen: () => void;
}

/**
 * Runs in the page as an inline script (its source is written into index.html), so it must not
 * reach anything outside its own body. Nothing here may stop the page: a failure only means the
 * start-up steps send their requests themselves.
 */
export function pageStart(plan: PageStartPlan): void {
  const replies: Record<string, Promise<Response>> = {};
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
      replies[key] = reply;
    } catch {
      // The start-up step asks again.
    }
  };
  const hint = (list: PageHint[]) => {
    for (const h of list) {
      const link = document.createElement('link');
      link.rel = h.rel;
      link.href = h.href;
      if (h.as !== undefined) link.as = h.as;
      if (h.type !== undefined) link.type = h.type;
      // Modules and fonts are fetched in CORS mode; a preload in another mode is not used.
      if (h.rel === 'modulepreload' || h.as === 'font') link.crossOrigin = '';
      document.head.appendChild(link);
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
    // A path is the server the page came from; the client resolves it the same way.
    const url = new URL(rc.url, document.baseURI).href;
    begin(url, url, { cache: 'no-store', signal: AbortSignal.timeout(rc.fetchTimeoutMs) });
  }
  hint(plan.hints.start);

  let signedIn = false;
  let language = plan.defaultLanguage;
  try {
    signedIn = read(plan.signedInKey) !== null;
    language = (read(plan.languageKey) ?? '').slice(0, 2) || language;
  } catch {
    // As on a first start.
  }
  let asked = false;
  const early: EarlyStart = {
    replies,
    firstScreen: () => {
      if (asked) return;
      asked = true;
      hint(signedIn ? plan.hints.signedIn : plan.hints.signedOut);
      hint(plan.hints.fonts[language] ?? plan.hints.fonts[plan.defaultLanguage] ?? []);
    },
  };
  (window as unknown as Record<string, unknown>)[plan.global] = early;
}

function earlyStart(): EarlyStart | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, unknown>)[EARLY_GLOBAL] as EarlyStart | undefined;
}

/**
 * The reply the page already asked for under `key`, once: a second call (a later read of the
 * same thing) gets null and sends its own request.
 */
export function takeEarlyResponse(key: string): Promise<Response> | null {
  const replies = earlyStart()?.replies;
  const reply = replies?.[key];
  if (!replies || !reply) return null;
  Reflect.deleteProperty(replies, key);
  return reply;
}

/** Asks for the files of the first screen after the splash; the entry script is in by now. */
export function askForFirstScreenFiles(): void {
  earlyStart()?.firstScreen();
}
