import { interfaceLocale, textIn } from './locale.ts';
import type { SpokenLabel } from './translations.ts';

export type A11yLabel = SpokenLabel;

/**
 * The spoken name of an icon-only control, in the interface language. Before a language is set
 * it is the fallback language's (a control is never announced by its key).
 */
export function a11y(label: A11yLabel): string {
  return textIn(interfaceLocale.locale?.languageCode ?? '', label);
}
