import { textDelegateFor } from '../app/src/core/localization/CameraPickerTextDelegate.ts';
import { fillParams, textIn } from '../app/src/core/localization/locale.ts';
import type { translationRows } from '../app/src/core/localization/translationRows.ts';
import type { additionRows, SpokenLabel } from '../app/src/core/localization/translations.ts';

// The app's own text table: tests find controls by role and by the very words the app draws,
// so a changed translation changes the tests with it instead of breaking them. The lookup is
// the app's own, so the tests cannot drift from its fallback rule either.

export type Language = 'ar' | 'en';
export type TextKey = (typeof translationRows)[number][0] | (typeof additionRows)[number][0];
export type LabelName = SpokenLabel;

/** The drawn text of `key`, by the app's rule: own language, then Arabic, then the key. */
export function text(
  language: Language,
  key: TextKey,
  params: Record<string, string> = {},
): string {
  return fillParams(textIn(language, key), params);
}

/** The spoken name of an icon-only control (never drawn). */
export function label(language: Language, name: LabelName): string {
  return textIn(language, name);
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
