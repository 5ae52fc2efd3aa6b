import { textDelegateFor } from '../app/src/camera/CameraPickerTextDelegate.ts';
import { a11yLabels } from '../app/src/core/localization/a11yLabels.ts';
import { translationRows } from '../app/src/core/localization/translationRows.ts';
import { additionRows } from '../app/src/core/localization/translations.ts';

// The app's own text table: tests find controls by role and by the very words the app draws,
// so a changed translation changes the tests with it instead of breaking them.

export type Language = 'ar' | 'en';
export type TextKey = (typeof translationRows)[number][0] | (typeof additionRows)[number][0];
export type LabelName = keyof typeof a11yLabels;

const tables: Record<Language, Map<string, string>> = { ar: new Map(), en: new Map() };
for (const [key, en, ar] of [...translationRows, ...additionRows] as const) {
  if (en !== null) tables.en.set(key, en);
  if (ar !== null) tables.ar.set(key, ar);
}

/** The drawn text of `key`, by the app's rule: own language, then Arabic, then the key. */
export function text(
  language: Language,
  key: TextKey,
  params: Record<string, string> = {},
): string {
  let out = tables[language].get(key) ?? tables.ar.get(key) ?? key;
  for (const [name, value] of Object.entries(params)) out = out.replaceAll(`@${name}`, value);
  return out;
}

/** The spoken name of an icon-only control (never drawn). */
export function label(language: Language, name: LabelName): string {
  return a11yLabels[name][language];
}

/** `text` and `label` bound to one language. */
export function textsOf(language: Language) {
  return {
    t: (key: TextKey, params?: Record<string, string>) => text(language, key, params),
    label: (name: LabelName) => label(language, name),
  };
}

/** Shorthands for the two interface languages. */
export const ar = (key: TextKey, params?: Record<string, string>) => text('ar', key, params);
export const en = (key: TextKey, params?: Record<string, string>) => text('en', key, params);

/** A pattern matching the text of `key` exactly, in either language. */
export function eitherLanguage(key: TextKey): RegExp {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${escape(ar(key))}|${escape(en(key))})$`);
}

/** A pattern matching the spoken name `name` exactly, in either language. */
export function eitherLabel(name: LabelName): RegExp {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${escape(label('ar', name))}|${escape(label('en', name))})$`);
}

/** The camera screen's own label set in `language` (shutter, tips, switch, flash...). */
export function cameraLabels(language: Language) {
  return textDelegateFor(language);
}
