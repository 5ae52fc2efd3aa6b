import { Preferences } from '@capacitor/preferences';
import type { SettingsStore } from './index.ts';

/** The Preferences plugin under a group of its own, apart from the page's preferences. */
export function createCapacitorSettingsStore(): SettingsStore {
  const group = 'qalvor.settings';
  return {
    async readAll() {
      await Preferences.configure({ group });
      const out = new Map<string, string>();
      for (const key of (await Preferences.keys()).keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    async write(key, value) {
      await Preferences.configure({ group });
      await Preferences.set({ key, value });
    },
  };
}
