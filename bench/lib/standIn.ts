import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { buildApp } from '../../server/src/app.ts';
import { buildEchoApp } from '../../server/src/echo.ts';
import { loadSettings } from '../../server/src/plugins/config.ts';

const repo = path.resolve(import.meta.dirname, '../..');
export const appDist = path.join(repo, 'app', 'dist');
// The built app's settings name these; the page's requests to them are forwarded in-process.
export const APP_ORIGIN = 'http://127.0.0.1:8787';
const ECHO_ORIGIN = 'http://127.0.0.1:8788';

async function forward(route: Route, from: string, to: string): Promise<void> {
  // An event stream never ends, so it cannot be relayed as one reply; the app does without it.
  if ((route.request().headers().accept ?? '').includes('text/event-stream')) {
    await route.abort();
    return;
  }
  const url = route.request().url().replace(from, to);
  const response = await route.fetch({ url });
  await route.fulfill({ response });
}

export interface StandIn {
  /** The stand-in's own (ephemeral) address. */
  apiOrigin: string;
  /** Sends the page's requests for the fixed addresses to the stand-in; `answer` may take one. */
  route(page: Page, answer?: (route: Route) => Promise<void> | null): Promise<void>;
  close(): Promise<void>;
}

/** The stand-in back end in this process, on ports of its own, serving the built app. */
export async function startStandIn(name: string): Promise<StandIn> {
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    throw new Error('app/dist is missing: run `npm run build -w app` first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `qalvor-bench-${name}-`));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    APP_DIST: appDist,
    LOG_LEVEL: 'silent',
    PORT: '0',
    ECHO_PORT: '0',
    // The page reaches it at the fixed address, through the routes below.
    PUBLIC_URL: APP_ORIGIN,
  });
  const app = await buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const echo = buildEchoApp(settings);
  await echo.listen({ host: '127.0.0.1', port: 0 });
  const apiOrigin = `http://127.0.0.1:${String((app.server.address() as AddressInfo).port)}`;
  const echoOrigin = `http://127.0.0.1:${String((echo.server.address() as AddressInfo).port)}`;
  return {
    apiOrigin,
    async route(page, answer) {
      await page.route(`${ECHO_ORIGIN}/**`, (r) => forward(r, ECHO_ORIGIN, echoOrigin));
      await page.route(`${APP_ORIGIN}/**`, (r) => answer?.(r) ?? forward(r, APP_ORIGIN, apiOrigin));
    },
    async close() {
      await app.close();
      await echo.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
