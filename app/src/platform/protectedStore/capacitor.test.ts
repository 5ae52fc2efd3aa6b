/*
 * Runs the Capacitor protected store against an in-memory mock of the secure-storage plugin. The
 * mock functions look at the shared map, set and switches only when called, so a test makes one
 * plugin call fail by changing that state beforehand. The tests then compare what the store
 * returns with what is left in the map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();
const unreadable = new Set<string>();
/**
 * prefixFail is the number of coming setKeyPrefix calls that reject: with 1, the first rejects and
 * the second resolves. It then runs below zero, which still resolves.
 */
const calls = { keysFail: false, prefixFail: 0 };

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: vi.fn(() =>
      calls.prefixFail-- > 0 ? Promise.reject(new Error('no prefix')) : Promise.resolve(),
    ),
    keys: vi.fn(() =>
      calls.keysFail ? Promise.reject(new Error('Keystore')) : Promise.resolve([...store.keys()]),
    ),
    getItem: vi.fn((k: string) =>
      unreadable.has(k)
        ? Promise.reject(new Error('decrypt failed'))
        : Promise.resolve(store.get(k) ?? null),
    ),
    removeItem: vi.fn((k: string) => {
      store.delete(k);
      return Promise.resolve();
    }),
    setItem: vi.fn((k: string, v: string) => {
      store.set(k, v);
      return Promise.resolve();
    }),
    clear: vi.fn(() => {
      store.clear();
      return Promise.resolve();
    }),
  },
}));

const { createCapacitorProtectedStore } = await import('./capacitor.ts');

beforeEach(() => {
  store.clear();
  unreadable.clear();
  calls.keysFail = false;
  calls.prefixFail = 0;
});

describe('the Android protected store', () => {
  it('drops an entry the Keystore cannot decrypt and keeps the rest', async () => {
    store.set('profileData', '{"a":1}').set('other', 'x');
    // The key is still listed, so the failure comes from getItem inside the loop and must cost
    // only this entry.
    unreadable.add('profileData');
    const read = await createCapacitorProtectedStore().readAll();
    expect([...read]).toEqual([['other', 'x']]);
    expect(store.has('profileData')).toBe(false);
  });

  it('reads as empty, without throwing, when the store cannot be listed', async () => {
    store.set('profileData', 'kept');
    calls.keysFail = true;
    await expect(createCapacitorProtectedStore().readAll()).resolves.toEqual(new Map());
    // A failed listing must delete nothing, or one passing Keystore error would lose the record.
    expect(store.get('profileData')).toBe('kept');
  });

  it('tries the prefix again after a failure, and writes under it', async () => {
    calls.prefixFail = 1;
    // One instance serves all three calls because the prefix promise is cached per store; a new
    // instance would not show that the rejected one is discarded.
    const s = createCapacitorProtectedStore();
    await expect(s.readAll()).resolves.toEqual(new Map());
    await expect(s.write('profileData', 'v')).resolves.toBe(true);
    expect([...(await s.readAll())]).toEqual([['profileData', 'v']]);
  });
});
