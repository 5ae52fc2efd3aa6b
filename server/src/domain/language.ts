export type Lang = 'ar' | 'en';

export interface Texts {
  ar: string;
  en: string;
}

/** "1" is Arabic, anything else English: the numeric code that the searches and the detail send. */
export function langFromCode(code: string | null | undefined): Lang {
  return code === '2' ? 'en' : 'ar';
}

/** The lookup sends the locale text ("ar", "en", "en_US") instead of the numeric code. */
export function langFromLocale(locale: string | null | undefined): Lang {
  return locale?.toLowerCase().startsWith('en') === true ? 'en' : 'ar';
}

export function langCode(lang: Lang): string {
  return lang === 'ar' ? '1' : '2';
}

export function pick(texts: Texts, lang: Lang): string {
  return texts[lang];
}
