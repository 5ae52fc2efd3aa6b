/** Relative luminance of an ARGB colour (WCAG 2). */
import { AppColors } from '../ui_kit/colors.ts';
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * White on a status colour, unless white would be unreadable there (amber, green and red fall
 * short of 4.5:1 for 13 px text): then black.
 */
export function chipTextColor(fill: number): number {
  const l = luminance(fill);
  const whiteContrast = 1.05 / (l + 0.05);
  return whiteContrast >= 4.5 ? AppColors.white : AppColors.black;
}
