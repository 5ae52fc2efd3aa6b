/**
 * Local-storage prefixes of the stores the web view keeps (the page's inline script reads two of
 * them before any other code has arrived, so they live apart from the stores' code).
 */
export const webStorageKeys = {
  protectedStore: 'qalvor.kv.',
  settingsStore: 'qalvor.settings.',
  preferences: 'qalvor.prefs.',
} as const;
