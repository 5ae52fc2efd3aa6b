import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstStartHintTags } from './firstStartHints.ts';
import { EARLY_GLOBAL, takeEarlyResponse, type PageStartPlan } from '../src/platform/pageStart.ts';

const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: fileName.startsWith('assets/index'),
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const asset = (fileName: string, name: string) => ({
  type: 'asset' as const,
  fileName,
  names: [name],
});

const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', '/app/src/main.tsx', ['assets/runtime-1.js']),
    chunk('assets/runtime-1.js', null, []),
    chunk(
      'assets/Login-1.js',
      '/app/src/auth/LoginScreen.tsx',
      ['assets/Form-1.js', 'assets/runtime-1.js'],
      ['assets/Login-1.css'],
    ),
    chunk('assets/Form-1.js', null, ['assets/runtime-1.js'], ['assets/Form-1.css']),
    chunk('assets/Tabs-1.js', '/app/src/shell/TabsScreen.tsx', ['assets/Form-1.js']),
    asset('assets/cairo-arabic-400-normal-X.woff2', 'cairo-arabic-400-normal.woff2'),
    asset('assets/cairo-latin-400-normal-Y.woff2', 'cairo-latin-400-normal.woff2'),
  ].map((o) => [o.fileName, o]),
);

const page = {
  asset: '.env',
  remoteConfig: {
    url: 'https://config.example/values',
    storeKey: 'prefs.remoteConfig',
    minimumFetchIntervalMs: 3_600_000,
    fetchTimeoutMs: 10_000,
  },
  signedInKey: 'kv.profileData',
};
const options = {
  signedIn: ['src/shell/TabsScreen.tsx'],
  signedOut: ['src/auth/LoginScreen.tsx'],
  fonts: ['cairo-arabic-400-normal.woff2'],
  page,
};

/** The page script's source, as written into the page. */
function pageScript(): string {
  const children = firstStartHintTags(bundle, options, '/')[0]?.children;
  if (typeof children !== 'string') throw new Error('no page script');
  return children;
}

describe('firstStartHintTags', () => {
  it("preloads the named fonts and writes the page script with each start's chunks", () => {
    const tags = firstStartHintTags(bundle, options, '/');
    expect(tags.map((t) => [t.tag, t.attrs?.rel, t.attrs?.href])).toEqual([
      ['script', undefined, undefined],
      ['link', 'preload', '/assets/cairo-arabic-400-normal-X.woff2'],
    ]);
    // A font is fetched anonymously; without the attribute the preload is not used.
    expect(tags[1]?.attrs).toMatchObject({ as: 'font', type: 'font/woff2', crossorigin: true });
    const script = pageScript();
    const plan = JSON.parse(script.slice(script.lastIndexOf(')({') + 2, -2)) as PageStartPlan;
    expect(plan.hints.signedOut.map((h) => [h.rel, h.href])).toEqual([
      ['preload', '/assets/Login-1.css'],
      ['preload', '/assets/Form-1.css'],
      ['modulepreload', '/assets/Login-1.js'],
      ['modulepreload', '/assets/Form-1.js'],
    ]);
    expect(plan.hints.signedIn.map((h) => h.href)).toEqual([
      '/assets/Form-1.css',
      '/assets/Tabs-1.js',
      '/assets/Form-1.js',
    ]);
    expect(plan).toMatchObject({ ...page, global: EARLY_GLOBAL });
  });

  it.each([
    [{ signedOut: ['src/auth/Missing.tsx'] }, /no chunk/],
    [{ signedIn: ['src/shell/Missing.tsx'] }, /no chunk/],
    [{ fonts: ['cairo-arabic-900-normal.woff2'] }, /no font/],
  ])('stops the build when a named module or font is gone: %j', (change, error) => {
    expect(() => firstStartHintTags(bundle, { ...options, ...change }, '/')).toThrow(error);
  });
});

describe('the page script', () => {
  const HOUR = 3_600_000;
  let sent: { url: string; init: RequestInit | undefined }[] = [];

  /** Runs the script as the built page would, with the network answering every request. */
  function runPage(): Record<string, Promise<Response>> {
    // The page's own inline script, run as a classic script would be.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text is the page's script
    const run = new Function(pageScript()) as () => void;
    run();
    return (
      (window as unknown as Record<string, Record<string, Promise<Response>>>)[EARLY_GLOBAL] ?? {}
    );
  }

  beforeEach(() => {
    sent = [];
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(url));
    });
    localStorage.clear();
    document.head.innerHTML = '';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it.each([
    ['nothing stored', null, true],
    ['fetched two hours ago', Date.now() - 2 * HOUR, true],
    ['fetched a minute ago', Date.now() - 60_000, false],
  ])(
    'with the remote values %s, asks for the settings asset (and the remote values: %s)',
    (_, at, remote) => {
      if (at !== null)
        localStorage.setItem('prefs.remoteConfig', JSON.stringify({ fetchedAt: at }));
      runPage();
      expect(sent.map((r) => r.url)).toEqual([
        new URL('.env', document.baseURI).href,
        ...(remote ? ['https://config.example/values'] : []),
      ]);
      for (const r of sent) expect(r.init?.cache).toBe('no-store');
    },
  );

  it('hands each reply out once', async () => {
    runPage();
    const first = takeEarlyResponse('.env');
    expect(await (await first)?.text()).toBe(new URL('.env', document.baseURI).href);
    expect(takeEarlyResponse('.env')).toBeNull();
    expect(takeEarlyResponse('https://config.example/values')).not.toBeNull();
  });

  it.each([
    ['a stored sign-in', 'x', '/assets/Tabs-1.js'],
    ['nothing stored', null, '/assets/Login-1.js'],
  ])('with %s, preloads the chunks of the screen the start leads to', (_, stored, chunk) => {
    if (stored !== null) localStorage.setItem('kv.profileData', stored);
    runPage();
    const links = [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    expect(links).toContain(chunk);
    expect(links).not.toContain(stored === null ? '/assets/Tabs-1.js' : '/assets/Login-1.js');
    const module = document.head.querySelector('link[rel="modulepreload"]');
    // Module preloads must match the entry script's CORS mode to be used.
    expect(module?.getAttribute('crossorigin')).toBe('');
  });

  it('a page whose network refuses at once still runs to the end', () => {
    vi.stubGlobal('fetch', () => {
      throw new TypeError('blocked');
    });
    expect(() => runPage()).not.toThrow();
    expect(takeEarlyResponse('.env')).toBeNull();
    expect(document.head.querySelectorAll('link').length).toBeGreaterThan(0);
  });
});
