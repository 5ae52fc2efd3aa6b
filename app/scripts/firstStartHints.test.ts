/*
 * Tests the first-start hints in two stages. A small hand-made bundle first goes through pagePlan,
 * to check which files are listed, in what order and for which start; then the generated script is
 * run against the test document, with fetch replaced and localStorage filled in. The app's side of
 * the hand-over, takeEarlyResponse and askForFirstScreenFiles, is called after the script, because
 * it works on what the script left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagePlan, pageScriptSource, withPageScript } from './firstStartHints.ts';
import {
  askForFirstScreenFiles,
  EARLY_GLOBAL,
  takeEarlyResponse,
  type PageStartPlan,
} from '../src/platform/pageStart.ts';

/**
 * Builds a chunk record with just the fields the plugin reads. A chunk counts as the entry when
 * its name starts with assets/index, and its facade, if it has one, is also its only module.
 */
const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: fileName.startsWith('assets/index'),
  facadeModuleId: facade,
  moduleIds: facade ? [facade] : [],
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const asset = (fileName: string, name: string) => ({
  type: 'asset' as const,
  fileName,
  names: [name],
});

/**
 * The imports overlap on purpose: the entry brings runtime-1, the platform brings Shared-1, and
 * the login imports both besides Form-1. A plan that failed to leave out known chunks would list
 * runtime-1 or Shared-1 again for the login.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', '/app/src/main.tsx', ['assets/runtime-1.js']),
    chunk('assets/runtime-1.js', null, []),
    chunk('assets/Platform-1.js', '/app/src/platform/web/createWebPlatform.ts', [
      'assets/Shared-1.js',
    ]),
    chunk('assets/Shared-1.js', null, []),
    chunk(
      'assets/Login-1.js',
      '/app/src/auth/LoginScreen.tsx',
      ['assets/Form-1.js', 'assets/runtime-1.js', 'assets/Shared-1.js'],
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
  languageKey: 'settings.language',
  defaultLanguage: 'ar',
};
/**
 * Here page is the finished request data, not the function of the build settings that the plugin
 * takes, because pagePlan and pageScriptSource receive it already resolved.
 */
const options = {
  start: ['src/platform/web/createWebPlatform.ts'],
  signedIn: ['src/shell/TabsScreen.tsx'],
  signedOut: ['src/auth/LoginScreen.tsx'],
  fonts: { ar: ['cairo-arabic-400-normal.woff2'], en: ['cairo-latin-400-normal.woff2'] },
  page,
};

/** The page script's source, as written into the page. */
function pageScript(): string {
  return pageScriptSource(bundle, options, '/');
}

describe('pagePlan', () => {
  it("lists the platform first, then each first screen's chunks and stylesheets once, and the fonts by language", () => {
    const plan = pagePlan(bundle, options, '/');
    const list = (hints: PageStartPlan['hints']['start']) => hints.map((h) => [h.rel, h.href]);
    expect(list(plan.hints.start)).toEqual([
      ['modulepreload', '/assets/Platform-1.js'],
      ['modulepreload', '/assets/Shared-1.js'],
    ]);
    // What the entry or the platform brings already is not listed again.
    expect(list(plan.hints.signedOut)).toEqual([
      ['preload', '/assets/Login-1.css'],
      ['preload', '/assets/Form-1.css'],
      ['modulepreload', '/assets/Login-1.js'],
      ['modulepreload', '/assets/Form-1.js'],
    ]);
    // Stylesheets come before scripts, so the sheet of Form-1, a chunk reached only through the
    // import of Tabs-1, is still first. The scripts then follow in the order the imports are
    // walked.
    expect(plan.hints.signedIn.map((h) => h.href)).toEqual([
      '/assets/Form-1.css',
      '/assets/Tabs-1.js',
      '/assets/Form-1.js',
    ]);
    expect(plan.hints.fonts.en).toEqual([
      {
        rel: 'preload',
        href: '/assets/cairo-latin-400-normal-Y.woff2',
        as: 'font',
        type: 'font/woff2',
      },
    ]);
    expect(plan).toMatchObject({ ...page, global: EARLY_GLOBAL });
  });

  it('finds a module that a road chunk holds without being its facade', () => {
    const road = { ...chunk('assets/login-1.js', null, [], ['assets/login-1.css']) };
    road.moduleIds = ['/app/src/ui_kit/MyEditText.tsx', '/app/src/auth/LoginScreen.tsx'];
    // The usual login chunk has to go: a chunk whose facade is the wanted module is preferred, so
    // with it present the search through moduleIds would not be reached.
    const { 'assets/Login-1.js': _login, ...rest } = bundle;
    const plan = pagePlan({ ...rest, [road.fileName]: road }, options, '/');
    expect(plan.hints.signedOut.map((h) => h.href)).toEqual([
      '/assets/login-1.css',
      '/assets/login-1.js',
    ]);
  });

  it.each([
    [{ start: ['src/platform/Missing.ts'] }, /no chunk/],
    [{ signedOut: ['src/auth/Missing.tsx'] }, /no chunk/],
    [{ signedIn: ['src/shell/Missing.tsx'] }, /no chunk/],
    [{ fonts: { ar: ['cairo-arabic-900-normal.woff2'] } }, /no font/],
  ])('stops the build when a named module or font is gone: %j', (change, error) => {
    // The spread replaces a whole option, so the fonts row leaves Arabic as the sole language,
    // with a file the bundle lacks. A renamed source or font therefore fails the build instead of
    // silently losing its hint.
    expect(() => pagePlan(bundle, { ...options, ...change }, '/')).toThrow(error);
  });
});

describe('withPageScript', () => {
  it('puts the script right after the character set, ahead of every stylesheet', () => {
    const html =
      '<head>\n<meta charset="utf-8" />\n<title>x</title>\n<link rel="stylesheet" href="a.css">';
    const out = withPageScript(html, 'run()');
    expect(out.indexOf('<script>run()</script>')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('<script>run()</script>')).toBeLessThan(out.indexOf('<title>'));
    // Without the character set tag there is no place for the script, and the page is refused
    // rather than returned unchanged.
    expect(() => withPageScript('<head></head>', 'run()')).toThrow(/charset/);
  });
});

describe('the page script', () => {
  const HOUR = 3_600_000;
  let sent: { url: string; init: RequestInit | undefined }[] = [];

  /** Runs the script as the built page would, with the network answering every request. */
  function runPage(): void {
    // The page's own inline script, run as a classic script would be.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text is the page's script
    const run = new Function(pageScript()) as () => void;
    // A function made from text sees globals but none of this module's imports or variables. The
    // run therefore also shows that pageStart, which is turned into text with its plan, carries
    // all it needs with it.
    run();
  }
  const hrefs = () =>
    [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

  beforeEach(() => {
    sent = [];
    // Each reply has its own address as the body, so a test can tell which request a response
    // belongs to. The calls are recorded in order, with their options, in sent.
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(url));
    });
    localStorage.clear();
    // The script adds its links to the head of the shared test document, so links left by an
    // earlier test would be counted in the next one.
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
      // The minimum interval is 3_600_000 ms, one hour: values two hours old are asked for again,
      // values one minute old are not. The settings asset is requested in every row, and first.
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
    // Taking a reply uses it up: the second request for the same address gets null, while the
    // reply for the other address is still waiting.
    expect(takeEarlyResponse('.env')).toBeNull();
    expect(takeEarlyResponse('https://config.example/values')).not.toBeNull();
  });

  // The last column is the font expected: with no language stored the default, ar, gives the
  // Arabic file, and en_US has to find the fonts listed under en.
  it.each([
    ['a stored sign-in, in English', 'x', 'en', '/assets/Tabs-1.js', 'latin'],
    ['nothing stored', null, null, '/assets/Login-1.js', 'arabic'],
    ['nothing stored, in English', null, 'en_US', '/assets/Login-1.js', 'latin'],
  ])(
    "with %s, preloads the platform at once and the first screen's files once the app asks",
    (_, stored, language, chunk, face) => {
      if (stored !== null) localStorage.setItem('kv.profileData', stored);
      if (language !== null) localStorage.setItem('settings.language', language);
      runPage();
      // Until the app asks, only the platform's chunks are linked; the files of the first screen
      // must not appear yet.
      expect(hrefs()).toEqual(['/assets/Platform-1.js', '/assets/Shared-1.js']);
      askForFirstScreenFiles();
      // The second call is deliberate: it must add nothing, which the comparison of the links with
      // their set below proves.
      askForFirstScreenFiles();
      const links = hrefs();
      expect(links).toContain(chunk);
      expect(links).not.toContain(stored === null ? '/assets/Tabs-1.js' : '/assets/Login-1.js');
      expect(links.filter((l) => l?.includes('woff2'))).toEqual([
        `/assets/cairo-${face}-400-normal-${face === 'latin' ? 'Y' : 'X'}.woff2`,
      ]);
      // Asked for once only.
      expect(new Set(links).size).toBe(links.length);
      // Modules and fonts must be preloaded in the CORS mode they are used in.
      for (const l of document.head.querySelectorAll('link[rel="modulepreload"], link[as="font"]'))
        expect(l.getAttribute('crossorigin')).toBe('');
    },
  );

  it('a page whose network refuses at once still runs to the end', () => {
    // This fetch throws at the call itself instead of returning a rejected promise, so a catch on
    // the promise alone would not be enough. The script must go on to add its links, and no early
    // reply may be left to take.
    vi.stubGlobal('fetch', () => {
      throw new TypeError('blocked');
    });
    expect(() => runPage()).not.toThrow();
    expect(takeEarlyResponse('.env')).toBeNull();
    expect(document.head.querySelectorAll('link').length).toBeGreaterThan(0);
  });
});
