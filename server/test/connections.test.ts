/*
 * Checks over raw TCP sockets how the server treats clients that send incomplete requests, which
 * an ordinary HTTP client would not produce. One app listens on a free local port for all tests,
 * and `holdOpen` measures how long each connection lasts.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, makeApp, type TestApp } from './helpers.ts';

let t: TestApp;
let port: number;

beforeAll(async () => {
  // One-second limits let the server's own timeouts close stalled connections quickly.
  t = await makeApp({ HEADERS_TIMEOUT_SECONDS: '1', IDLE_TIMEOUT_SECONDS: '1' });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.close());

/** Opens a connection, writes `text`, and resolves with what came back and how long it stayed open. */
function holdOpen(text: string): Promise<{ reply: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk: Buffer) => {
      reply += chunk.toString('latin1');
    });
    socket.on('close', () => resolve({ reply, ms: performance.now() - started }));
    socket.on('error', reject);
    // Fails a connection the server never closes; once the promise has settled, this late reject
    // has no effect.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('connection still open after 15 s'));
    }, 15_000);
  });
}

describe('connections', () => {
  it('refuses an anonymous upload before reading its body', async () => {
    // Announces 30 MiB but sends only a few bytes, so a 401 can arrive only if the server does not
    // wait for the rest.
    const { reply } = await holdOpen(
      `POST ${API}/complains/SAVE_COMPLAIN_REQ HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/json\r\nContent-Length: 31457280\r\n\r\n{"p_ATTACH_INFO":[`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 401/);
  });

  it.each([
    ['headers that never end', 'GET /remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-A: 1\r\n'],
    [
      'a body that stops after 14 bytes',
      `POST ${API}/complains/SAVE_COMPLAIN_REQ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer x\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"P_CMP_TYPE":',
    ],
  ])('closes a connection sending %s', async (_name, text) => {
    const { ms } = await holdOpen(text);
    // Leaves wide room above the one-second limits, yet stays below the 15 seconds of `holdOpen`.
    expect(ms).toBeLessThan(10_000);
  });
});
