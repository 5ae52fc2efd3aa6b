/*
 * Runs writeCompressedCopies on a real temporary folder and checks which copies it lists, that the
 * script's copies decode to their source, and that brotli beats gzip on it. Files that must get no
 * copy sit beside the two that must.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressedCopies.ts';

let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('writeCompressedCopies', () => {
  it('writes brotli and gzip copies of text files only, and both decode to the file', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-copies-'));
    const script = 'export const a = "first start";\n'.repeat(100);
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'index-AbCd1234.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html>${'<p>x</p>'.repeat(200)}`);
    fs.writeFileSync(path.join(dir, 'assets', 'small.css'), 'a{}');
    // 4096 equal bytes would shrink well, so only the extension keeps this file out; small.css has
    // a listed extension but 3 bytes, against a minimum of 512.
    fs.writeFileSync(path.join(dir, 'assets', 'font.woff2'), Buffer.alloc(4096, 1));
    // These 1000 bytes of text pass the size check, but the name .env matches no listed extension.
    fs.writeFileSync(path.join(dir, '.env'), 'BASEURL=x\n'.repeat(100));

    const written = await writeCompressedCopies(dir);

    expect(written.map((f) => path.relative(dir, f))).toEqual([
      path.join('assets', 'index-AbCd1234.js.br'),
      path.join('assets', 'index-AbCd1234.js.gz'),
      'index.html.br',
      'index.html.gz',
    ]);
    const js = path.join(dir, 'assets', 'index-AbCd1234.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(fs.statSync(`${js}.br`).size).toBeLessThan(fs.statSync(`${js}.gz`).size);
  });
});
