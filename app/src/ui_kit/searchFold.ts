// Arabic is written with or without its short vowels and tatweel, and people type a bare alef
// for any hamza form, ya for alef maqsura and ha for ta marbuta. A search compares both sides
// folded so; what the list shows is never folded.
const marks = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;
const letters: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ة: 'ه',
  ؤ: 'و',
  ئ: 'ي',
};
const foldedLetters = /[أإآٱىةؤئ]/g;

/** The form of `text` that searches compare: lower case, Arabic marks gone, letter forms unified. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(foldedLetters, (c) => letters[c] ?? c)
    .replace(marks, '');
}
