/*
 * Runs one sign-in against a second server process, started here on its own ports with a temporary
 * data folder, and checks which local origins the page contacted. The setup hook waits until that
 * process answers, and the test then drives the page while approving through `api`, a request
 * context bound to the same server. The teardown hook releases context, process and folder in that
 * order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { request as playwrightRequest, type APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { approveSignIn, citizens, expectOnScreen, profileBar } from './helpers.ts';
import { baseURL, node24 } from './playwright.config.ts';
import { runToApproval, submitLogin } from './signIn.ts';

/**
 * A newcomer starts the stand-in on other ports (`PORT=9741 ECHO_PORT=9742 npm start`) while
 * something else may hold the usual ones: the same build must talk to that stand-in only.
 */
const PORT = 9741;
const ECHO_PORT = 9742;
const own = `http://127.0.0.1:${PORT}`;
const repo = path.resolve(import.meta.dirname, '..');

let server: ChildProcess | null = null;
let dataDir = '';
let api: APIRequestContext;

test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-e2e-port-'));
  // The runner's environment is spread first, so the keys after it win over inherited values.
  const started = spawn(node24(), [path.join(repo, 'server', 'src', 'main.ts')], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(PORT),
      ECHO_PORT: String(ECHO_PORT),
      APP_DIST: path.join(repo, 'app', 'dist'),
      DATA_DIR: dataDir,
      PUBLIC_URL: '',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  server = started;
  api = await playwrightRequest.newContext({ baseURL: own });
  await expect
    .poll(
      async () => {
        if (started.exitCode !== null) throw new Error(`stand-in exited ${started.exitCode}`);
        // A refused connection gives undefined instead of an error, so polling goes on until the
        // server listens.
        return (await api.get('/remote-config').catch(() => null))?.status();
      },
      { timeout: 30_000 },
    )
    .toBe(200);
});

test.afterAll(async () => {
  await api.dispose();
  const running = server;
  if (running !== null && running.exitCode === null) {
    // Listening before the signal goes out means the exit cannot be missed; awaiting it keeps the
    // folder from being deleted under a running process.
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('the build served on another port signs in against that stand-in', async ({ page }) => {
  const civilId = citizens.withoutSubmissions.civilId;
  const asked: string[] = [];
  page.on('request', (r) => {
    // A `data:` URL has the origin "null", which `new URL(o)` below would throw on.
    if (/^https?:/.test(r.url())) asked.push(new URL(r.url()).origin);
  });
  const usual = new URL(baseURL);
  await page.clock.install();
  await page.goto(`${own}/`);
  await expectOnScreen(page, 'Login');
  await submitLogin(page, { civilId }, 'ar');
  await expectOnScreen(page, 'AutoAuthentication');
  await approveSignIn(api, civilId);
  await runToApproval(page);
  await expect(profileBar(page)).toContainText(civilId);
  // This stand-in and its public-IP echo (asked at sign-in, on the port after it), and neither
  // of the usual ones, although they are running.
  const onThisMachine = [...new Set(asked)].filter((o) => new URL(o).hostname === usual.hostname);
  // Sorting removes the order of first contact: 9741 comes before 9742. A request to port 8787 of
  // `baseURL` would add a third origin and fail.
  expect(onThisMachine.sort()).toEqual([own, `http://127.0.0.1:${ECHO_PORT}`]);
});
