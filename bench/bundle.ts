// Bundle benchmark: the JavaScript a first start downloads before the splash screen, and what the
// service worker precaches. Reads the existing build (npm run build -w app); builds nothing.
// Prints the figures and the budget verdict; being over budget is reported, not an exit code.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Response } from 'playwright-core';
import { openPhone } from './lib/phone.ts';

const repo = path.resolve(import.meta.dirname, '..');
const dist = path.join(repo, 'app', 'dist');
const BUDGET_KIB = 150;
const KIB = 1024;

interface Sizes {
  raw: number;
  brotli: number;
  gzip: number;
}

function sizesOf(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    brotli: zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  brotli: a.brotli + b.brotli,
  gzip: a.gzip + b.gzip,
});
const zero: Sizes = { raw: 0, brotli: 0, gzip: 0 };
const kib = (n: number) => `${(n / KIB).toFixed(1)} KiB`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** The build as a static site on a free port: only what the first start asks for is needed. */
function serveDist(): Promise<http.Server> {
  const root = fs.realpathSync(dist);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const file = path.resolve(root, `.${urlPath === '/' ? '/index.html' : urlPath}`);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = path.basename(file) === '.env' ? '.txt' : path.extname(file);
    res.writeHead(200, { 'content-type': TYPES[ext] ?? 'text/plain; charset=utf-8' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Every JavaScript file the page asked for before the splash screen showed. */
async function firstStartScripts(origin: string): Promise<{ url: string; sizes: Sizes }[]> {
  const { browser, context } = await openPhone();
  try {
    // The build's settings name the stand-in's fixed ports: answer the remote configuration and
    // refuse the rest, so the figure does not depend on whether a stand-in happens to run.
    await context.route(/^http:\/\/127\.0\.0\.1:878[78]\//, (route) =>
      route.request().url().includes('/remote-config')
        ? route.fulfill({
            json: { requiredMinimumVersionPro: '1', requiredMinimumVersionTest: '1' },
          })
        : route.abort(),
    );
    // The moment the splash screen first appears, on the page's own clock: what the launch flow
    // fetches while the splash is up belongs to the next screen, not to the first start.
    await context.addInitScript(() => {
      const mark = () => {
        if (!document.querySelector('[data-route="Splash"]')) return false;
        (window as Window & { __splashAt?: number }).__splashAt = performance.now();
        return true;
      };
      const observer = new MutationObserver(() => {
        if (mark()) observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Sizes | null>>();
    page.on('response', (response: Response) => {
      const type = response.headers()['content-type'] ?? '';
      const isScript =
        response.request().resourceType() === 'script' || type.includes('javascript');
      if (!isScript || !response.url().startsWith(origin)) return;
      bodies.set(
        response.url(),
        response
          .body()
          .then(sizesOf)
          .catch(() => null),
      );
    });
    await page.goto(`${origin}/`);
    await page.locator('[data-route="Splash"]').waitFor({ state: 'visible', timeout: 30_000 });
    const before = await page.evaluate(() => {
      const at = (window as Window & { __splashAt?: number }).__splashAt ?? performance.now();
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at)
        .map((e) => e.name);
    });
    const found: { url: string; sizes: Sizes }[] = [];
    for (const url of new Set(before)) {
      const sizes = await bodies.get(url);
      if (sizes) found.push({ url: url.slice(origin.length), sizes });
    }
    return found.sort((a, b) => b.sizes.raw - a.sizes.raw);
  } finally {
    await browser.close();
  }
}

/** The files the generated service worker precaches, as its manifest lists them. */
function precacheFiles(): string[] {
  const sw = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\burl:\s*["']([^"']+)["']/g)].map((m) => m[1] ?? '');
  return [...new Set(urls)].filter((u) => u !== '');
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    process.stdout.write('bundle: app/dist is missing — run `npm run build -w app` first.\n');
    process.exitCode = 1;
    return;
  }
  const server = await serveDist();
  const { port } = server.address() as AddressInfo;
  let scripts: { url: string; sizes: Sizes }[];
  try {
    scripts = await firstStartScripts(`http://127.0.0.1:${port}`);
  } finally {
    server.close();
  }
  const total = scripts.reduce((sum, s) => add(sum, s.sizes), zero);
  const lines = [
    `bundle: first start (up to the splash screen) downloads ${scripts.length} JavaScript files`,
    ...scripts.map(
      (s) =>
        `  ${s.url.padEnd(48)} ${kib(s.sizes.raw).padStart(10)} raw ${kib(s.sizes.brotli).padStart(10)} br ${kib(s.sizes.gzip).padStart(10)} gz`,
    ),
    `  ${'total'.padEnd(48)} ${kib(total.raw).padStart(10)} raw ${kib(total.brotli).padStart(10)} br ${kib(total.gzip).padStart(10)} gz`,
  ];
  const within = total.brotli <= BUDGET_KIB * KIB;
  lines.push(
    `budget: first-route JavaScript ≤ ${BUDGET_KIB} KiB brotli: ${kib(total.brotli)} — ` +
      (within
        ? `within budget (${kib(BUDGET_KIB * KIB - total.brotli)} to spare)`
        : `OVER budget by ${kib(total.brotli - BUDGET_KIB * KIB)}`),
  );

  const files = precacheFiles();
  let precache = zero;
  const missing: string[] = [];
  for (const url of files) {
    const file = path.join(dist, url);
    if (fs.existsSync(file)) precache = add(precache, sizesOf(fs.readFileSync(file)));
    else missing.push(url);
  }
  lines.push(
    `precache: ${files.length} entries, ${kib(precache.raw)} raw, ${kib(precache.brotli)} br, ${kib(precache.gzip)} gz` +
      (missing.length > 0
        ? ` (${missing.length} listed files missing: ${missing.join(', ')})`
        : ''),
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

await main();
