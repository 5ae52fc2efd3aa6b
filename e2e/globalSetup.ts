import fs from 'node:fs';
import path from 'node:path';

const repo = path.resolve(import.meta.dirname, '..');

/** The tests drive the production build; a stale or missing one must stop the run at once. */
export default function globalSetup(): () => void {
  if (!fs.existsSync(path.join(repo, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist/index.html is missing: run `npm run build -w app` first.');
  }
  return () => {
    const dir = process.env.QALVOR_E2E_DATA_DIR;
    if (dir !== undefined && dir !== '') fs.rmSync(dir, { recursive: true, force: true });
  };
}
