// Every check and test: typecheck, lint, format, unit tests, the app build and the Android
// project's sync with it, end-to-end tests.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, must, node24, root } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { CHROMIUM_PATH: chromium };
const npm = (args) => must('npm', args, { env });

console.log('\n▶ typecheck');
npm(['run', 'typecheck']);
console.log('\n▶ lint');
npm(['run', 'lint']);
console.log('\n▶ format');
npm(['run', 'format:check']);
console.log('\n▶ unit tests');
const withPostgres = join(root, 'server', 'scripts', 'with-postgres.sh');
if (existsSync(withPostgres))
  must('bash', [withPostgres, node24, join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run'], {
    env,
  });
else npm(['run', 'unit']);
console.log('\n▶ build the app');
npm(['run', 'build', '-w', 'app']);
console.log('\n▶ Android project in sync');
must(node24, [join(root, 'scripts', 'check-android-sync.mjs')]);
console.log('\n▶ end-to-end tests');
npm(['run', 'e2e']);
console.log('\n✓ all checks and tests passed');
