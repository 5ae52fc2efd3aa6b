import { webStorageKeys } from '../webStorageKeys.ts';
import { keysWithPrefix } from '../localStorageKeys.ts';
import { decryptText, encryptText, loadOrCreateKey } from './webCrypto.ts';
import type { ProtectedStore } from './index.ts';

const KV_PREFIX = webStorageKeys.protectedStore;

/** AES-GCM under a non-extractable key kept in IndexedDB; the ciphertext in local storage. */
export function createWebProtectedStore(): ProtectedStore {
  let key: Promise<CryptoKey> | null = null;
  // A failed load is not kept, so that the next read or write tries IndexedDB again.
  const cryptoKey = () =>
    (key ??= loadOrCreateKey('kv').catch((e: unknown) => {
      key = null;
      throw e;
    }));
  return {
    async readAll() {
      const out = new Map<string, string>();
      const names = keysWithPrefix(KV_PREFIX);
      if (names.length === 0) return out;
      let k: CryptoKey;
      try {
        k = await cryptoKey();
      } catch {
        // The key store is unreachable for now (not gone): the entries stay for a later start.
        return out;
      }
      for (const full of names) {
        const packed = localStorage.getItem(full);
        if (packed === null) continue;
        try {
          out.set(full.slice(KV_PREFIX.length), await decryptText(k, packed));
        } catch {
          // Written under a key that no longer exists (site data partly cleared): unreadable.
          localStorage.removeItem(full);
        }
      }
      return out;
    },
    async write(k, value) {
      try {
        localStorage.setItem(KV_PREFIX + k, await encryptText(await cryptoKey(), value));
        return true;
      } catch {
        return false;
      }
    },
    clear() {
      for (const full of keysWithPrefix(KV_PREFIX)) localStorage.removeItem(full);
      return Promise.resolve(true);
    },
  };
}
