/*
 * Tables of settings for the update gate: first readable ones, where the build is compared with
 * the minimum for its kind, then unreadable ones, which must let the user in.
 */
import { describe, expect, it } from 'vitest';
import { updateGate } from './updateGate.ts';

describe('updateGate', () => {
  // Build 9 against minimum 10 must update and 100 against 99 must not; comparing them as text
  // would get both wrong.
  it.each([
    ['1', '27', '27', '999', 'restore'],
    ['1', '27', '28', '1', 'update'],
    ['1', '9', '10', '1', 'update'],
    ['1', '100', '99', '999', 'restore'],
    ['0', '27', '999', '27', 'restore'],
    ['0', '27', '1', '28', 'update'],
    ['1', '5', '1', '1', 'restore'],
  ])(
    'ISPRODUCTION %s, build %s, pro minimum %s, test minimum %s → %s',
    (prod, build, pro, testMin, outcome) => {
      expect(
        updateGate(
          prod,
          build,
          () => pro,
          () => testMin,
        ).outcome,
      ).toBe(outcome);
    },
  );

  it.each([
    ['ISPRODUCTION missing', undefined, '27', '999'],
    ['ISPRODUCTION "yes"', 'yes', '27', '999'],
    ['a build number that is not a number', '1', '27b', '1'],
    ['a minimum that is not a number', '1', '27', '2.5'],
  ])('lets the user in when it cannot read a setting (%s)', (_name, prod, build, minimum) => {
    const d = updateGate(
      prod,
      build,
      () => minimum,
      () => minimum,
    );
    expect(d.outcome).toBe('restore');
    // An ordinary pass is also "restore", so only this key shows that the gate gave up on a
    // setting.
    expect('unreadable' in d).toBe(true);
  });
});
