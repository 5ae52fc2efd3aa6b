/*
 * Checks the text-field rules by feeding a text and its rules to validateField and turning the
 * returned error into words with errorMessage, so one row covers both the rule chosen and its
 * wording. The wording depends on interfaceLocale, state shared by the tests here. The counter
 * threshold and the count of missing characters are tested at their edges, and that count is also
 * compared with what validateField decides for the same text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { interfaceLocale } from '../core/localization/locale.ts';
import {
  charactersStillNeeded,
  errorMessage,
  showsCounter,
  validateField,
  type FieldRules,
} from './validation.ts';

/**
 * Comes back unchanged in any language, because errorMessage returns the message carried by the
 * error when it gets no second argument.
 */
const required = 'Email address required';

// The Arabic tests leave their language set, so without this reset a later English expectation
// would depend on the order of the tests.
beforeEach(() => interfaceLocale.setLocale({ languageCode: 'en' }));

describe('validateField', () => {
  // A null in the last column means the text passes. The minimum counts trimmed text (" ab " is 2,
  // under 3), while the maximum counts it as typed ("abc" with three spaces is 6, over 5). "A@"
  // breaks two rules and reports the length, which is tested first.
  it.each<[string, string, FieldRules, string | null]>([
    [
      'capital letter in an e-mail',
      'Ali@example.com',
      { requiredMessage: required, keyboardType: 'email' },
      'Email is invalid',
    ],
    [
      'the same e-mail in lower case',
      'ali@example.com',
      { requiredMessage: required, keyboardType: 'email' },
      null,
    ],
    [
      'an e-mail with "+"',
      'a+b@mail.example.com',
      { requiredMessage: required, keyboardType: 'email' },
      null,
    ],
    [
      'an e-mail without a domain',
      'ali@',
      { requiredMessage: required, keyboardType: 'email' },
      'Email is invalid',
    ],
    [
      'six digits of phone',
      '123456',
      { requiredMessage: required, keyboardType: 'phone' },
      'phone No. is invalid',
    ],
    [
      'seven digits of phone',
      '1234567',
      { requiredMessage: required, keyboardType: 'phone' },
      null,
    ],
    [
      'six digits padded with spaces',
      '  123456  ',
      { requiredMessage: required, keyboardType: 'phone' },
      'phone No. is invalid',
    ],
    ['spaces only', '   ', { requiredMessage: required, keyboardType: 'email' }, required],
    ['empty', '', { requiredMessage: required }, required],
    [
      'shorter than minCharacters',
      ' ab ',
      { requiredMessage: required, minCharacters: 3 },
      'The text must be at least 3 characters',
    ],
    ['exactly minCharacters', 'abc', { requiredMessage: required, minCharacters: 3 }, null],
    [
      'minCharacters before the e-mail rule',
      'A@',
      { requiredMessage: required, minCharacters: 5, keyboardType: 'email' },
      'The text must be at least 5 characters',
    ],
    ['exactly maxCharacters', 'abcde', { requiredMessage: required, maxCharacters: 5 }, null],
    [
      'one over maxCharacters',
      'abcdef',
      { requiredMessage: required, maxCharacters: 5 },
      'The text must be at most 5 characters',
    ],
    [
      'spaces count towards maxCharacters',
      'abc   ',
      { requiredMessage: required, maxCharacters: 5 },
      'The text must be at most 5 characters',
    ],
    ['no requiredMessage: an invalid e-mail', 'Not An Email', { keyboardType: 'email' }, null],
    ['no requiredMessage: empty', '', { minCharacters: 10, keyboardType: 'phone' }, null],
  ])('%s', (_name, text, rules, message) => {
    const error = validateField(text, rules);
    expect(error === null ? null : errorMessage(error)).toBe(message);
  });

  it('the longest-text message in Arabic', () => {
    interfaceLocale.setLocale({ languageCode: 'ar' });
    // Six characters against a limit of 5; the limit travels in the error and is put into the
    // translated sentence.
    const error = validateField('abcdef', { requiredMessage: required, maxCharacters: 5 });
    expect(error && errorMessage(error)).toBe('يجب ألا يزيد النص على 5 حرف');
  });

  it('messages follow the interface language', () => {
    interfaceLocale.setLocale({ languageCode: 'ar' });
    // Only the capital X breaks the pattern. The error names the rule and holds no text, so the
    // words are chosen when errorMessage runs.
    const error = validateField('X@y.z', { requiredMessage: required, keyboardType: 'email' });
    expect(error && errorMessage(error)).toBe('البريد الإلكتروني غير صالح');
  });
});

describe('showsCounter', () => {
  it.each([
    [0, 500, false],
    [399, 500, false],
    [400, 500, true],
    [500, 500, true],
    [9_599, 12_000, false],
    [9_600, 12_000, true],
  ])('%i of %i characters: %s', (length, max, shown) => {
    // The threshold is 80 percent of the maximum, rounded down: 500 gives 400, so 399 hides the
    // counter and 400 shows it.
    expect(showsCounter(length, max)).toBe(shown);
  });
});

describe('charactersStillNeeded', () => {
  it.each([
    ['', 100, 100],
    ['abc', 100, 97],
    ['   abc   ', 100, 97],
    ['x'.repeat(99), 100, 1],
    ['x'.repeat(100), 100, 0],
    ['x'.repeat(150), 100, 0],
  ])('%j of %i still needs %i', (text, min, needed) => {
    expect(charactersStillNeeded(text, min)).toBe(needed);
    // Exactly when nothing is needed does the length rule pass.
    const error = validateField(text, { requiredMessage: 'r', minCharacters: min });
    // Empty text stops at the required rule before its length is looked at, so that rule also
    // counts as characters missing. A passing text gives null, which makes both comparisons false.
    expect(error?.rule === 'minCharacters' || error?.rule === 'required').toBe(needed > 0);
  });
});
