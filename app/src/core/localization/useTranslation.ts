import { useNotifier } from '../useNotifier.ts';
import { currentLocaleText, interfaceLocale, isArabic, tr, trParams } from './locale.ts';

export interface Translation {
  tr: typeof tr;
  trParams: typeof trParams;
  /** Whether the interface language is exactly "ar" (names and titles pick their Arabic form). */
  isArabic: boolean;
  /** "ar", "en", … as the language choice stores it. */
  localeText: string;
}

/**
 * The one way a component reaches translated text: it subscribes the caller to the interface
 * language, so every visible text redraws at once when the language changes.
 */
export function useTranslation(): Translation {
  useNotifier(interfaceLocale);
  return { tr, trParams, isArabic: isArabic(), localeText: currentLocaleText() };
}
