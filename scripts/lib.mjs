// Shared by the root commands. Plain JavaScript on purpose: it runs on whatever Node the
// machine has, installs the pinned Node 24 with the dependencies, then hands over to it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const node24 = join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'node.cmd' : 'node',
);

export function run(cmd, args, opts = {}) {
  const env = {
    ...process.env,
    PATH: `${join(root, 'node_modules', '.bin')}${delimiter}${process.env.PATH ?? ''}`,
    ...opts.env,
  };
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: opts.cwd ?? root, env, shell: false });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n✗ ${[cmd, ...args].join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

export function ensureDependencies() {
  if (!existsSync(node24) || !existsSync(join(root, 'node_modules', 'vite'))) {
    console.log('Installing dependencies (npm ci)…');
    must('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** The Chromium the end-to-end tests drive: a setting, or the one on PATH (installed if absent). */
export function ensureChromium() {
  const found = () =>
    process.env.CHROMIUM_PATH ||
    which('chromium') ||
    which('chromium-browser') ||
    which('google-chrome');
  let path = found();
  if (path) return path;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && which('apt-get')) {
    console.log('Installing Chromium from Debian (apt-get install chromium)…');
    must('apt-get', ['update', '-qq']);
    must('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = found();
  }
  if (!path) {
    console.error(
      'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return path;
}
