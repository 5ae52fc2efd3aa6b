// Builds for the first-start benchmarks, made in the same run: the app with its settings naming
// a stand-in on a free port, and the peer (a plain Ionic React tabs app, bench/peer). Both come
// from the repository's own Vite and React plugin, and both are served by the stand-in's static
// files route with the build's brotli copies, so the comparison differs only in the apps.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app.ts';
import { buildEchoApp } from '../../server/src/echo.ts';
import { loadSettings, type Settings } from '../../server/src/plugins/config.ts';
import { compressedCopies } from '../../app/scripts/compressedCopies.ts';

const repo = path.resolve(import.meta.dirname, '..', '..');
const appRoot = path.join(repo, 'app');
const peerRoot = path.join(repo, 'bench', 'peer');

type Vite = typeof import('vite');
/** `@vitejs/plugin-react`'s default export; the package belongs to the app workspace. */
type ReactPlugin = () => import('vite').PluginOption;

/** The app workspace's Vite and React plugin: the peer is built with exactly the same tools. */
async function tools(): Promise<{ vite: Vite; react: ReactPlugin }> {
  const fromApp = createRequire(path.join(appRoot, 'package.json'));
  const vite = (await import(pathToFileURL(fromApp.resolve('vite')).href)) as Vite;
  const react = (await import(pathToFileURL(fromApp.resolve('@vitejs/plugin-react')).href)) as {
    default: ReactPlugin;
  };
  return { vite, react: react.default };
}

export interface StandIn {
  origin: string;
  echoOrigin: string;
  dist: string;
  settings: Settings;
  app: FastifyInstance;
  close: () => Promise<void>;
}

/**
 * A stand-in (with its public-IP echo) on free ports, serving `dist` (filled later by a build:
 * the folder only has to exist). Its data lives in a folder of its own, removed on close.
 */
export async function startBuildStandIn(
  dist: string,
  env: Record<string, string> = {},
): Promise<StandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-bench-data-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    APP_DIST: dist,
    LOG_LEVEL: 'silent',
    PORT: '0',
    ECHO_PORT: '0',
    ...env,
  });
  const app = await buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const echo = buildEchoApp(settings);
  await echo.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${String((app.server.address() as AddressInfo).port)}`;
  const echoOrigin = `http://127.0.0.1:${String((echo.server.address() as AddressInfo).port)}`;
  return {
    origin,
    echoOrigin,
    dist,
    settings,
    app,
    close: async () => {
      await app.close();
      await echo.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function tempDist(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `qalvor-bench-${name}-`));
}

/** Builds the app into the stand-in's folder, with its settings naming that stand-in. */
export async function buildQalvor(standIn: StandIn): Promise<void> {
  const { vite } = await tools();
  const { origin, dist: outDir } = standIn;
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_REMOTE_CONFIG_URL: `${origin}/remote-config`,
    VITE_IP_ECHO_URL: standIn.echoOrigin,
    VITE_TERMS_URL: `${origin}/terms.html`,
    VITE_UPDATE_URL: `${origin}/update`,
    VITE_MESSAGING_HUB_URL: `${origin}/messaging`,
  });
  try {
    await vite.build({
      configFile: path.join(appRoot, 'vite.config.ts'),
      root: appRoot,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const k of Object.keys(process.env))
      if (!(k in saved)) Reflect.deleteProperty(process.env, k);
  }
  fs.writeFileSync(
    path.join(outDir, '.env'),
    `BASEURL=${origin}\nAPIKEY=${standIn.settings.apiKey}\nISPRODUCTION=0\n`,
  );
}

/** Builds the peer into `outDir`, with the same compressed copies as the app's build. */
export async function buildPeer(outDir: string): Promise<void> {
  const { vite, react } = await tools();
  await vite.build({
    configFile: false,
    root: peerRoot,
    logLevel: 'error',
    plugins: [react(), compressedCopies()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
