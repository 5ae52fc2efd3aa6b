// Fails when app/android is not what `npm run android:sync` makes of the current web build,
// plugins and capacitor.config.ts (plugins listed, Gradle includes, the debug configuration).
// Copied web assets are ignored by git and so by this check. Run after the app build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { must, node24, root } from './lib.mjs';

const project = 'app/android';

function git(args) {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout : null;
}

/** Every file of the project that git would commit, with a hash of its content. */
function snapshot() {
  const listed = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', project]);
  if (listed === null) return null;
  const files = new Map();
  for (const file of listed.split('\0').filter(Boolean)) {
    const abs = join(root, file);
    files.set(
      file,
      existsSync(abs) ? createHash('sha256').update(readFileSync(abs)).digest('hex') : '',
    );
  }
  return files;
}

const before = snapshot();
if (before === null) {
  console.warn(`Not a git checkout: the ${project} sync check needs git and was skipped.`);
  process.exit(0);
}
must(node24, [join(root, 'app', 'scripts', 'syncAndroid.ts')]);
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (f) => before.get(f) !== after.get(f),
);
if (changed.length > 0) {
  console.error(`\n✗ ${project} is out of date with the app. Files a fresh sync changed:`);
  for (const f of changed) console.error(`  ${f}`);
  const diff = git(['--no-pager', 'diff', '--', ...changed]);
  if (diff) console.error(`\n${diff}`);
  console.error('Run `npm run build -w app && npm run android:sync` and commit the result.');
  process.exit(1);
}
console.log(`✓ ${project} is in sync`);
