/*
 * Checks the folding by itself, then through the list filter that uses it. The first table pins
 * one spelling rule per row; the second shows that query and items meet in their folded forms
 * while the results keep their original spelling.
 */
import { describe, expect, it } from 'vitest';
import { filterItems } from './FilteredBottomSheet.tsx';
import { foldForSearch } from './searchFold.ts';

describe('search folding', () => {
  it.each([
    ['diacritics', 'التِّجَارُ', 'التجار'],
    ['tanween and sukun', 'كتابٌ مُسْتَعْمَلٌ', 'كتاب مستعمل'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ['tatweel', 'الأســـعار', 'الاسعار'],
    ['hamza above', 'أسعار', 'اسعار'],
    ['hamza below', 'إعلان', 'اعلان'],
    ['madda', 'آلة', 'اله'],
    ['alef maqsura', 'مستشفى', 'مستشفي'],
    ['ta marbuta', 'حماية', 'حمايه'],
    ['waw with hamza', 'مؤسسة', 'موسسه'],
    ['ya with hamza', 'مسائل', 'مسايل'],
    ['decomposed hamza', 'ا\u0654سعار', 'اسعار'],
    ['Latin case', 'Consumer PROTECTION', 'consumer protection'],
  ])('%s: %j is compared as %j', (_what, text, folded) => {
    // For example, the madda row changes its first letter to a bare alef and its last to ha.
    expect(foldForSearch(text)).toBe(folded);
  });

  it.each([
    ['التِّجار', ['غش التُّجَّار']],
    ['الاسعار', ['رفع الأسعار']],
    ['حمايه', ['حماية المستهلك']],
    ['مستشفى', ['مستشفي خاص']],
    ['PRICING', ['Pricing']],
    ['xyz', []],
  ])('a search for %j keeps %j, shown as written', (query, kept) => {
    const items = ['حماية المستهلك', 'رفع الأسعار', 'غش التُّجَّار', 'مستشفي خاص', 'Pricing'];
    // The query "PRICING" and the item "Pricing" both fold to "pricing", yet the item comes back
    // with its capital.
    expect(filterItems(items, (s) => s, query)).toEqual(kept);
  });
});
