/** A position: latitude and longitude in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

// An optional sign, digits with an optional fraction (or a fraction alone), an optional exponent.
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readNumber(text: string): number {
  if (!decimal.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function wrapLongitude(lon: number): number {
  if (lon >= -180 && lon < 180) return lon;
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}

/**
 * Reads a stored position, "longitude,latitude" (spaces ignored). Never fails: what does not
 * read as a number counts as 0, and a single number serves as both coordinates.
 */
export function parseLatLng(text: string | null | undefined): LatLng {
  try {
    if (text == null || text.trim() === '') return { latitude: 0, longitude: 0 };
    const cleaned = text.replaceAll(' ', '').trim();
    let latitude: number;
    let longitude: number;
    if (cleaned.includes(',')) {
      const parts = cleaned.split(',');
      longitude = readNumber(parts[0] ?? '');
      latitude = readNumber(parts[1] ?? '');
    } else {
      latitude = longitude = readNumber(cleaned);
    }
    return {
      latitude: Math.min(90, Math.max(-90, latitude)),
      longitude: wrapLongitude(longitude),
    };
  } catch {
    return { latitude: 0, longitude: 0 };
  }
}

/** The shortest decimal that reads back to the same number; whole numbers keep ".0". */
export function shortestDecimal(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The external map address for a position: base, "maps?q=", latitude, comma, longitude. */
export function externalMapUrl(base: string, at: LatLng): string {
  return `${base}maps?q=${shortestDecimal(at.latitude)},${shortestDecimal(at.longitude)}`;
}
