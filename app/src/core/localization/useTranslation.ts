import { useNotifier } from '../useNotifier.ts';
import { a11y } from './a11y.ts';
import { textDelegateFor, type CameraPickerTextDelegate } from './CameraPickerTextDelegate.ts';
import { currentLocaleText, interfaceLocale, isArabic, tr, trParams } from './locale.ts';

export interface Translation {
  tr: typeof tr;
  trParams: typeof trParams;
  /** The spoken name of an icon-only control. */
  a11y: typeof a11y;
  /** The camera screens' built-in labels in the interface language. */
  camera: CameraPickerTextDelegate;
  /** Whether the interface language is exactly "ar" (names and titles pick their Arabic form). */
  isArabic: boolean;
  /** "ar", "en", … as the language choice stores it. */
  localeText: string;
}

/**
 * The one way a component reaches its texts (drawn texts, spoken labels, camera labels): it
 * subscribes the caller to the interface language, so every visible text redraws at once when
 * the language changes.
 */
export function useTranslation(): Translation {
  useNotifier(interfaceLocale);
  return {
    tr,
    trParams,
    a11y,
    camera: textDelegateFor(interfaceLocale.locale?.languageCode ?? ''),
    isArabic: isArabic(),
    localeText: currentLocaleText(),
  };
}
