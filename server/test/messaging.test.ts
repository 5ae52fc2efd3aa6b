/*
 * Checks how messages are composed, streamed and pushed, from the plain text functions up to the
 * HTTP routes. The first suites build hubs directly, with in-memory recorders in place of open
 * streams and stubs for the endpoint check and the push sender, so each step of a delivery can be
 * steered. The later suites start the whole app and look at its hub through real fetch streams and
 * injected requests. Pushes run in the background, so a test that examines their outcome first
 * waits for the hub to go idle or moves a fake clock.
 */
import webPush from 'web-push';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  composeMessage,
  MAX_PENDING_PUSHES,
  MessagingHub,
  PUSH_CONCURRENCY,
  parseDataLines,
  sseEvent,
  type HubClient,
  type PushSubscriptionRecord,
} from '../src/domain/hub.ts';
import { loadSettings, SettingsError } from '../src/plugins/config.ts';
import { fakeDns, internalEndpoints, json, makeApp, type TestApp } from './helpers.ts';

// A loaded machine (the whole suite at once) can take longer than the default second.
const WAIT = { timeout: 5000 };

function recorder(): HubClient & { chunks: string[] } {
  const chunks: string[] = [];
  return { chunks, send: (chunk) => chunks.push(chunk), close: () => undefined };
}

/**
 * The same number gives the same endpoint, and the endpoint is what the hub tells subscriptions
 * apart by. The keys are placeholders that the stub senders do not read.
 */
const subscription = (n: number): PushSubscriptionRecord => ({
  endpoint: `https://push.example/${n}`,
  keys: { p256dh: 'p', auth: 'a' },
});

describe('composing a message', () => {
  it.each([
    [
      'title and body',
      'Hello',
      'World',
      {},
      { notification: { title: 'Hello', body: 'World' }, data: {} },
    ],
    ['title only', ' Hi ', '', {}, { notification: { title: 'Hi', body: '' }, data: {} }],
    ['data only', '', '  ', { a: '1' }, { notification: null, data: { a: '1' } }],
    ['nothing', '', '', {}, null],
  ])('%s', (_name, title, body, data, expected) => {
    // Texts are trimmed before they are judged: ' Hi ' becomes 'Hi', and a body of two spaces
    // counts as empty. Without title and body the notification is null, and without data as well
    // the whole message is null.
    expect(composeMessage(title, body, data)).toEqual(expected);
  });

  it.each([
    ['a=1\r\nb = two words\n\n', { a: '1', b: 'two words' }],
    ['url=https://x.test/?q=1', { url: 'https://x.test/?q=1' }],
    ['', {}],
    ['no equals sign', null],
    ['=value', null],
  ])('reads data lines %j', (text, expected) => {
    // A line is split at its first equals sign only, so the address keeps its '?q=1'. Spaces
    // around key and value go and blank lines are skipped. A line without an equals sign or
    // without a key gives null, which differs from the empty object for empty text.
    expect(parseDataLines(text)).toEqual(expected);
  });

  it('keeps a line break inside a text from ending the event early', () => {
    // A blank line ends an event, so each line of the text needs its own 'data: ' prefix. The
    // input has four lines, 'a', '', 'data: b' and 'c'. The empty one becomes 'data: ' and no
    // longer ends anything, and the text that looks like a field stays text.
    expect(sseEvent('message', 'a\n\ndata: b\r\nc')).toBe(
      'event: message\ndata: a\ndata: \ndata: data: b\ndata: c\n\n',
    );
  });
});

const group = '203.0.113.1';

/** Lets every endpoint through to a made-up public address. */
const passAll = (endpoint: string) =>
  Promise.resolve({ ok: true, target: { endpoint, address: '192.0.2.80', family: 4 } } as const);

describe('the hub', () => {
  it('sends to every open stream and forgets one that fails or disconnects', () => {
    // The share of 3 is taken up by the three connects below. Once the failing and the removed
    // stream have given their slots back, only b holds one, so two of the last three connects
    // succeed.
    const hub = new MessagingHub({ streamsPerAddress: 3 });
    const a = recorder();
    const b = recorder();
    const admitted = hub.connect(a, group);
    hub.connect(b, group);
    hub.connect(
      {
        // A send that throws is not counted as delivered and takes the client out of the hub:
        // three are connected, two are reached, two remain.
        send: () => {
          throw new Error('socket gone');
        },
        close: () => undefined,
      },
      group,
    );
    expect(hub.broadcast({ notification: { title: 't', body: 'b' }, data: {} })).toBe(2);
    expect(hub.streamCount).toBe(2);
    // The check narrows the type, since only an admitted client has a remove function. Had the
    // connect been refused, the next broadcast would not give 1.
    if (admitted.ok) admitted.remove();
    expect(hub.broadcast({ notification: null, data: { k: 'v' } })).toBe(1);
    // Connecting sends nothing by itself, so the only chunk of a is the first broadcast, and the
    // second broadcast is at index 1 of b.
    expect(a.chunks).toHaveLength(1);
    expect(b.chunks[1]).toBe(sseEvent('message', '{"notification":null,"data":{"k":"v"}}'));
    // Both gave their address group's slots back.
    expect([1, 2, 3].map(() => hub.connect(recorder(), group).ok)).toEqual([true, true, false]);
  });

  it('gives each address group a share of the streams, and a slot back only once', () => {
    const hub = new MessagingHub({ streamsPerAddress: 2 });
    const first = hub.connect(recorder(), 'a');
    expect(hub.connect(recorder(), 'a').ok).toBe(true);
    expect(hub.connect(recorder(), 'a')).toEqual({ ok: false, reason: 'address' });
    expect(hub.connect(recorder(), 'b').ok).toBe(true);
    if (!first.ok) throw new Error('refused');
    first.remove();
    // A second call must change nothing. Groups a, a and b make three streams, and one removal
    // leaves two. Group a then has room for exactly one more, and if the slot were given back
    // twice, the last connect would get in.
    first.remove();
    expect(hub.streamCount).toBe(2);
    expect(hub.connect(recorder(), 'a').ok).toBe(true);
    expect(hub.connect(recorder(), 'a').ok).toBe(false);
  });

  it('pushes only messages with a notification part and drops subscriptions that are gone', async () => {
    // Answering false tells the hub that the subscription is gone for good. The stub does so for
    // the second endpoint only.
    const sender = vi.fn((s: PushSubscriptionRecord) =>
      Promise.resolve(s.endpoint !== 'https://push.example/2'),
    );
    const hub = new MessagingHub({ pushSender: sender, checkEndpoint: passAll });
    hub.subscribe(subscription(1), group);
    hub.subscribe(subscription(2), group);
    // The same endpoint again replaces the kept entry, so three calls leave two subscriptions.
    hub.subscribe(subscription(1), group);
    expect(hub.subscriptionCount).toBe(2);
    hub.broadcast({ notification: null, data: { k: 'v' } });
    expect(sender).not.toHaveBeenCalled();
    hub.broadcast({ notification: { title: 't', body: '' }, data: {} });
    // The subscription is dropped only after the sender has answered, which happens after
    // broadcast has returned.
    await hub.idle();
    expect(hub.subscriptionCount).toBe(1);
    expect(sender).toHaveBeenCalledWith(
      subscription(1),
      '{"notification":{"title":"t","body":""},"data":{}}',
      { endpoint: 'https://push.example/1', address: '192.0.2.80', family: 4 },
      expect.any(AbortSignal),
    );
  });

  it('refuses new subscriptions when full instead of pushing out the oldest', () => {
    const hub = new MessagingHub({ pushSender: () => Promise.resolve(true) });
    // Every subscription has a group of its own, so the share per address plays no part and the
    // total of 1000 is what gives 'full'.
    for (let n = 0; n < 1000; n++) expect(hub.subscribe(subscription(n), `g${n}`)).toBe('kept');
    expect(hub.subscribe(subscription(1000), 'late')).toBe('full');
    // A known endpoint may still renew its keys.
    expect(hub.subscribe(subscription(0), 'g0')).toBe('kept');
    expect(hub.subscriptionCount).toBe(1000);
  });

  it('gives each address group a share of the subscriptions', () => {
    const hub = new MessagingHub({ subscriptionsPerAddress: 2 });
    expect(hub.subscribe(subscription(1), 'a')).toBe('kept');
    expect(hub.subscribe(subscription(2), 'a')).toBe('kept');
    expect(hub.subscribe(subscription(3), 'a')).toBe('address');
    // The endpoint refused for group a is kept for group b, so the refusal was about the group's
    // share and not about the endpoint.
    expect(hub.subscribe(subscription(3), 'b')).toBe('kept');
  });

  it('checks the endpoint again before each delivery and drops one that now points inside', async () => {
    let inside = false;
    const sender = vi.fn(() => Promise.resolve(true));
    const hub = new MessagingHub({
      pushSender: sender,
      // The flag is read at each call, so turning it between two pushes changes the answer for a
      // subscription that is already kept.
      checkEndpoint: (endpoint) =>
        inside ? Promise.resolve({ ok: false, reason: 'address' }) : passAll(endpoint),
    });
    hub.subscribe(subscription(1), group);
    hub.push('first');
    await hub.idle();
    expect(sender).toHaveBeenCalledTimes(1);
    inside = true;
    hub.push('second');
    await hub.idle();
    // Still one call: the second push ended at the check. The reason 'address' also removes the
    // subscription.
    expect(sender).toHaveBeenCalledTimes(1);
    expect(hub.subscriptionCount).toBe(0);
  });

  it('keeps a subscription whose name does not resolve for now', async () => {
    const sender = vi.fn(() => Promise.resolve(true));
    const hub = new MessagingHub({
      pushSender: sender,
      // The reason decides what happens to the subscription. 'unresolved' skips this delivery and
      // keeps it, as a failed name lookup may pass, whereas 'address' removes it.
      checkEndpoint: () => Promise.resolve({ ok: false, reason: 'unresolved' }),
    });
    hub.subscribe(subscription(1), group);
    hub.push('x');
    await hub.idle();
    expect(sender).not.toHaveBeenCalled();
    expect(hub.subscriptionCount).toBe(1);
  });

  it('sends nothing without an endpoint check', async () => {
    const sender = vi.fn(() => Promise.resolve(true));
    const hub = new MessagingHub({ pushSender: sender });
    hub.subscribe(subscription(1), group);
    hub.push('x');
    await hub.idle();
    expect(sender).not.toHaveBeenCalled();
  });

  it('runs few deliveries at once, gives each up at its time-out, and bounds the queue', async () => {
    // The fake clock has to be in place before the hub sets its time-outs. It is taken back in the
    // finally block, so a failed expectation does not leave later tests with a stopped clock.
    vi.useFakeTimers();
    try {
      let most = 0;
      const signals: AbortSignal[] = [];
      const hub = new MessagingHub({
        pushSender: (_s, _p, _t, signal) => {
          signals.push(signal);
          // A delivery counts as under way until its signal is aborted. The new signal is already
          // in the list, so it is included in the count.
          most = Math.max(most, signals.filter((s) => !s.aborted).length);
          // A push service that never answers, and a sender that ignores the signal.
          return new Promise<boolean>(() => undefined);
        },
        checkEndpoint: passAll,
        pushTimeoutMs: 1000,
      });
      for (let n = 0; n < 1000; n++) hub.subscribe(subscription(n), `g${n}`);
      // Twelve messages for 1000 subscriptions ask for 12,000 deliveries. Those that find the
      // queue full are not kept for later, only counted as dropped.
      for (let i = 0; i < 12; i++) hub.push(`m${i}`);
      // Four under way, the queue full behind them, the rest left out.
      expect(hub.pendingPushes).toBe(PUSH_CONCURRENCY + MAX_PENDING_PUSHES);
      expect(hub.droppedPushes).toBe(12_000 - PUSH_CONCURRENCY - MAX_PENDING_PUSHES);
      // Moving the clock by nothing still lets waiting promise callbacks run. The endpoint checks
      // finish and the first senders are called.
      await vi.advanceTimersByTimeAsync(0);
      expect(most).toBe(PUSH_CONCURRENCY);
      await vi.advanceTimersByTimeAsync(1000);
      expect(signals.slice(0, PUSH_CONCURRENCY).every((s) => s.aborted)).toBe(true);
      // The stub's promises never settle, so the second batch can start only because the time-out
      // itself frees the slots.
      expect(signals).toHaveLength(2 * PUSH_CONCURRENCY);
      expect(most).toBe(PUSH_CONCURRENCY);
      hub.closeAll();
      // Closing the hub aborts the batch under way as well, without waiting for its time-out. The
      // pending count falls to zero only after the promise callbacks have run, hence the step of
      // the clock.
      expect(signals.every((s) => s.aborted)).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(hub.pendingPushes).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('hub settings', () => {
  it.each([
    [{ VAPID_PUBLIC_KEY: 'pub' }, /set together/],
    [{ VAPID_PUBLIC_KEY: 'pub', VAPID_PRIVATE_KEY: 'k', VAPID_SUBJECT: 'ops@x' }, /mailto/],
    [{ PUSH_ALLOW_LOOPBACK: 'yes' }, /PUSH_ALLOW_LOOPBACK must be 0 or 1/],
    [{ HUB_STREAMS_PER_ADDRESS: '0' }, /HUB_STREAMS_PER_ADDRESS must be between/],
  ])('refuses %j', (env, message) => {
    // Each toThrow checks one thing, the error's class or its text, so the settings are loaded
    // twice.
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('is off without keys, and so is a loopback push service', () => {
    expect(loadSettings({}).vapid).toBeNull();
    expect(loadSettings({}).pushAllowLoopback).toBe(false);
    expect(loadSettings({ PUSH_ALLOW_LOOPBACK: '1' }).pushAllowLoopback).toBe(true);
  });
});

describe('messaging routes', () => {
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    t = await makeApp({ CORS_ORIGINS: 'http://localhost' });
    // A real port is needed because an injected request is answered only when the response ends,
    // and an event stream stays open.
    base = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => t.close());

  // The default address is loopback because the endpoint answers other callers with 403. A test
  // passes another address to see that refusal.
  const send = (payload: Record<string, unknown>, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/operator/messages',
      headers: { accept: 'application/json' },
      payload,
      remoteAddress,
    });

  async function openStream(): Promise<{ next: () => Promise<string>; close: () => void }> {
    const controller = new AbortController();
    const response = await fetch(`${base}/messaging/events`, {
      headers: { origin: 'http://localhost' },
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost');
    const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
    if (reader === undefined) throw new Error('no body');
    // Network chunks do not follow event borders: one may carry half an event or several. Text
    // past the first blank line stays here for the next call, so 'A\n\nB' gives 'A\n\n' and keeps
    // 'B'.
    let buffer = '';
    return {
      async next() {
        while (!buffer.includes('\n\n')) {
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          buffer += value;
        }
        const at = buffer.indexOf('\n\n') + 2;
        const event = buffer.slice(0, at);
        buffer = buffer.slice(at);
        return event;
      },
      close: () => controller.abort(),
    };
  }

  it('streams every message sent on the control endpoint to every connected app', async () => {
    const one = await openStream();
    const two = await openStream();
    // The retry field gives the client's waiting time before it reconnects, in milliseconds.
    // Having read the ready event on both streams, the test knows that both are registered, so the
    // count of 2 below does not depend on timing.
    expect(await one.next()).toBe('retry: 2000\nevent: ready\ndata: {}\n\n');
    // This event has to be read off as well, or the later read would return it in place of the
    // message.
    await two.next();
    const sent = await send({ title: 'عنوان', body: 'نص' });
    expect(json(sent)).toEqual({ delivered: 2 });
    const expected = sseEvent(
      'message',
      JSON.stringify({ notification: { title: 'عنوان', body: 'نص' }, data: {} }),
    );
    expect(await one.next()).toBe(expected);
    expect(await two.next()).toBe(expected);
    two.close();
    // The server learns of the closed connection a little later. Sending before that could still
    // count two streams.
    await vi.waitFor(() => expect(t.app.hub.streamCount).toBe(1), WAIT);
    expect(json(await send({ data: { screen: 'x' } }))).toEqual({ delivered: 1 });
    expect(await one.next()).toContain('"notification":null');
    one.close();
  });

  it('takes the operator form: fields, data lines, and a redirect back to the page', async () => {
    const form = (await t.app.inject({ url: '/operator?lang=en', remoteAddress: '127.0.0.1' }))
      .body;
    const formToken = /name="_formToken" value="([^"]+)"/.exec(form)?.[1] ?? '';
    // With title and body empty, the data line alone makes the message: a%3D1 decodes to a=1.
    const response = await t.app.inject({
      method: 'POST',
      url: '/operator/messages?lang=en',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `_formToken=${encodeURIComponent(formToken)}&title=&body=&data=a%3D1`,
      remoteAddress: '127.0.0.1',
    });
    expect(response.statusCode).toBe(303);
    // The number is left open, because the stream closed at the end of the test before may still
    // be counted.
    expect(response.headers.location).toMatch(/^\/operator\?lang=en&sent=\d+#send-message$/);
    const pageHtml = (
      await t.app.inject({ url: '/operator?lang=en&sent=3', remoteAddress: '127.0.0.1' })
    ).body;
    expect(pageHtml).toContain('action="/operator/messages?lang=en"');
    // The page takes the number from its own address, so it shows 3 whatever was sent before.
    expect(pageHtml).toContain('Sent to this many apps: 3');
  });

  it.each([
    ['nothing to send', {}],
    ['empty fields', { title: ' ', body: '' }],
    ['a data line without a value separator', { data: 'oops' }],
    ['a number as data', { data: { a: 1 } }],
  ])('refuses %s', async (_name, payload) => {
    // Data may come as text lines or as an object. Lines need an equals sign and object values
    // must be strings, so both 'oops' and the number 1 are refused.
    expect((await send(payload)).statusCode).toBe(400);
  });

  it('answers the control endpoint for loopback callers only', async () => {
    expect((await send({ title: 'x' }, '203.0.113.7')).statusCode).toBe(403);
  });

  it('has no Web Push without keys', async () => {
    expect((await t.app.inject({ url: '/messaging/web-push/key' })).statusCode).toBe(404);
  });
});

describe('Web Push subscriptions', () => {
  let t: TestApp;
  const keys = webPush.generateVAPIDKeys();
  beforeAll(async () => {
    // Host names are looked up through the helper's stub, so which endpoints are accepted does not
    // depend on real DNS.
    t = await makeApp(
      { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey },
      { resolveHost: fakeDns },
    );
  });
  afterAll(() => t.close());

  const subscribe = (endpoint: string, remoteAddress = '198.51.100.7') =>
    t.app.inject({
      method: 'POST',
      url: '/messaging/web-push/subscriptions',
      payload: { endpoint, expirationTime: null, keys: { p256dh: 'BNc-d_1', auth: 'tB3=' } },
      remoteAddress,
    });

  it('hands out the public key and keeps push-service subscriptions', async () => {
    expect(json(await t.app.inject({ url: '/messaging/web-push/key' }))).toEqual({
      publicKey: keys.publicKey,
    });
    expect((await subscribe('https://fcm.googleapis.com/fcm/send/abc')).statusCode).toBe(204);
    expect((await subscribe('https://[2a00:1450:4001:80b::200a]/x')).statusCode).toBe(204);
    expect(t.app.hub.subscriptionCount).toBe(2);
  });

  it.each([
    'http://127.0.0.1:8787/operator/messages',
    'https://user@evil.test/',
    'ftp://x/',
    'https://no-such-name.test/x',
    ...internalEndpoints,
  ])('refuses the delivery address %s', async (endpoint) => {
    // The tests share one hub and earlier subscriptions stay in it, so the count is compared with
    // its value just before and not with a fixed number.
    const before = t.app.hub.subscriptionCount;
    expect((await subscribe(endpoint)).statusCode).toBe(400);
    expect(t.app.hub.subscriptionCount).toBe(before);
  });

  it('gives one address a few subscriptions and refuses the rest', async () => {
    // No earlier test subscribes from this address, so its share starts empty. Endpoints 0 to 9
    // fill it, and number 10, the eleventh, is refused.
    for (let n = 0; n < 10; n++) {
      expect((await subscribe(`https://fcm.googleapis.com/s/${n}`, '192.0.2.9')).statusCode).toBe(
        204,
      );
    }
    expect((await subscribe('https://fcm.googleapis.com/s/10', '192.0.2.9')).statusCode).toBe(429);
    // Renewing one already kept is not a new one.
    expect((await subscribe('https://fcm.googleapis.com/s/3', '192.0.2.9')).statusCode).toBe(204);
  });
});
