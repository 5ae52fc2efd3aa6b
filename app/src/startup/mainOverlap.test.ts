/*
 * Tests how `main` overlaps reading the `.env` asset with fetching the remote configuration. Two
 * deferred promises hold back the answers, so a test decides which one arrives first and can look
 * at the state in between. The fake platform records every request sent. The remote values are
 * read through a fresh `MyFirebaseRemoteConfig` each time, so they live outside the instance, and
 * that shared state is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../core/config/buildSettings.ts';
import { EnvFileError } from '../core/config/DotEnv.ts';
import { setPlatform } from '../platform/index.ts';
import { jsonReply, makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { MyFirebaseRemoteConfig, resetRemoteConfig } from './launch/MyFirebaseRemoteConfig.ts';
import { main } from './main.ts';

const ENV = 'BASEURL=http://127.0.0.1:8787\nAPIKEY=k\nISPRODUCTION=0\n';

/**
 * Lets a test answer a promise later. The Promise executor runs synchronously, so `resolve` is
 * already the real resolver when the object is returned; the no-op only satisfies the type until
 * then.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The zero timeout is a macrotask, so promise callbacks that are already queued, and those they
 * queue in turn, run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const minimumTest = () => new MyFirebaseRemoteConfig().getRequiredMinimumTestVersionTest();

let platform: FakePlatform;
let envText: ReturnType<typeof deferred<string | null>>;
let remoteAnswer: ReturnType<typeof deferred<Response>>;

beforeEach(() => {
  resetRemoteConfig();
  envText = deferred<string | null>();
  remoteAnswer = deferred<Response>();
  platform = {
    ...makeFakePlatform(),
    assets: {
      readText: (name: string) => (name === '.env' ? envText.promise : Promise.resolve(null)),
    },
  };
  platform.respondWith((r) =>
    r.url === buildSettings.remoteConfigUrl ? remoteAnswer.promise : jsonReply({}),
  );
  setPlatform(platform);
});

afterEach(() => {
  setPlatform(null);
  resetRemoteConfig();
});

describe('start-up asks for the settings asset and the remote values together', () => {
  it('both are on their way before either has answered; the steps still finish in order', async () => {
    const order: string[] = [];
    const started = main(() => order.push('start'));
    await settle();
    // The remote configuration is asked for while the settings asset is still being read.
    expect(platform.sent.map((r) => r.url)).toEqual([buildSettings.remoteConfigUrl]);
    // The remote answer comes first here, while `envText` is still pending, so `main` cannot have
    // finished.
    remoteAnswer.resolve(
      jsonReply({ requiredMinimumVersionPro: '1', requiredMinimumVersionTest: '40' }),
    );
    await settle();
    // Fetched, but not active before its own step, and nothing started without the settings.
    expect(minimumTest()).toBe('1');
    expect(order).toEqual([]);
    envText.resolve(ENV);
    await started;
    expect(order).toEqual(['start']);
    expect(minimumTest()).toBe('40');
    expect(platform.sent).toHaveLength(1);
  });

  it('a missing settings asset still stops the start, with the remote values fetched in vain', async () => {
    let startedApp = false;
    const started = main(() => (startedApp = true));
    remoteAnswer.resolve(jsonReply({ requiredMinimumVersionTest: '40' }));
    envText.resolve(null);
    await expect(started).rejects.toBeInstanceOf(EnvFileError);
    expect(startedApp).toBe(false);
  });

  it('a remote fetch that failed early is not sent again: the defaults stay', async () => {
    // Replaces the responder from `beforeEach` before `main` runs, so its request is the one that
    // fails.
    platform.respondWith(() => Promise.reject(new Error('offline')));
    const started = main(() => undefined);
    await settle();
    envText.resolve(ENV);
    await started;
    expect(platform.sent).toHaveLength(1);
    expect(minimumTest()).toBe('1');
  });
});
