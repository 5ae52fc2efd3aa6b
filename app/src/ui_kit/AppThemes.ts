/*
 * Derives a ten-step palette from the primary colour and publishes it with the other theme colours
 * as CSS custom properties. A colour goes from ARGB to HSL, has its lightness replaced, and goes
 * back to ARGB. The palette is computed once, when the module loads; installTheme then writes it
 * on the root element.
 */
import { AppColors, css } from './colors.ts';

interface Hsl {
  h: number;
  s: number;
  l: number;
}

/**
 * Hue comes back in degrees from 0 up to 360, the rest as fractions of 1; alpha is dropped. For
 * 0xFF2764AD the channels are 39, 100 and 173, so l = 212/510 ≈ 0.416, s = 134/212 ≈ 0.63 and h =
 * 60 × (4 − 61/134) ≈ 212.7.
 */
export function argbToHsl(argb: number): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and leaving here also avoids dividing by zero, below and for black or
  // white.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / d) % 6);
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  // The red branch gives a negative hue when blue exceeds green; adding 360 before the remainder
  // brings −30 to 330.
  return { h: (h + 360) % 360, s, l };
}

export function hslToArgb({ h, s, l }: Hsl, alpha = 0xff): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  // c is the spread between the strongest and weakest channel, x the middle channel, and m the
  // amount added to all three to reach the lightness. The hue's 60-degree sector decides which
  // channel gets which: 212.7 gives [0, x, c], so blue is strongest.
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  // Shifting an alpha of 0xff into the top byte makes a negative 32-bit number; >>> 0 turns it
  // back into the unsigned form.
  return ((alpha << 24) | (to(r) << 16) | (to(g) << 8) | to(b)) >>> 0;
}

export const swatchShades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** A palette around a colour: shade n keeps its hue and saturation at lightness 1 − n/1000. */
export function swatch(argb: number): Record<(typeof swatchShades)[number], number> {
  const hsl = argbToHsl(argb);
  const out = {} as Record<(typeof swatchShades)[number], number>;
  for (const n of swatchShades) out[n] = hslToArgb({ ...hsl, l: 1 - n / 1000 });
  return out;
}

/** The light theme, as CSS custom properties installed on the document root. */
export const AppThemes = {
  lightTheme: {
    brightness: 'light',
    fontFamily: 'Cairo',
    primaryColor: AppColors.primary,
    primarySwatch: swatch(AppColors.primary),
    secondaryHeaderColor: AppColors.headerBlue,
    scaffoldBackgroundColor: AppColors.pageBackground,
    canvasColor: AppColors.white,
    cursorColor: AppColors.primary,
  },
} as const;

export function installTheme(root: HTMLElement = document.documentElement): void {
  const t = AppThemes.lightTheme;
  const vars: Record<string, string> = {
    '--q-primary': css(t.primaryColor),
    '--q-dark-blue': css(AppColors.darkBlue),
    '--q-seed': css(AppColors.seed),
    '--q-header-blue': css(t.secondaryHeaderColor),
    '--q-page-bg': css(t.scaffoldBackgroundColor),
    '--q-field': css(AppColors.textFieldColor),
    '--q-divider': css(AppColors.dividerGrey),
  };
  for (const n of swatchShades) vars[`--q-primary-${n}`] = css(t.primarySwatch[n]);
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
  root.style.colorScheme = 'light';
}
