import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';

const repo = path.resolve(import.meta.dirname, '..');
const appDist = path.join(repo, 'app', 'dist');
const PORT = 8787;
const ECHO_PORT = 8788;
export const baseURL = `http://127.0.0.1:${PORT}`;

/** The Chromium build to drive: CHROMIUM_PATH, or the first chromium on PATH. */
function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH points to a missing file: ${given}`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'No Chromium found: install chromium (e.g. /usr/bin/chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/** The stand-in needs Node 24 (it runs its TypeScript directly); the repo pins one. */
export function node24(): string {
  const major = Number(process.versions.node.split('.')[0]);
  return major >= 24 ? process.execPath : path.join(repo, 'node_modules', '.bin', 'node');
}

/**
 * One fresh data folder per run. Workers load this file again and inherit the environment of the
 * runner, so the folder is made once and shared, not once per process.
 */
function dataDir(): string {
  const existing = process.env.QALVOR_E2E_DATA_DIR;
  if (existing !== undefined && existing !== '') return existing;
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-e2e-'));
  process.env.QALVOR_E2E_DATA_DIR = made;
  return made;
}

/**
 * The stand-in's ports are fixed (the built app's settings name them), so two runs on one machine
 * take turns: the runner process holds a lock folder for as long as it lives.
 */
function takeTurn(): void {
  if (process.env.TEST_WORKER_INDEX !== undefined || process.env.QALVOR_E2E_LOCKED) return;
  const lock = path.join(os.tmpdir(), 'qalvor-e2e.lock');
  const deadline = Date.now() + 20 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? NaN);

      // A run that died without cleaning up leaves its lock behind.
      if (Number.isNaN(age) || age > 30 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`Another end-to-end run holds ${lock}`);
      else spawnSync('sleep', ['2']);
    }
  }
  process.env.QALVOR_E2E_LOCKED = '1';
  process.on('exit', () => fs.rmSync(lock, { recursive: true, force: true }));
}
takeTurn();

const pixel7 = devices['Pixel 7'];
const hasBuild = fs.existsSync(path.join(appDist, 'index.html'));

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: path.join(repo, 'test-results'),
  globalSetup: './globalSetup.ts',
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./summaryReporter.ts']],
  use: {
    baseURL,
    trace: 'on-first-retry',
    // Each test starts as a first install; the offline cache is covered by its own test.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        userAgent: pixel7.userAgent,
        viewport: { width: 412, height: 915 },
        screen: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        permissions: ['geolocation', 'camera', 'microphone', 'notifications'],
        // Kuwait City, so that a complaint's position looks like one the ministry would get.
        geolocation: { latitude: 29.3759, longitude: 47.9774 },
        timezoneId: 'Asia/Kuwait',
      },
    },
  ],
  // Without a build the global setup stops the run with the command to fix it; starting the
  // server first would only hide that behind its own error.
  webServer: hasBuild
    ? {
        command: `"${node24()}" server/src/main.ts`,
        cwd: repo,
        url: `${baseURL}/remote-config`,
        reuseExistingServer: false,
        timeout: 60_000,
        stdout: 'ignore',
        stderr: 'pipe',
        env: {
          APP_DIST: appDist,
          DATA_DIR: dataDir(),
          PORT: String(PORT),
          ECHO_PORT: String(ECHO_PORT),
          SIGNIN_RATE_LIMIT_PER_MINUTE: '10000',
          // Every page of the run connects to the hub from the one loopback address.
          HUB_STREAMS_PER_ADDRESS: '1000',
          PACI_AUTO_APPROVE_SECONDS: '0',
          LOG_LEVEL: 'warn',
          // The runs have no VAPID keys today; a push service started for a test would listen
          // on this machine, which the hub otherwise refuses to send to.
          PUSH_ALLOW_LOOPBACK: '1',
        },
      }
    : undefined,
});
