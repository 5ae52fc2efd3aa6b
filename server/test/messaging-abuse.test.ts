/*
 * Drives the running server from the client side and from the push-service side, and checks how
 * many streams and connections stay open when the peer does not behave as usual. The first suite
 * writes HTTP by hand on raw sockets and compares what arrives with the hub's stream count. Its
 * sockets collect in a shared array and are destroyed after each test, since a leftover stream
 * would count against the next test's cap. The second suite puts TCP servers that accept and never
 * answer behind push endpoints and counts their connections while messages are broadcast.
 */
import net from 'node:net';
import webPush from 'web-push';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PUSH_CONCURRENCY } from '../src/domain/hub.ts';
import { webPushSender } from '../src/domain/webPush.ts';
import { json, makeApp, type TestApp } from './helpers.ts';

// A loaded machine (the whole suite at once) can take longer than the default second.
const WAIT = { timeout: 5000 };

/** A client on its own socket, written by hand: what a probe can do that a browser never does. */
function rawClient(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    // The error listener stays on after the connection is made. A later reset then calls reject on
    // a promise that is already settled, which does nothing, instead of surfacing as an uncaught
    // error.
    const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * The blank line ends the request, which has no body, so the string can be repeated back to back
 * as pipelined requests on one connection.
 */
const streamRequest = 'GET /messaging/events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** What arrived on a raw socket so far. */
function received(socket: net.Socket): { text: () => string; ended: Promise<void> } {
  let text = '';
  // One character per byte, so a chunk border cannot split a character. The texts looked for are
  // plain ASCII.
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (text += chunk));
  const ended = new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
  });
  return { text: () => text, ended };
}

function portOf(base: string): number {
  return Number(new URL(base).port);
}

describe('event streams under attack', () => {
  let t: TestApp;
  let base: string;
  const sockets: net.Socket[] = [];
  beforeAll(async () => {
    t = await makeApp({ HUB_STREAMS_PER_ADDRESS: '3' });
    base = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterEach(async () => {
    // Taking the sockets out with splice leaves the array empty for the next test. The server
    // notices a closed socket a little later, hence the wait for zero.
    for (const socket of sockets.splice(0)) socket.destroy();
    await vi.waitFor(() => expect(t.app.hub.streamCount).toBe(0), WAIT);
  });
  afterAll(() => t.close());

  async function client(localAddress?: string): Promise<net.Socket> {
    const socket = await rawClient(portOf(base), localAddress);
    sockets.push(socket);
    return socket;
  }

  it('takes one slot for pipelined stream requests and frees it when the connection goes', async () => {
    const socket = await client();
    const seen = received(socket);
    socket.write(streamRequest.repeat(50));
    await vi.waitFor(() => expect(seen.text()).toContain('event: ready'), WAIT);
    // Give the server time to read every request it was sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The cap is 3 here, so a count of 1 comes from the shared connection and not from the cap.
    expect(t.app.hub.streamCount).toBe(1);
    socket.destroy();
    await vi.waitFor(() => expect(t.app.hub.streamCount).toBe(0), WAIT);
  });

  it('drops a stream whose reader stops reading instead of queueing every message', async () => {
    const socket = await client();
    const seen = received(socket);
    socket.write(streamRequest);
    await vi.waitFor(() => expect(seen.text()).toContain('event: ready'), WAIT);
    // With nobody reading, the socket buffers on both sides fill up, and from then on the server's
    // writes pile up in its own memory.
    socket.pause();
    // About 190 KB each once JSON has escaped the control characters.
    const data = Object.fromEntries(
      Array.from({ length: 32 }, (_, i) => [`k${i}`, '\u0001'.repeat(1000)]),
    );
    let dropped = false;
    // 32 values of 1000 characters, each escaped to six, make 192,000 characters a message. The
    // loop stops at the first message that finds the stream gone and gives up after 150, about 29
    // MB.
    for (let i = 0; i < 150 && !dropped; i++) {
      const sent = await t.app.inject({
        method: 'POST',
        url: '/operator/messages',
        headers: { accept: 'application/json' },
        payload: { title: 't', data },
        remoteAddress: '127.0.0.1',
      });
      expect(sent.statusCode).toBe(200);
      dropped = t.app.hub.streamCount === 0;
    }
    expect(dropped).toBe(true);
    // A paused socket with unread data does not reach its end, so it must flow again before the
    // close can be awaited.
    socket.resume();
    await seen.ended;
  });

  it('caps the streams of one address well below the total', async () => {
    const opened = [];
    for (let i = 0; i < 3; i++) {
      const socket = await client();
      const seen = received(socket);
      socket.write(streamRequest);
      opened.push(seen);
    }
    // All three must hold their slots before the fourth asks. Requests on separate sockets have no
    // fixed order, and the fourth could otherwise be admitted in place of one of them.
    for (const seen of opened) await vi.waitFor(() => expect(seen.text()).toContain('ready'), WAIT);
    const fourth = await client();
    const refused = received(fourth);
    fourth.write(streamRequest);
    await vi.waitFor(() => expect(refused.text()).toMatch(/^HTTP\/1\.1 429 /), WAIT);
    // Another address still gets in.
    const other = await client('127.0.0.2');
    const admitted = received(other);
    other.write(streamRequest);
    await vi.waitFor(() => expect(admitted.text()).toContain('event: ready'), WAIT);
    // Three from the first address and one from the second: the refused request holds no slot.
    expect(t.app.hub.streamCount).toBe(4);
  });
});

describe('Web Push fan-out to push services that never answer', () => {
  let t: TestApp;
  let silent: net.Server;
  // The number open now, the highest that number has been, and the total ever accepted, which
  // never goes down.
  let open = 0;
  let mostOpen = 0;
  let accepted = 0;
  const held = new Set<net.Socket>();
  const keys = webPush.generateVAPIDKeys();

  beforeAll(async () => {
    silent = net.createServer((socket) => {
      accepted++;
      open++;
      mostOpen = Math.max(mostOpen, open);
      held.add(socket);
      // Reads what it is sent (so it sees the other side hang up) and never answers.
      socket.resume();
      // An error event without a listener would be thrown and end the test run.
      socket.on('error', () => undefined);
      socket.once('close', () => {
        open--;
        held.delete(socket);
      });
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    t = await makeApp({
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
      PUSH_ALLOW_LOOPBACK: '1',
      PUSH_TIMEOUT_SECONDS: '1',
    });
  });
  afterAll(async () => {
    await t.close();
    for (const socket of held) socket.destroy();
    // The close callback waits for every connection to end, so the held sockets have to be
    // destroyed first.
    await new Promise((resolve) => silent.close(resolve));
  });

  it('keeps few connections open at once, gives up on each in time, and the API stays answered', async () => {
    // The endpoints are https but the server speaks plain TCP and stays silent, so a delivery
    // hangs in the TLS handshake.
    const { port } = silent.address() as net.AddressInfo;
    // A different remote address for each subscription keeps the share per address from refusing
    // any of the 20.
    for (let n = 0; n < 20; n++) {
      const subscribed = await t.app.inject({
        method: 'POST',
        url: '/messaging/web-push/subscriptions',
        payload: {
          endpoint: `https://127.0.0.1:${port}/push/${n}`,
          keys: { p256dh: keys.publicKey, auth: 'c2VjcmV0c2VjcmV0MTIzNA' },
        },
        remoteAddress: `198.51.100.${n + 1}`,
      });
      expect(subscribed.statusCode).toBe(204);
    }
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    for (let i = 0; i < 60; i++) {
      const sent = await t.app.inject({
        method: 'POST',
        url: '/operator/messages',
        headers: { accept: 'application/json' },
        payload: { title: `n${i}`, body: 'b' },
        remoteAddress: '127.0.0.1',
      });
      // The number counts open event streams, of which this suite has none. The 60 messages for 20
      // subscriptions ask for 1,200 push deliveries, and the answer does not wait for them.
      expect(json(sent)).toEqual({ delivered: 0 });
    }
    const started = performance.now();
    const answer = await fetch(`${base}/remote-config`);
    expect(answer.status).toBe(200);
    // Half a second is less than the one-second push time-out, so an answer in that time cannot
    // have waited for a delivery to be given up.
    expect(performance.now() - started).toBeLessThan(500);
    await vi.waitFor(() => expect(accepted).toBeGreaterThan(0), WAIT);
    // Each silent service is given up after its time-out, and the next deliveries go out.
    await vi.waitFor(() => expect(accepted).toBeGreaterThan(mostOpen), { timeout: 5000 });
    // Seen from the push service's side a closing connection may overlap the next one briefly.
    expect(mostOpen).toBeLessThanOrEqual(2 * PUSH_CONCURRENCY);
  });

  it('connects to the address that was checked, not to what the name says now', async () => {
    // A service of its own: the first test's deliveries still trickle out to the shared one.
    let reached = 0;
    const own = net.createServer((socket) => {
      reached++;
      held.add(socket);
      socket.resume();
      socket.on('error', () => undefined);
    });
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const { port } = own.address() as net.AddressInfo;
    const send = await webPushSender({ ...keys, subject: 'mailto:ops@qalvor.invalid' }, 60_000);
    // Names under .invalid never resolve in DNS. A connection can reach the local server only
    // through the address handed over in the third argument.
    const endpoint = `https://push.invalid:${port}/x`;
    const giveUp = new AbortController();
    const sent = send(
      { endpoint, keys: { p256dh: keys.publicKey, auth: 'c2VjcmV0c2VjcmV0MTIzNA' } },
      'payload',
      { endpoint, address: '127.0.0.1', family: 4 },
      giveUp.signal,
    );
    await vi.waitFor(() => expect(reached).toBe(1), WAIT);
    giveUp.abort();
    // Cut off, the delivery counts as one that may pass later.
    expect(await sent).toBe(true);
    // The set is shared, so this also cuts connections still held from the first test. Closing the
    // server below waits for its own sockets to be gone.
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => own.close(resolve));
  });
});
