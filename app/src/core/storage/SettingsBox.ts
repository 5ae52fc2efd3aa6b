/*
 * Answers reads from a map filled when the box is opened, and sends each write to the platform's
 * settings store as well.
 */
import { platform } from '../../platform/index.ts';

/** The settings box: small persistent settings that survive log-out ("language"). */
export class SettingsBox {
  private readonly values: Map<string, string>;

  /** Use `SettingsBox.open()`. */
  constructor(values: Map<string, string>) {
    this.values = values;
  }

  static async open(): Promise<SettingsBox> {
    return new SettingsBox(await platform().settingsStore.readAll());
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    // Set before the await, so `get` already answers with the new value while the write is under
    // way.
    this.values.set(key, value);
    await platform().settingsStore.write(key, value);
  }
}
