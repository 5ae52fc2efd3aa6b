/*
 * Keeps settings as unencrypted localStorage entries, one per key, under a prefix that writing
 * adds and reading strips.
 */
import { webStorageKeys } from '../webStorageKeys.ts';
import { keysWithPrefix } from '../localStorageKeys.ts';
import type { SettingsStore } from './index.ts';

const SETTINGS_PREFIX = webStorageKeys.settingsStore;

export function createWebSettingsStore(): SettingsStore {
  return {
    readAll() {
      const out = new Map<string, string>();
      for (const full of keysWithPrefix(SETTINGS_PREFIX)) {
        const v = localStorage.getItem(full);
        // Null means the entry vanished after listing; an empty string is a valid value and stays.
        if (v !== null) out.set(full.slice(SETTINGS_PREFIX.length), v);
      }
      return Promise.resolve(out);
    },
    write(k, value) {
      localStorage.setItem(SETTINGS_PREFIX + k, value);
      return Promise.resolve();
    },
  };
}
