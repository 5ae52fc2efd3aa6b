/*
 * Offers the translation tables, the fallback locale and the supported locales as one service,
 * leaving the parsing of locale text to the shared function.
 */
import { fallbackLocale, fromStringToLocale, type Locale } from './locale.ts';
import { translationTables } from './translations.ts';

export class TranslationService {
  /**
   * 'en_US' parses into a language and a country, while 'ar' has no country.
   */
  static readonly languages = ['ar', 'en_US'] as const;
  readonly fallbackLocale: Locale = fallbackLocale;
  readonly translations = translationTables;

  static init(): Promise<TranslationService> {
    return Promise.resolve(new TranslationService());
  }

  get supportedLocales(): Locale[] {
    return TranslationService.languages.map((l) => this.fromStringToLocale(l));
  }

  fromStringToLocale(text: string): Locale {
    return fromStringToLocale(text);
  }
}
