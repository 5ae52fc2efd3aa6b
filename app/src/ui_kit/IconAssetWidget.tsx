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

// ionicons style their outline glyphs through classes that only ion-icon's own stylesheet
// defines; an SVG used as a mask must carry those rules itself.
const ioniconRules =
  '<style>.ionicon{fill:%23000;stroke:%23000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const maskCache = new Map<string, string>();

function maskUrl(icon: string): string {
  let url = maskCache.get(icon);
  if (url === undefined) {
    const svg = icon.replace(/"/g, "'").replace(/(<svg[^>]*>)/, `$1${ioniconRules}`);
    url = `url("${svg}")`;
    maskCache.set(icon, url);
  }
  return url;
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
  const url = maskUrl(icon);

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
