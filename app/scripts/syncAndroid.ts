// Brings app/android up to date with the web build, the plugins and capacitor.config.ts:
//   node app/scripts/syncAndroid.ts        (npm run android:sync; needs a web build in the webDir)
// Runs `cap sync android`, then writes the debug build's own Capacitor configuration: the
// release one with mixed content allowed, so that the debug WebView (origin https://localhost)
// may call an http:// stand-in. The release build never reads that copy.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const appDir = join(import.meta.dirname, '..');
const repo = join(appDir, '..');
const androidApp = join(appDir, 'android', 'app', 'src');
export const releaseConfigPath = join(androidApp, 'main', 'assets', 'capacitor.config.json');
export const debugConfigPath = join(androidApp, 'debug', 'assets', 'capacitor.config.json');

export interface NativeConfig {
  webDir?: string;
  android?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The debug build's configuration, from the release one `cap sync` wrote. */
export function debugConfig(release: NativeConfig): NativeConfig {
  // Where the web build came from means nothing on the device, and varies with the build.
  const { webDir: _webDir, ...rest } = release;
  return { ...rest, android: { ...rest.android, allowMixedContent: true } };
}

function sync(): void {
  const cap = join(repo, 'node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
  const run = spawnSync(cap, ['sync', 'android'], { cwd: appDir, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error('cap sync android failed; a web build is needed first (npm run build -w app).');
    process.exit(run.status ?? 1);
  }
  const release = JSON.parse(readFileSync(releaseConfigPath, 'utf8')) as NativeConfig;
  mkdirSync(dirname(debugConfigPath), { recursive: true });
  writeFileSync(debugConfigPath, `${JSON.stringify(debugConfig(release), null, '\t')}\n`);
}

if (process.argv[1] === import.meta.filename) sync();
