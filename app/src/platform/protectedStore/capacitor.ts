import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStore } from './index.ts';

const KV_PREFIX = 'qalvor.kv.';

/**
 * Values sit in the Android Keystore-backed store, never in plain shared preferences. A
 * Keystore failure (a key invalidated by a lock-screen change, a restored backup) must not stop
 * every start: an entry that cannot be read is dropped, and a store that cannot even be listed
 * reads as empty.
 */
export function createCapacitorProtectedStore(): ProtectedStore {
  let prefixed: Promise<void> | null = null;
  // Every call works under the app's prefix; a failed attempt is tried again next time.
  const ready = () =>
    (prefixed ??= SecureStorage.setKeyPrefix(KV_PREFIX).catch((e: unknown) => {
      prefixed = null;
      throw e;
    }));
  return {
    async readAll() {
      const out = new Map<string, string>();
      let keys: string[];
      try {
        await ready();
        keys = await SecureStorage.keys();
      } catch {
        // Unreachable for now (not known to be gone): the entries stay for a later start.
        return out;
      }
      for (const k of keys) {
        try {
          const v = await SecureStorage.getItem(k);
          if (v !== null) out.set(k, v);
        } catch {
          await SecureStorage.removeItem(k).catch(() => undefined);
        }
      }
      return out;
    },
    async write(k, value) {
      try {
        await ready();
        await SecureStorage.setItem(k, value);
        return true;
      } catch {
        return false;
      }
    },
    async clear() {
      try {
        await ready();
        await SecureStorage.clear();
        return true;
      } catch {
        return false;
      }
    },
  };
}
