/*
 * Runs the remote configuration client against a fake platform that records the requests sent,
 * with a clock the tests move by hand. The helper makes a new client on each call, while the
 * platform and its stored preferences last for one test, so calling it twice acts out a restart on
 * the same device. Counting sent requests shows whether the values came from the network or from
 * what was already held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { jsonReply, makeFakePlatform, type FakePlatform } from '../../testing/fakePlatform.ts';
import { RemoteConfigClient } from './RemoteConfigClient.ts';
import { EARLY_GLOBAL } from '../../platform/pageStart.ts';

const URL = 'https://config.test/remote-config';
const HOUR = 3_600_000;
let platform: FakePlatform;

function client(): RemoteConfigClient {
  const c = new RemoteConfigClient(URL);
  c.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: HOUR });
  c.setDefaults({ requiredMinimumVersionPro: '1', requiredMinimumVersionTest: '1' });
  return c;
}

beforeEach(() => {
  // Only Date is faked: the client compares Date.now() with the time of the last fetch, while real
  // timers and promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-29T10:00:00Z'));
  platform = makeFakePlatform();
  setPlatform(platform);
  platform.respondWith(() =>
    jsonReply({ requiredMinimumVersionPro: '30', requiredMinimumVersionTest: '5' }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteConfigClient', () => {
  it('takes the reply the page asked for at its start instead of asking again, once', async () => {
    const reply = Promise.resolve(Response.json({ requiredMinimumVersionPro: '44' }));
    Reflect.set(window, EARLY_GLOBAL, { replies: { [URL]: reply } });
    try {
      const c = client();
      await c.fetchAndActivate();
      expect(c.getString('requiredMinimumVersionPro')).toBe('44');
      expect(platform.sent).toHaveLength(0);
      // Exactly one interval later the age check (>=) asks for a fetch. The page's reply has been
      // used up, so this is the first request to reach the platform.
      vi.setSystemTime(Date.now() + HOUR);
      await c.fetchAndActivate();
      expect(platform.sent).toHaveLength(1);
    } finally {
      // The early reply lives on the window, which outlasts this test.
      Reflect.deleteProperty(window, EARLY_GLOBAL);
    }
  });

  it('answers with the defaults until values are fetched, then with the values', async () => {
    const c = client();
    expect(c.getString('requiredMinimumVersionPro')).toBe('1');
    await c.fetchAndActivate();
    expect(c.getString('requiredMinimumVersionPro')).toBe('30');
    expect(c.getString('requiredMinimumVersionTest')).toBe('5');
  });

  it('within an hour of a fetch, a new start answers from the values kept on the device', async () => {
    await client().fetchAndActivate();
    // At 3,599,999 ms the kept values are still young enough, so the new client sends nothing.
    vi.setSystemTime(Date.now() + HOUR - 1);
    const later = client();
    await later.fetchAndActivate();
    expect(platform.sent).toHaveLength(1);
    expect(later.getString('requiredMinimumVersionPro')).toBe('30');

    // One more millisecond makes the age 3,600,000 ms, which counts as old. The restart in between
    // did not renew the stored fetch time.
    vi.setSystemTime(Date.now() + 1);
    await client().fetchAndActivate();
    expect(platform.sent).toHaveLength(2);
  });

  it.each([
    ['an error status', () => jsonReply({}, 503)],
    ['a value that is not text', () => jsonReply({ requiredMinimumVersionPro: 30 })],
  ])('a fetch that fails on %s keeps the defaults', async (_name, reply) => {
    // The 503 is refused before its body is read, and the number 30 fails the text-only schema;
    // both throw before any value is stored or activated.
    platform.respondWith(reply);
    const c = client();
    await expect(c.fetchAndActivate()).rejects.toThrow();
    expect(c.getString('requiredMinimumVersionPro')).toBe('1');
  });
});
