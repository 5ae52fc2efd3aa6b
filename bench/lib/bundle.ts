import path from 'node:path';
import { build, type Rolldown } from 'vite';

const repo = path.resolve(import.meta.dirname, '..', '..');

/**
 * Bundles one entry module of the app (and what it imports, lazily loaded parts inlined) into a
 * single script for a page, so a benchmark measures the app's own code in the browser.
 */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'error',
    root: repo,
    mode: 'production',
    define: { 'import.meta.env.MODE': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: path.resolve(repo, entry), formats: ['iife'], name: 'qalvorBench' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  for (const o of outputs.flatMap((out) => out.output)) if (o.type === 'chunk') return o.code;
  throw new Error(`Nothing bundled for ${entry}`);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Builds one entry module of the app as ES modules with their chunks and workers (a worker
 * cannot be inlined into one script), for a page that loads the entry as a module. Gives each
 * file by its path on the page's origin, and the entry's path.
 */
export async function bundleModules(
  entry: string,
): Promise<{ files: Map<string, string | Uint8Array>; entryPath: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'error',
    root: repo,
    base: '/',
    mode: 'production',
    define: { 'import.meta.env.MODE': JSON.stringify('production') },
    worker: { format: 'es' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      modulePreload: false,
      rolldownOptions: { input: path.resolve(repo, entry), preserveEntrySignatures: 'strict' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = new Map<string, string | Uint8Array>();
  let entryPath = '';
  for (const o of outputs.flatMap((out) => out.output)) {
    files.set(`/${o.fileName}`, o.type === 'chunk' ? o.code : o.source);
    if (o.type === 'chunk' && o.isEntry) entryPath = `/${o.fileName}`;
  }
  if (!entryPath) throw new Error(`Nothing bundled for ${entry}`);
  return { files, entryPath };
}
