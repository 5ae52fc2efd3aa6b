import type { SettingsBox } from '../storage/SettingsBox.ts';
import { fromStringToLocale, interfaceLocale } from './locale.ts';
import { LANGUAGE_KEY } from './SettingsService.ts';

export const supportedLanguages = ['ar', 'en'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

export class LanguageController {
  private readonly _box: SettingsBox;

  constructor(box: SettingsBox) {
    this._box = box;
  }

  /** Switches the interface language at once, then records the choice. */
  async updateLocale(text: string): Promise<void> {
    interfaceLocale.setLocale(fromStringToLocale(text));
    await this._box.put(LANGUAGE_KEY, text);
  }

  /** A language choice: record it, then show that language with no country. */
  async choose(code: SupportedLanguage): Promise<void> {
    await this.updateLocale(code);
    interfaceLocale.setLocale({ languageCode: code });
  }
}
