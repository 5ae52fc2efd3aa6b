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
export async function startPageServer(
  files: Map<string, string | Uint8Array> = new Map(),
): Promise<PageServer> {
  const uploads: number[] = [];
  const server = http.createServer((req, res) => {
    const file = files.get(req.url ?? '');
    if (req.method === 'GET' && file !== undefined) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(file);
      return;
    }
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
 * (`bench/entries/*.ts`, reachable as `window.qalvorBench`). With `modules`, the entry is built
 * as ES modules with its workers and sets `window.qalvorBench` itself.
 */
export async function openBenchPage(
  entry: string,
  {
    args = [],
    permissions = [],
    modules = false,
  }: { args?: string[]; permissions?: string[]; modules?: boolean } = {},
): Promise<BenchPage> {
  const { chromium } = await import('playwright-core');
  const { bundleForPage, bundleModules } = await import('./bundle.ts');
  const { chromiumPath } = await import('./phone.ts');
  const built = modules ? await bundleModules(entry) : null;
  const script = built ? '' : await bundleForPage(entry);
  const server = await startPageServer(built?.files);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run', ...args],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions });
  const page = await context.newPage();
  await page.goto(server.origin);
  if (built) {
    await page.addScriptTag({ type: 'module', url: built.entryPath });
    await page.waitForFunction(() => 'qalvorBench' in window);
  } else {
    await page.addScriptTag({ content: script });
  }
  return {
    page,
    server,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
