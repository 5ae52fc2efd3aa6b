/*
 * Checks message parsing, retry delays and reconnecting without a network or a clock. The harness
 * hands `HubStream` fakes that record each source and timer it asks for. The tests play the
 * browser's part, emitting events, failing sources and running timers by hand, then read the
 * records. Nothing moves by itself: after a failure, a new source appears only once the timer is
 * fired or the online callback is run.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './messaging/index.ts';
import {
  HubStream,
  MAX_RETRY_MS,
  parseHubMessage,
  retryDelay,
  type EventSourceLike,
  type HubStreamDeps,
} from './hubStream.ts';

class FakeSource implements EventSourceLike {
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Closing only sets a flag; `fail` still calls the handler afterwards, which lets a test send a
   * late error.
   */
  close(): void {
    this.closed = true;
  }
  emit(type: string, data = '{}'): void {
    for (const l of this.listeners.get(type) ?? []) l(new MessageEvent(type, { data }));
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

function harness() {
  const sources: FakeSource[] = [];
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const got: PushMessage[] = [];
  const online = { run: null as (() => void) | null, stopped: false };
  const deps: HubStreamDeps = {
    createSource: () => {
      const s = new FakeSource();
      sources.push(s);
      return s;
    },
    setTimeout: (run, ms) => {
      const t = { run, ms, cleared: false };
      timers.push(t);
      // The record doubles as the timer handle, so `clearTimeout` can mark it while it stays in
      // the list for the assertions.
      return t;
    },
    clearTimeout: (handle) => {
      (handle as { cleared: boolean }).cleared = true;
    },
    // Just under 1, the jitter rounds to the full delay, so the tests can expect exact values such
    // as 1000.
    random: () => 1 - Number.EPSILON,
    watchOnline: (run) => {
      online.run = run;
      return () => {
        online.stopped = true;
      };
    },
  };
  const stream = new HubStream('http://hub.test/events', (m) => got.push(m), deps);
  const fireTimer = () => {
    // Looks at the newest timer alone. A fired timer isn't marked, so firing twice without a new
    // one would run it again.
    const t = timers.at(-1);
    if (t === undefined || t.cleared) throw new Error('no pending timer');
    t.run();
  };
  return {
    stream,
    sources,
    timers,
    got,
    online,
    fireTimer,
    last: () => sources.at(-1) as FakeSource,
  };
}

describe('hub messages', () => {
  // Absent parts become null or an empty record, but one field of the wrong type rejects the whole
  // message.
  it.each([
    [
      '{"notification":{"title":"t","body":"b"},"data":{"a":"1"}}',
      { notification: { title: 't', body: 'b' }, data: { a: '1' } },
    ],
    ['{"notification":null,"data":{"a":"1"}}', { notification: null, data: { a: '1' } }],
    ['{"notification":{"title":"t"}}', { notification: { title: 't', body: null }, data: {} }],
    ['{"notification":{"title":5}}', null],
    ['{"data":{"a":1}}', null],
    ['not json', null],
  ])('reads %s', (text, expected) => {
    expect(parseHubMessage(text)).toEqual(expected);
  });
});

describe('retry delays', () => {
  it('double from one second, stay under the ceiling, and spread with jitter', () => {
    expect([0, 1, 2, 3].map((n) => retryDelay(n, 1 - Number.EPSILON))).toEqual([
      1000, 2000, 4000, 8000,
    ]);
    // The lowest random value gives half the ceiling: 1000 × 0.5 = 500.
    expect(retryDelay(0, 0)).toBe(500);
    // The exponent stops at 16, and the resulting 65,536,000 ms is cut to 30,000.
    expect(retryDelay(50, 1 - Number.EPSILON)).toBe(MAX_RETRY_MS);
  });
});

describe('HubStream', () => {
  it('passes on messages and drops events that are not messages', () => {
    const h = harness();
    h.stream.start();
    h.last().emit('message', '{"notification":{"title":"t","body":"b"},"data":{}}');
    h.last().emit('message', 'garbage');
    expect(h.got).toEqual([{ notification: { title: 't', body: 'b' }, data: {} }]);
  });

  it('reconnects after a drop with a growing delay, reset once the hub answers again', () => {
    const h = harness();
    h.stream.start();
    h.last().emit('ready');
    h.last().fail();
    expect(h.sources[0]?.closed).toBe(true);
    h.fireTimer();
    h.last().fail();
    h.fireTimer();
    h.last().fail();
    // Opening a new source doesn't reset the count. The second and third never said 'ready', so
    // the delay keeps doubling.
    expect(h.timers.map((t) => t.ms)).toEqual([1000, 2000, 4000]);
    h.fireTimer();
    h.last().emit('ready');
    h.last().fail();
    expect(h.timers.at(-1)?.ms).toBe(1000);
    // The first source plus one for each of the three fired timers.
    expect(h.sources).toHaveLength(4);
  });

  it('keeps one connection: a second start or a late error of an old source opens none', () => {
    const h = harness();
    h.stream.start();
    h.stream.start();
    expect(h.sources).toHaveLength(1);
    h.last().fail();
    // A start during the wait does nothing, as the pending timer will open the next source.
    h.stream.start();
    expect(h.sources).toHaveLength(1);
    // This source was already dropped; its late error finds a timer pending and adds no second
    // one.
    h.sources[0]?.fail();
    expect(h.timers).toHaveLength(1);
  });

  it('tries at once when the network is back, and stops for good when closed', () => {
    const h = harness();
    h.stream.start();
    h.last().fail();
    h.online.run?.();
    expect(h.timers[0]?.cleared).toBe(true);
    expect(h.sources).toHaveLength(2);
    // With no timer pending there is nothing to hurry, so the open connection stays.
    h.stream.retryNow();
    expect(h.sources).toHaveLength(2);
    h.stream.close();
    expect(h.last().closed).toBe(true);
    expect(h.online.stopped).toBe(true);
    // After `close`, neither a late error nor a new start may bring the stream back.
    h.last().fail();
    h.stream.start();
    expect(h.sources).toHaveLength(2);
  });
});
