// Runs the app with its stand-in back end on this machine (embedded SQLite, no setup).
import { ensureDependencies, must, node24 } from './lib.mjs';
import { join } from 'node:path';
import { root } from './lib.mjs';

ensureDependencies();
must('npm', ['run', 'build', '-w', 'app']);
must(node24, [join(root, 'server', 'src', 'main.ts')], {
  env: { APP_DIST: process.env.APP_DIST ?? join(root, 'app', 'dist') },
});
