import { css } from './colors.ts';

export interface IconAssetWidgetProps {
  /** An ionicons icon (an SVG data address). */
  icon: string;
  /** Pixels, or any CSS length. */
  size?: number | string;
  color?: number;
  /** Spoken name; decorative icons leave it out. */
  label?: string;
  /** Arrows and other direction-bound glyphs turn around right to left. */
  mirrorInRtl?: boolean;
}

/**
 * Draws an ionicons SVG as a mask over the current colour: no custom element and no fetch,
 * so an icon costs only its path data.
 */
export function IconAssetWidget({
  icon,
  size = 24,
  color,
  label,
  mirrorInRtl,
}: IconAssetWidgetProps) {
  const url = `url("${icon.replace(/"/g, "'")}")`;
  return (
    <span
      className={mirrorInRtl ? 'q-icon q-mirror-rtl' : 'q-icon'}
      style={{
        width: size,
        height: size,
        color: color === undefined ? undefined : css(color),
        maskImage: url,
        WebkitMaskImage: url,
      }}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      role={label ? 'img' : undefined}
    />
  );
}
