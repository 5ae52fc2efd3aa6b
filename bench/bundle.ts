// First-start benchmark: everything the browser downloads until the login button is visible,
// enabled and no longer moving (scripts, stylesheets, fonts, images, settings, as compressed on
// the wire, each with its response headers), and the time to that moment, under the phone
// profile. The peer is a plain Ionic React tabs app with a login form and a list (bench/peer).
// Both are built in this run with the repository's Vite and served by the stand-in the same
// way, with their brotli copies.
// Prints figures and budgets; a missed goal is reported, never an exit code.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Request } from 'playwright-core';
import { buildPeer, buildQalvor, startBuildStandIn, tempDist, type StandIn } from './lib/builds.ts';
import { launchChromium, phoneContext, throttle } from './lib/phone.ts';

const RUNS = 5;
const KIB = 1024;
const JS_BUDGET = 100 * KIB;
const ALL_BUDGET = 150 * KIB;
const GOAL_RATIO = 0.7;
/** The login button's label in either language of the app, and the peer's. */
const LOGIN_LABELS = ['تسجيل دخول', 'Login'];

type Kind = 'document' | 'script' | 'style' | 'font' | 'image' | 'other';
interface Download {
  url: string;
  kind: Kind;
  /** Body bytes as they came over the wire (compressed when the server compressed them). */
  wire: number;
  /** The response's status line and headers, which travel with every file. */
  headers: number;
  decoded: number;
  encoding: string;
  startMs: number;
  endMs: number;
}
interface FirstStart {
  readyMs: number;
  screens: Record<string, number>;
  downloads: Download[];
  /** Requests started before the moment and not yet finished (their paths). */
  pending: string[];
}

function kindOf(url: string, initiator: string): Kind {
  const p = new URL(url).pathname;
  if (initiator === 'navigation') return 'document';
  if (/\.m?js$/.test(p)) return 'script';
  if (p.endsWith('.css')) return 'style';
  if (/\.(woff2?|ttf)$/.test(p)) return 'font';
  if (/\.(png|jpe?g|webp|svg|gif|ico)$/.test(p)) return 'image';
  return 'other';
}

/**
 * Runs in the page before anything else: watches every frame for a login button that is drawn
 * inside the viewport, not covered, fully opaque, enabled (an Ionic button also hydrated), and in
 * the same place as on the frame before; the first frame of that place is the moment.
 */
function watchLoginButton(labels: string[]): void {
  performance.setResourceTimingBufferSize(5000);
  const w = window as Window & { __loginReadyAt?: number; __screens?: Record<string, number> };
  // When each screen of the app first appears, for the timeline.
  const screens: Record<string, number> = {};
  w.__screens = screens;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
      const name = el.dataset.route ?? '';
      screens[name] ??= performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
  const opaque = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const ready = (): string | null => {
    for (const el of document.querySelectorAll<HTMLElement>('button, ion-button')) {
      if (!labels.includes(el.textContent.trim())) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
        continue;
      if (el.tagName === 'ION-BUTTON' && !el.classList.contains('hydrated')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      if (!opaque(el)) continue;
      return `${r.left},${r.top},${r.width},${r.height}`;
    }
    return null;
  };
  let last: string | null = null;
  let since = 0;
  const frame = (now: number) => {
    const place = ready();
    if (place !== null && place === last) {
      w.__loginReadyAt = since;
      return;
    }
    if (place !== last) since = now;
    last = place;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function firstStart(browser: Browser, origin: string): Promise<FirstStart> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchLoginButton, LOGIN_LABELS);
    const page = await context.newPage();
    const encodings = new Map<string, string>();
    page.on('response', (r) => {
      encodings.set(r.url(), r.headers()['content-encoding'] ?? 'none');
    });
    // Resource timing lists a request only once it has ended: the unfinished ones come from here.
    const asked = new Map<Request, { at: number; end?: number }>();
    page.on('request', (r) => asked.set(r, { at: Date.now() }));
    const ended = (r: Request) => {
      const entry = asked.get(r);
      if (entry) entry.end = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as Window & { __loginReadyAt?: number }).__loginReadyAt !== undefined,
      null,
      { timeout: 90_000, polling: 200 },
    );
    const seen = await page.evaluate(() => {
      const at = (window as Window & { __loginReadyAt?: number }).__loginReadyAt ?? 0;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const screens = (window as Window & { __screens?: Record<string, number> }).__screens ?? {};
      return {
        at,
        screens,
        done: entries
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
          // A file used again (a preloaded stylesheet, once linked) is listed again, from the cache.
          .filter((e, i, all) => all.findIndex((o) => o.name === e.name) === i)
          .map((e) => ({
            url: e.name,
            initiator: e.initiatorType,
            wire: e.encodedBodySize,
            headers: Math.max(0, e.transferSize - e.encodedBodySize),
            decoded: e.decodedBodySize,
            startMs: e.startTime,
            endMs: e.responseEnd,
          })),
        readyWallMs: performance.timeOrigin + at,
      };
    });
    const pending = [...asked]
      .filter(
        ([, t]) => t.at <= seen.readyWallMs && (t.end === undefined || t.end > seen.readyWallMs),
      )
      .map(([r]) => new URL(r.url()).pathname);
    return {
      readyMs: seen.at,
      screens: seen.screens,
      pending,
      downloads: seen.done.map((d) => ({
        url: d.url,
        kind: kindOf(d.url, d.initiator),
        wire: d.wire,
        headers: d.headers,
        decoded: d.decoded,
        encoding: encodings.get(d.url) ?? '?',
        startMs: d.startMs,
        endMs: d.endMs,
      })),
    };
  } finally {
    await context.close();
  }
}

const kib = (n: number) => `${(n / KIB).toFixed(1)} KiB`;
const sum = (ds: Download[], kind?: Kind) =>
  ds
    .filter((d) => kind === undefined || d.kind === kind)
    .reduce((s, d) => s + d.wire + d.headers, 0);
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

function summary(name: string, runs: FirstStart[]): string {
  const times = runs.map((r) => r.readyMs);
  const d = runs[0]?.downloads ?? [];
  const parts = (['script', 'style', 'font', 'image', 'document', 'other'] as const)
    .map((k) => `${k} ${kib(sum(d, k))}`)
    .join(', ');
  return (
    `  ${name.padEnd(7)} login button ready ${median(times).toFixed(0).padStart(5)} ms ` +
    `(runs: ${times.map((t) => t.toFixed(0)).join(', ')})\n` +
    `          downloaded ${kib(sum(d))} in ${String(d.length)} files: ${parts}`
  );
}

function budget(label: string, value: number, limit: number): string {
  return (
    `  ${label} ≤ ${kib(limit)}: ${kib(value)} — ` +
    (value <= limit ? `within (${kib(limit - value)} to spare)` : `OVER by ${kib(value - limit)}`)
  );
}

/** The files the generated service worker precaches, as its manifest lists them. */
function precache(dist: string): string {
  const sw = path.join(dist, 'sw.js');
  if (!fs.existsSync(sw)) return 'precache: no service worker in the build';
  const urls = [...fs.readFileSync(sw, 'utf8').matchAll(/\burl:\s*["']([^"']+)["']/g)].map(
    (m) => m[1] ?? '',
  );
  const files = [...new Set(urls)].filter((u) => u !== '');
  let bytes = 0;
  let brotli = 0;
  const missing: string[] = [];
  for (const url of files) {
    const file = path.join(dist, url);
    if (!fs.existsSync(file)) {
      missing.push(url);
      continue;
    }
    bytes += fs.statSync(file).size;
    brotli += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : fs.statSync(file).size;
  }
  return (
    `precache: ${String(files.length)} entries, ${kib(bytes)} raw, ${kib(brotli)} as served with brotli` +
    (missing.length > 0
      ? ` (${String(missing.length)} listed files missing: ${missing.join(', ')})`
      : '')
  );
}

async function main(): Promise<void> {
  const servers: StandIn[] = [];
  const dists: string[] = [];
  let browser: Browser | null = null;
  try {
    const qalvor = await startBuildStandIn(tempDist('app'));
    servers.push(qalvor);
    dists.push(qalvor.dist);
    const peer = await startBuildStandIn(tempDist('peer'));
    servers.push(peer);
    dists.push(peer.dist);
    await buildQalvor(qalvor);
    await buildPeer(peer.dist);

    browser = await launchChromium();
    const runs = { qalvor: [] as FirstStart[], peer: [] as FirstStart[] };
    // Warm-up (the servers' first answers, Chromium's first page), then alternate the two.
    await firstStart(browser, qalvor.origin);
    await firstStart(browser, peer.origin);
    for (let i = 0; i < RUNS; i++) {
      runs.qalvor.push(await firstStart(browser, qalvor.origin));
      runs.peer.push(await firstStart(browser, peer.origin));
    }

    const q = median(runs.qalvor.map((r) => r.readyMs));
    const p = median(runs.peer.map((r) => r.readyMs));
    const road = runs.qalvor[0]?.downloads ?? [];
    const lines = [
      `first start to a usable login button, phone profile (412x915, 4x CPU, 1.6 Mbps / 750 kbps, 150 ms RTT), ` +
        `median of ${String(RUNS)} fresh starts, both served by the stand-in with brotli`,
      summary('qalvor', runs.qalvor),
      summary('peer', runs.peer),
      `  time qalvor / peer: ${(q / p).toFixed(2)} (goal ≤ ${GOAL_RATIO.toFixed(2)})`,
      `budgets on the login road (qalvor, bytes on the wire, response headers counted):`,
      budget('JavaScript (brotli)', sum(road, 'script'), JS_BUDGET),
      budget('everything', sum(road), ALL_BUDGET),
      `qalvor's downloads before the login button (one run, in the order asked for):`,
      ...[...road]
        .sort((a, b) => a.startMs - b.startMs)
        .map(
          (d) =>
            `  ${new URL(d.url).pathname.padEnd(52)} ${kib(d.wire).padStart(9)} ` +
            `+ ${kib(d.headers).padStart(7)} headers ` +
            `${d.encoding.padEnd(4)} (${kib(d.decoded).padStart(9)} decoded) ` +
            `${d.startMs.toFixed(0).padStart(5)}–${d.endMs.toFixed(0).padStart(5)} ms`,
        ),
      `  screens first drawn: ${Object.entries(runs.qalvor[0]?.screens ?? {})
        .map(([name, at]) => `${name} ${at.toFixed(0)} ms`)
        .join(', ')}; login button ready ${(runs.qalvor[0]?.readyMs ?? 0).toFixed(0)} ms`,
      `  still downloading at that moment: ${runs.qalvor[0]?.pending.join(', ') || 'nothing'}`,
      precache(qalvor.dist),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    for (const d of dists) fs.rmSync(d, { recursive: true, force: true });
  }
}

await main();
