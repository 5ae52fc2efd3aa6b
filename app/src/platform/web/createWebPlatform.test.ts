/*
 * Runs the web platform's protected and settings stores against the test page's localStorage and
 * an in-memory IndexedDB. Encrypted entries sit in localStorage while their key sits in IndexedDB,
 * so a test can lose or block one side and keep the other. Every test begins with cleared
 * localStorage and a newly installed fake. Building a second platform inside one test plays the
 * part of a page reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebPlatform } from './createWebPlatform.ts';

/**
 * Just enough IndexedDB for a key store (open, upgrade, get, put) where jsdom has none. Values are
 * kept as given, so a CryptoKey stays a CryptoKey.
 */
interface FakeRequest<T> {
  result: T;
  error: DOMException | null;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
  onupgradeneeded?: (() => void) | null;
}

/**
 * Settles in a microtask, so the caller has time to attach its handlers to the returned request
 * before they are called.
 */
function request<T>(produce: () => T, before?: (r: FakeRequest<T>) => void): FakeRequest<T> {
  const r: FakeRequest<T> = { result: undefined as T, error: null, onsuccess: null, onerror: null };
  queueMicrotask(() => {
    // An upgrade has to finish before success is reported, because the success handler may go
    // straight to a store the upgrade creates.
    before?.(r);
    r.result = produce();
    r.onsuccess?.();
  });
  return r;
}

function installFakeIndexedDb(): () => void {
  // Database name, then store name, then key. The map belongs to one install, so closing and
  // reopening keeps the data, and a new install starts empty.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const fake = {
    open(name: string) {
      let stores = databases.get(name);
      // Only the first open of a name runs the upgrade. Running it again would let
      // createObjectStore replace a filled store with an empty map.
      const isNew = stores === undefined;
      stores ??= new Map();
      databases.set(name, stores);
      const s = stores;
      const db = {
        createObjectStore: (store: string) => s.set(store, new Map()),
        close: () => undefined,
        transaction: (store: string) => ({
          objectStore: () => {
            const map = s.get(store);
            if (map === undefined) throw new DOMException('No such store', 'NotFoundError');
            return {
              get: (key: string) => request(() => map.get(key)),
              put: (value: unknown, key: string) =>
                request(() => {
                  map.set(key, value);
                  return key;
                }),
            };
          },
        }),
      };
      return request(
        () => db,
        (r) => {
          // The upgrade handler reads the database from the request's result, which is otherwise
          // filled in only after this callback.
          r.result = db;
          if (isNew) r.onupgradeneeded?.();
        },
      );
    },
  };
  // Undefined where the environment has no indexedDB at all; restoring then deletes the property,
  // so that presence checks on it fail again.
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  Object.defineProperty(globalThis, 'indexedDB', { value: fake, configurable: true });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'indexedDB', previous);
    else Reflect.deleteProperty(globalThis, 'indexedDB');
  };
}

const secret = '{"useR_CIVIL_ID":"285010100011","token":"bearer-secret-123"}';
let uninstall: () => void;

beforeEach(() => {
  localStorage.clear();
  uninstall = installFakeIndexedDb();
});

afterEach(() => uninstall());

describe('web protected store', () => {
  it('keeps no plaintext in localStorage and decrypts back to the same text', async () => {
    const store = createWebPlatform().protectedStore;
    expect(await store.write('profileData', secret)).toBe(true);
    // A missing entry becomes an empty string, which the next check rejects before the search for
    // plaintext could pass on nothing.
    const packed = localStorage.getItem('qalvor.kv.profileData') ?? '';
    expect(packed).not.toBe('');
    for (const part of ['bearer-secret-123', '285010100011', 'token']) {
      expect(packed).not.toContain(part);
    }
    // A second page load builds a new platform; the key comes back from IndexedDB.
    expect(await createWebPlatform().protectedStore.readAll()).toEqual(
      new Map([['profileData', secret]]),
    );
  });

  it('encrypts the same text differently each time', async () => {
    const store = createWebPlatform().protectedStore;
    await store.write('a', secret);
    await store.write('b', secret);
    expect(localStorage.getItem('qalvor.kv.a')).not.toBe(localStorage.getItem('qalvor.kv.b'));
  });

  it('drops entries whose key is gone (site data partly cleared)', async () => {
    await createWebPlatform().protectedStore.write('profileData', secret);
    // The old fake goes first. Otherwise the second install would record it as the previous value,
    // and the cleanup after the test would put it back.
    uninstall();
    uninstall = installFakeIndexedDb();
    expect((await createWebPlatform().protectedStore.readAll()).size).toBe(0);
    // The entry is removed, not merely skipped, since nothing can decrypt it any more.
    expect(localStorage.getItem('qalvor.kv.profileData')).toBeNull();
  });

  it('keeps the entries when the key store cannot be reached for now', async () => {
    await createWebPlatform().protectedStore.write('profileData', secret);
    // Keeps the very fake that holds the key. A fresh install in its place would have no key,
    // which is the case tested above.
    const working = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      value: {
        // Throws from the call itself instead of reporting through onerror.
        open() {
          throw new DOMException('blocked', 'InvalidStateError');
        },
      },
    });
    const store = createWebPlatform().protectedStore;
    expect((await store.readAll()).size).toBe(0);
    expect(localStorage.getItem('qalvor.kv.profileData')).not.toBeNull();
    if (working) Object.defineProperty(globalThis, 'indexedDB', working);
    // The same store tries again once IndexedDB answers.
    expect(await store.readAll()).toEqual(new Map([['profileData', secret]]));
  });

  it('clearing keeps the settings box', async () => {
    const p = createWebPlatform();
    await p.settingsStore.write('language', 'en');
    await p.protectedStore.write('profileData', secret);
    // Both stores share localStorage, so clearing must pick out its own entries; emptying the
    // whole storage would lose the language too.
    await p.protectedStore.clear();
    expect((await p.protectedStore.readAll()).size).toBe(0);
    expect(await p.settingsStore.readAll()).toEqual(new Map([['language', 'en']]));
    expect(localStorage.getItem('qalvor.settings.language')).toBe('en');
  });
});
