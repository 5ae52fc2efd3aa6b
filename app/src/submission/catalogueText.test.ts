/*
 * Checks how the catalogue is turned into the form's choices: labels by interface language, the
 * types under a category, the entries offered, and the search over a list. The cases share one
 * parsed model and the global interface locale, which is set back to Arabic after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { interfaceLocale } from '../core/localization/locale.ts';
import { filterItems } from '../ui_kit/FilteredBottomSheet.tsx';
import {
  categoryLabel,
  offeredCategories,
  offeredTypes,
  typeLabel,
  typesOfCategory,
} from './catalogueText.ts';
import { LookupModel } from '../api/LookupModel.ts';

/**
 * Each incomplete row exercises one rule: a category without an id, a type without a parent, and
 * on each side one entry with a description in a single language.
 */
const model = LookupModel.fromJson({
  p_VIOLATIONS_CAT_CUR_INFO: [
    { caT_ID: '1', caT_DESC: 'حماية المستهلك', caT_DESC_ENG: 'Consumer protection' },
    { caT_ID: null, caT_DESC: 'بدون رقم', caT_DESC_ENG: 'No number' },
    { caT_ID: '3', caT_DESC: 'بلا ترجمة', caT_DESC_ENG: null },
  ],
  p_VIOLATIONS_CUR_INFO: [
    { typE_ID: '11', parenT_ID: '1', typE_DESC: 'سعر غير معلن', vioL_NAME_EN: 'Unmarked price' },
    { typE_ID: '12', parenT_ID: null, typE_DESC: 'بلا أصل', vioL_NAME_EN: 'Orphan' },
    { typE_ID: '13', parenT_ID: '1', typE_DESC: 'فاتورة', vioL_NAME_EN: 'Invoice' },
    { typE_ID: '14', parenT_ID: '1', typE_DESC: null, vioL_NAME_EN: 'Half' },
  ],
});
const [consumer, unnumbered] = model.p_VIOLATIONS_CAT_CUR_INFO ?? [];

afterEach(() => interfaceLocale.setLocale({ languageCode: 'ar' }));

describe('catalogue on the form', () => {
  it('shows Arabic descriptions only for the locale text "ar", English otherwise', () => {
    if (!consumer) throw new Error('fixture');
    const type = typesOfCategory(model, consumer)[0];
    if (!type) throw new Error('fixture');
    interfaceLocale.setLocale({ languageCode: 'ar' });
    expect([categoryLabel(consumer), typeLabel(type)]).toEqual(['حماية المستهلك', 'سعر غير معلن']);
    // Labels compare the whole locale text with "ar", so adding a country code is enough to switch
    // them to English.
    interfaceLocale.setLocale({ languageCode: 'ar', countryCode: 'SA' });
    expect([categoryLabel(consumer), typeLabel(type)]).toEqual([
      'Consumer protection',
      'Unmarked price',
    ]);
    interfaceLocale.setLocale({ languageCode: 'en' });
    expect(categoryLabel(consumer)).toBe('Consumer protection');
  });

  it('offers a category its types in catalogue order; two absent ids count as equal', () => {
    if (!consumer || !unnumbered) throw new Error('fixture');
    expect(typesOfCategory(model, consumer).map((t) => t.typE_ID)).toEqual(['11', '13', '14']);
    // Both the category's id and type 12's parent id fall back to null, so they match; a lookup by
    // truthy id would lose this type.
    expect(typesOfCategory(model, unnumbered).map((t) => t.typE_ID)).toEqual(['12']);
  });

  it('offers nothing without a catalogue, and no entry lacking a description', () => {
    expect(offeredCategories(undefined)).toEqual([]);
    // Category 3 goes for want of an English description, while the one without an id stays, since
    // only descriptions are tested.
    expect(offeredCategories(model).map((c) => c.caT_ID)).toEqual(['1', undefined]);
    if (!consumer) throw new Error('fixture');
    expect(offeredTypes(typesOfCategory(model, consumer)).map((t) => t.typE_ID)).toEqual([
      '11',
      '13',
    ]);
  });

  // Case is ignored on both sides, but a space counts: "ab c" is kept only by the empty query,
  // which keeps everything.
  it.each([
    ['abc', ['xABCx', 'abc', 'Abcd']],
    ['ABC', ['xABCx', 'abc', 'Abcd']],
    ['', ['xABCx', 'ab c', 'abc', 'Abcd']],
    ['حماية', []],
  ])('a search for %j keeps %j in list order', (query, kept) => {
    const items = ['xABCx', 'ab c', 'abc', 'Abcd'];
    expect(filterItems(items, (s) => s, query)).toEqual(kept);
  });

  it('filters Arabic labels too', () => {
    expect(filterItems(['حماية المستهلك', 'الأسعار'], (s) => s, 'الأس')).toEqual(['الأسعار']);
  });
});
