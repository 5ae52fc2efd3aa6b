/*
 * Checks, through the real status colours, that chipTextColor picks white or black text as listed
 * for each status.
 */
import { describe, expect, it } from 'vitest';
import { chipTextColor } from './chipColors.ts';
import { statusColor } from './complaintTypes.ts';

describe('chipTextColor', () => {
  it.each([
    ['1', 0xffffffff],
    ['2', 0xff000000],
    ['3', 0xff000000],
    ['4', 0xff000000],
    ['9', 0xffffffff],
  ])('status %s reads in %s', (status, text) => {
    expect(chipTextColor(statusColor(status))).toBe(text);
  });
});
