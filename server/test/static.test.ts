/*
 * Checks how the server hands out a built web app: which compressed copy it picks, how long
 * replies may be cached, and how BASEURL in the .env asset is set to the serving address. The
 * suites that need files write a small dist folder under the system's temporary directory, point
 * APP_DIST at it and delete it afterwards. Most requests go through inject without a socket; the
 * test for a system-picked port really listens. The helpers for encodings, settings and the
 * address line are also called directly with tables of input.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, withOwnAddress } from '../src/routes/static.ts';
import { loadSettings } from '../src/plugins/config.ts';
import { makeApp, type TestApp } from './helpers.ts';

/**
 * 27 characters repeated 20 times give 540 bytes that compress well, so compressed and plain
 * lengths differ and a Content-Length taken from the wrong copy would show.
 */
const SCRIPT = 'console.log("first start");'.repeat(20);
const HTML = '<!doctype html><title>app</title>';

describe('compressed copies of the built app', () => {
  let t: TestApp;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-dist-'));
    const write = (name: string, body: string | Buffer) =>
      fs.writeFileSync(path.join(dist, name), body);
    fs.mkdirSync(path.join(dist, 'assets'));
    // The files differ in their copies: index.html has only br, sw.js only gzip, the script both,
    // and the stylesheet and image none. The expected encodings below follow from this.
    write('index.html', HTML);
    write('index.html.br', zlib.brotliCompressSync(HTML));
    write('sw.js', 'self.x=1');
    write('sw.js.gz', zlib.gzipSync('self.x=1'));
    write('assets/index-AbCd1234.js', SCRIPT);
    write('assets/index-AbCd1234.js.br', zlib.brotliCompressSync(SCRIPT));
    write('assets/index-AbCd1234.js.gz', zlib.gzipSync(SCRIPT));
    write('assets/only-plain-AbCd1234.css', 'a{}');
    write('assets/splash-AbCd1234.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // A copy that is not a file must not be taken for one.
    fs.mkdirSync(path.join(dist, 'assets', 'only-plain-AbCd1234.css.gz'));
    write('.env', 'BASEURL=http://127.0.0.1:8787\n');
    // Made after the folder is complete, so it makes no difference whether files are looked up at
    // start or per request.
    t = await makeApp({ APP_DIST: dist });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // When both codings are accepted, br wins whatever the order in the header. A weight of 0 rules
  // a coding out, so "br;q=0, gzip;q=0.5" falls back to gzip, and "*" admits every coding and
  // therefore gives br. Where undefined is expected, the plain file is sent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, encoding) => {
    const response = await t.app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Required on the uncompressed reply as well; without it a shared cache could give one client
    // a copy encoded for another.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const raw = response.rawPayload;
    // rawPayload holds the bytes as sent, still compressed, so the header must give the length of
    // the chosen copy and not of SCRIPT.
    expect(Number(response.headers['content-length'])).toBe(raw.length);
    const decoded =
      encoding === 'br'
        ? zlib.brotliDecompressSync(raw)
        : encoding === 'gzip'
          ? zlib.gunzipSync(raw)
          : raw;
    expect(decoded.toString()).toBe(SCRIPT);
  });

  // Names under assets carry a hash, so they may be cached for a year (365 × 24 × 3600 = 31536000
  // seconds). Fixed names such as sw.js must be revalidated. /tabs/home has no file in dist, yet a
  // request that accepts HTML gets the same result as "/".
  it.each([
    ['/', 'no-cache', 'br'],
    ['/tabs/home', 'no-cache', 'br'],
    ['/sw.js', 'no-cache', 'gzip'],
    ['/.env', 'no-cache', undefined],
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable', 'br'],
    ['/assets/only-plain-AbCd1234.css', 'public, max-age=31536000, immutable', undefined],
    ['/assets/splash-AbCd1234.png', 'public, max-age=31536000, immutable', undefined],
  ])('%s: Cache-Control %s, encoding %s', async (url, cacheControl, encoding) => {
    const response = await t.app.inject({
      url,
      headers: { accept: 'text/html', 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['content-encoding']).toBe(encoding);
  });

  it('keeps images out of content negotiation', async () => {
    const response = await t.app.inject({
      url: '/assets/splash-AbCd1234.png',
      headers: { 'accept-encoding': 'br' },
    });
    // The image is sent in one form whatever the client accepts, so a Vary header would only split
    // caches.
    expect(response.headers.vary).toBeUndefined();
    expect(response.headers['content-type']).toBe('image/png');
  });

  it.each(['/assets/index-AbCd1234.js.br', '/assets/index-AbCd1234.js.gz', '/index.html.br'])(
    'does not serve the copy %s as a resource of its own',
    async (url) => {
      // These copies do exist in dist, so the 404 comes from the route holding them back and not
      // from a missing file.
      const response = await t.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(response.statusCode).toBe(404);
    },
  );

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    const first = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    const again = await t.app.inject({
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag of the br copy must not match the plain one. If both shared a tag, this request
    // would get a 304 and the client would go on using bytes in an encoding it did not ask for.
    const plain = await t.app.inject({ url: '/', headers: { 'if-none-match': etag } });
    expect(plain.statusCode).toBe(200);
    expect(plain.body).toBe(HTML);
  });
});

describe('the settings asset', () => {
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), HTML);
    fs.writeFileSync(
      path.join(dist, '.env'),
      '# local run\nBASEURL=http://127.0.0.1:8787\nAPIKEY=qalvor-dev-key\nISPRODUCTION=0\n',
    );
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('is answered with the address of the stand-in that serves it', async () => {
    const answers = [];
    for (const publicUrl of ['http://127.0.0.1:9741', 'https://qalvor.example']) {
      const t = await makeApp({ APP_DIST: dist, PUBLIC_URL: publicUrl });
      const response = await t.app.inject({ url: '/.env' });
      // Closed before the expectations, so a failing one does not leave an app open.
      await t.close();
      expect(response.statusCode).toBe(200);
      // Only the BASEURL value differs from the file on disk; the comment line, the other settings
      // and their order are kept.
      expect(response.body).toBe(
        `# local run\nBASEURL=${publicUrl}\nAPIKEY=qalvor-dev-key\nISPRODUCTION=0\n`,
      );
      answers.push(response.headers.etag);
    }
    // A cached copy of one stand-in's answer is not taken for another's.
    expect(answers[0]).not.toBe(answers[1]);
  });

  it('takes its address from where it listens unless PUBLIC_URL says otherwise', async () => {
    // An empty PUBLIC_URL counts as not given. Nothing listens in this test, so the address has to
    // be put together from HOST and PORT.
    const t = await makeApp({ APP_DIST: dist, PUBLIC_URL: '', HOST: '127.0.0.5', PORT: '9741' });
    expect((await t.app.inject({ url: '/.env' })).body).toContain(
      'BASEURL=http://127.0.0.5:9741\n',
    );
    await t.close();
  });

  it('on a port the system picks, takes that port', async () => {
    const t = await makeApp({ APP_DIST: dist, PUBLIC_URL: '', PORT: '0', ECHO_PORT: '0' });
    // The setting says port 0, so the answer has to use the port actually bound, which exists only
    // once listen returns.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    expect(await (await fetch(`${base}/.env`)).text()).toContain(`BASEURL=${base}\n`);
    await t.close();
  });

  // The echo port is the main port plus one, as in 9741 and 9742, unless ECHO_PORT is given. Port
  // 0 is the exception: the echo port stays 0 too, where adding one would give port 1.
  it.each([
    [{}, 8787, 8788],
    [{ PORT: '9741' }, 9741, 9742],
    [{ PORT: '9741', ECHO_PORT: '9999' }, 9741, 9999],
    [{ PORT: '0' }, 0, 0],
  ])('puts the IP echo on the port after its own unless told otherwise: %j', (env, port, echo) => {
    const settings = loadSettings(env);
    expect([settings.port, settings.echoPort]).toEqual([port, echo]);
  });

  // In turn: a plain value is replaced; export, spaces, quotes and the CRLF of the old line give
  // way to the plain form; a missing line is added at the top; and a commented-out BASEURL does
  // not count as one, so it stays and a new line goes above it.
  it.each([
    ['BASEURL=http://a\nAPIKEY=k', 'BASEURL=http://own\nAPIKEY=k'],
    ['export BASEURL = "http://a"\r\nAPIKEY=k', 'BASEURL=http://own\nAPIKEY=k'],
    ['APIKEY=k\n', 'BASEURL=http://own\nAPIKEY=k\n'],
    ['# BASEURL=http://a\nAPIKEY=k', 'BASEURL=http://own\n# BASEURL=http://a\nAPIKEY=k'],
  ])('sets the address in %j', (text, expected) => {
    expect(withOwnAddress(text, 'http://own')).toBe(expected);
  });
});

describe('acceptedEncodings', () => {
  // Coding names and the q parameter are read without regard to case. A weight of 0.0 or one that
  // is not a number drops the coding, and a missing header accepts none.
  it.each([
    ['gzip, br', ['gzip', 'br']],
    ['BR;Q=1.0', ['br']],
    ['br;q=0.0, gzip', ['gzip']],
    ['br;q=abc', []],
    [undefined, []],
  ])('%s → %j', (header, expected) => {
    // Both sides are sorted because only membership is compared here, not order.
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});
