import { ChangeNotifier } from '../ChangeNotifier.ts';
import { translationTables, type LanguageCode, type TranslationKey } from './translations.ts';

export type { TranslationKey } from './translations.ts';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** "ar" or "en_US": the language code alone, or with "_" and the country code. */
export function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function fromStringToLocale(text: string): Locale {
  const i = text.indexOf('_');
  if (i < 0) return { languageCode: text };
  const rest = text.slice(i + 1);
  const j = rest.indexOf('_');
  return { languageCode: text.slice(0, i), countryCode: j < 0 ? rest : rest.slice(0, j) };
}

export const fallbackLocale: Locale = { languageCode: 'ar', countryCode: 'SA' };

/** The interface locale; every translated text redraws when it changes. */
class InterfaceLocale extends ChangeNotifier {
  private current: Locale | null = null;

  get locale(): Locale | null {
    return this.current;
  }

  setLocale(locale: Locale): void {
    this.current = locale;
    if (typeof document !== 'undefined') {
      const root = document.documentElement;
      root.lang = locale.languageCode;
      root.dir = locale.languageCode === 'ar' ? 'rtl' : 'ltr';
    }
    this.notifyListeners();
  }
}

export const interfaceLocale = new InterfaceLocale();

/** The locale text sent by the lookup request ("ar", "en", "en_US"). */
export function currentLocaleText(): string {
  const l = interfaceLocale.locale;
  return l ? localeText(l) : '';
}

/** The back end's language code: "1" when the interface locale is exactly "ar", else "2". */
export function languageCode(): '1' | '2' {
  return currentLocaleText() === 'ar' ? '1' : '2';
}

export function isArabic(): boolean {
  return currentLocaleText() === 'ar';
}

/** A text from the service or a record, shown as received unless it happens to be a key. */
export type Untranslated = string & { readonly __untranslated: true };
export const raw = (text: string | null | undefined): Untranslated => (text ?? '') as Untranslated;

export type Translatable = TranslationKey | Untranslated | '';

/** The text of `key` in the table of `languageCode`, then the fallback language, then the key. */
export function textIn(languageCode: string, key: Translatable): string {
  const own = translationTables[languageCode as LanguageCode] as
    ReadonlyMap<string, string> | undefined;
  return own?.get(key) ?? translationTables.ar.get(key) ?? key;
}

/** Replaces "@name" in `text` by each parameter's text. */
export function fillParams(text: string, params: Record<string, string>): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.replaceAll(`@${name}`, value);
  return out;
}

/** The translation step: current language, then the fallback language, then the key. */
export function tr(key: Translatable): string {
  const locale = interfaceLocale.locale;
  return locale ? textIn(locale.languageCode, key) : key;
}

/** The parameterised step: "@name" is replaced by each parameter's text. */
export function trParams(key: Translatable, params: Record<string, string>): string {
  return fillParams(tr(key), params);
}

export type TranslationKeyOrEmpty = TranslationKey | '';
