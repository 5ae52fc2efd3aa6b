// Runs every benchmark of this folder in turn (bench/*.ts except this file) under this Node.
// A benchmark reports its own figures and budgets; a non-zero exit here means one crashed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = import.meta.dirname;
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.d.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

const failed: string[] = [];
for (const file of benches) {
  process.stdout.write(`\n=== ${file} ===\n`);
  const started = Date.now();
  const result = spawnSync(process.execPath, [path.join(here, file)], {
    stdio: 'inherit',
    cwd: path.resolve(here, '..'),
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) failed.push(`${file} (exit ${result.status ?? result.signal ?? '?'})`);
  process.stdout.write(`=== ${file} done in ${seconds}s ===\n`);
}

process.stdout.write(
  `\nbench: ${benches.length - failed.length}/${benches.length} ran to the end` +
    (failed.length > 0 ? `; failed: ${failed.join(', ')}\n` : '\n'),
);
if (failed.length > 0) process.exitCode = 1;
