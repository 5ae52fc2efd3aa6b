/** Small plain key-value file for user settings (survives log-out). */
export interface SettingsStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}
