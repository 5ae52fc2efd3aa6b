import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PageServer {
  origin: string;
  /** Bytes of every upload received, in order. */
  uploads: number[];
  close(): Promise<void>;
}

/**
 * A local origin on an ephemeral port (a secure context for the page's crypto): "/" is an empty
 * page and any POST is read to its end and answered with a small JSON reply.
 */
export async function startPageServer(): Promise<PageServer> {
  const uploads: number[] = [];
  const server = http.createServer((req, res) => {
    if (req.method === 'POST') {
      let size = 0;
      req.on('data', (chunk: Buffer) => (size += chunk.length));
      req.on('end', () => {
        uploads.push(size);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ status: '1', statusDesc: 'ok', isValid: true, size }));
      });
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    uploads,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface BenchPage {
  page: import('playwright-core').Page;
  server: PageServer;
  close: () => Promise<void>;
}

/**
 * A phone-sized page of Chromium on a local origin with one of the app's modules bundled in
 * (`bench/entries/*.ts`, reachable as `window.qalvorBench`).
 */
export async function openBenchPage(
  entry: string,
  { args = [], permissions = [] }: { args?: string[]; permissions?: string[] } = {},
): Promise<BenchPage> {
  const { chromium } = await import('playwright-core');
  const { bundleForPage } = await import('./bundle.ts');
  const { chromiumPath } = await import('./phone.ts');
  const script = await bundleForPage(entry);
  const server = await startPageServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run', ...args],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions });
  const page = await context.newPage();
  await page.goto(server.origin);
  await page.addScriptTag({ content: script });
  return {
    page,
    server,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
