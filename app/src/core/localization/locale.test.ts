/*
 * Covers text lookup with its fallbacks, the effect of the interface locale on the document, and
 * the stored language choice. The interface locale is one module-level object shared by these
 * tests, so those that depend on it set it first and do not rely on what ran before.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { makeFakePlatform } from '../../testing/fakePlatform.ts';
import { SettingsBox } from '../storage/SettingsBox.ts';
import { LanguageController } from './LanguageController.ts';
import {
  fromStringToLocale,
  interfaceLocale,
  languageCode,
  raw,
  tr,
  trParams,
  type Locale,
} from './locale.ts';
import { TranslationService } from './TranslationService.ts';

const ar: Locale = { languageCode: 'ar' };
const en: Locale = { languageCode: 'en' };

describe('translation step', () => {
  // A key with no entry in the current language falls back to the other language's text, in both
  // directions. The odd spaces and the mark at the end of a key are part of the data: keys must
  // match exactly, and texts are shown untrimmed.
  it.each([
    [
      'an Arabic key with no Arabic entry shows English',
      ar,
      'Suggestion description',
      'Suggestion description',
    ],
    [
      'an English key with no English entry shows Arabic',
      en,
      'Please add report description',
      'الرجاء إضافة وصف الشكوى',
    ],
    ['"Log in" in English', en, 'Log in', 'Login'],
    ['"Log in" in Arabic', ar, 'Log in', 'تسجيل دخول'],
    ['a country code is ignored', { languageCode: 'en', countryCode: 'US' }, 'Log in', 'Login'],
    ['leading spaces are kept', ar, 'Remove account', ' مسح الحساب'],
    ['the mark at the end of a key', ar, 'Warningً', 'تحذير'],
    ['the key with a mark shows the plain word in English', en, 'Warningً', 'Warning'],
    ['"Please wait" in Arabic', ar, 'Please wait', 'يرجى الانتظار'],
    [
      'the camera tip in Arabic',
      ar,
      'Tap to take photo, or Long press to record video.',
      'اضغط لالتقاط صورة ، أو اضغط مطولاً لتسجيل فيديو',
    ],
    ['an English text with its trailing space', en, 'To read the', 'To read the '],
    ['"ar" names Arabic in English too', en, 'ar', 'عربى'],
  ] as const)('%s', (_name, locale, key, shown) => {
    interfaceLocale.setLocale(locale);
    expect(tr(key)).toBe(shown);
  });

  it.each([ar, en])('an unknown text shows itself (%o)', (locale) => {
    interfaceLocale.setLocale(locale);
    // Text that is not a key, such as a name from data, comes back unchanged instead of failing or
    // turning up empty.
    expect(tr(raw('شركة النور / Al Noor'))).toBe('شركة النور / Al Noor');
  });

  it.each([
    [ar, 'يجب أن يحتوي النص على 3 حرف على الأقل'],
    [en, 'The text must be at least 3 characters'],
  ])('min_characters_error with 3 (%o)', (locale, shown) => {
    interfaceLocale.setLocale(locale);
    // The number is passed as text and put into the sentence, whose wording around it differs by
    // language.
    expect(trParams('min_characters_error', { minCharacters: '3' })).toBe(shown);
  });
});

describe('interface locale', () => {
  // The last column is the code languageCode() returns: '1' for Arabic and '2' for English. A
  // country changes neither that code nor the lang attribute.
  it.each([
    [en, 'en', 'ltr', '2'],
    [ar, 'ar', 'rtl', '1'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en', 'ltr', '2'],
  ])('%o sets <html lang dir> and the language code', (locale, lang, dir, code) => {
    interfaceLocale.setLocale(locale);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(languageCode()).toBe(code);
  });

  // Only the first two parts count, so 'en_US_POSIX' gives the same locale as 'en_US'.
  it.each([
    ['ar', { languageCode: 'ar' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['en_US_POSIX', { languageCode: 'en', countryCode: 'US' }],
  ])('fromStringToLocale(%s)', (text, locale) => {
    expect(fromStringToLocale(text)).toEqual(locale);
  });

  it('supported locales are Arabic and US English', async () => {
    expect((await TranslationService.init()).supportedLocales).toEqual([
      { languageCode: 'ar' },
      { languageCode: 'en', countryCode: 'US' },
    ]);
  });
});

describe('language choice', () => {
  it('switches at once, notifies and records the choice', async () => {
    const fake = makeFakePlatform();
    // The fake goes in before the settings box is opened, because the recorded choice is later
    // read from its entries.
    setPlatform(fake);
    // Starting from Arabic makes the switch to English a real change.
    interfaceLocale.setLocale(ar);
    let notified = 0;
    const stop = interfaceLocale.subscribe(() => notified++);
    // choose() sets the locale, waits for the choice to be stored, then sets the locale again
    // without a country. Awaiting it means that both the switch and the write are done before the
    // checks.
    await new LanguageController(await SettingsBox.open()).choose('en');
    // Unsubscribes before the checks, so a failing one cannot leave the listener on the shared
    // locale object.
    stop();
    expect(interfaceLocale.locale).toEqual(en);
    expect(document.documentElement.dir).toBe('ltr');
    expect(fake.settingsEntries.get('language')).toBe('en');
    // Only requires some notification, because choose() sets the locale twice and the exact count
    // is not part of the rule.
    expect(notified).toBeGreaterThan(0);
  });
});
