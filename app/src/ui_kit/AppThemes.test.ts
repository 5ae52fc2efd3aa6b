/*
 * Checks the colour maths by converting generated shades back to HSL and comparing them with the
 * intended values. The primary colour and its swatch are worked out once and shared by the tests.
 * Comparisons allow a small tolerance because each channel is rounded to 8 bits.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsl, swatch } from './AppThemes.ts';
import { AppColors } from './colors.ts';

// One step of an 8-bit channel, the most a round trip through ARGB can move a value.
const step = 1 / 255;
const primary = argbToHsl(AppColors.primary);
const shades = swatch(AppColors.primary);

describe('primary swatch', () => {
  it.each([
    [50, 0.95],
    [100, 0.9],
    [500, 0.5],
    [900, 0.1],
  ] as const)('shade %i has lightness %f', (shade, l) => {
    expect(Math.abs(argbToHsl(shades[shade]).l - l)).toBeLessThanOrEqual(step);
  });

  it('shade 500 keeps the hue and saturation of 0xFF2764AD', () => {
    const hsl = argbToHsl(shades[500]);
    expect(Math.abs(hsl.h - primary.h)).toBeLessThan(0.5);
    // Saturation is a quotient of channel differences, so rounding can move it further than
    // lightness; hence the doubled tolerance.
    expect(Math.abs(hsl.s - primary.s)).toBeLessThan(step * 2);
  });

  it('keeps every shade opaque and darker as the number grows', () => {
    const list = Object.values(shades);
    for (const c of list) expect(c >>> 24).toBe(0xff);
    const lightness = list.map((c) => argbToHsl(c).l);
    // Integer-like keys are listed in ascending order, so the values run from shade 50 to 900. The
    // copy matters because sort works in place and would otherwise reorder the list it is compared
    // with.
    expect([...lightness].sort((a, b) => b - a)).toEqual(lightness);
  });

  it('0xFF2764AD is hue 213, saturation 0.63, lightness 0.42', () => {
    expect(primary.h).toBeCloseTo(212.7, 0);
    expect(primary.s).toBeCloseTo(0.634, 2);
    expect(primary.l).toBeCloseTo(0.416, 2);
  });
});
