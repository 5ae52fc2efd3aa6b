import type { SettingsBox } from '../storage/SettingsBox.ts';
import { fromStringToLocale, type Locale } from './locale.ts';

export const LANGUAGE_KEY = 'language';

export class SettingsService {
  private readonly _box: SettingsBox;

  /** Use `SettingsService.init(box)`. */
  constructor(box: SettingsBox) {
    this._box = box;
  }

  static init(box: SettingsBox): Promise<SettingsService> {
    return Promise.resolve(new SettingsService(box));
  }

  /** The stored language choice, or Arabic on a first start. */
  getLocale(): Locale {
    const stored = this._box.get(LANGUAGE_KEY);
    return fromStringToLocale(stored ? stored : 'ar');
  }
}
