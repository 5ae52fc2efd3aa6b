/**
 * The page names the Arabic faces of the two weights the login screen draws in (600 and 700) for
 * download at once. In English the login's texts are Latin: their faces are asked for here, as
 * soon as start-up knows the language, rather than when the texts are first drawn, when their
 * arrival would make the texts change width on a screen already in view.
 */
export function loadFirstScreenFaces(languageCode: string): void {
  if (languageCode === 'ar' || typeof document === 'undefined' || !('fonts' in document)) return;
  for (const weight of [600, 700]) {
    document.fonts.load(`${String(weight)} 16px Cairo`, 'Login').catch(() => undefined);
  }
}
