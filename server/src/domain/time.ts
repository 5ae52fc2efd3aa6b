// Dates are shown as they would be in Kuwait (UTC+3, no daylight saving).
const KUWAIT_OFFSET_MS = 3 * 60 * 60 * 1000;

function parts(iso: string): { d: string; m: string; y: string; hh: string; mm: string } {
  const local = new Date(Date.parse(iso) + KUWAIT_OFFSET_MS);
  const two = (n: number): string => String(n).padStart(2, '0');
  return {
    d: two(local.getUTCDate()),
    m: two(local.getUTCMonth() + 1),
    y: String(local.getUTCFullYear()),
    hh: two(local.getUTCHours()),
    mm: two(local.getUTCMinutes()),
  };
}

/** "dd/MM/yyyy" */
export function formatDate(iso: string): string {
  const { d, m, y } = parts(iso);
  return `${d}/${m}/${y}`;
}

/** "dd/MM/yyyy HH:mm" */
export function formatDateTime(iso: string): string {
  const { d, m, y, hh, mm } = parts(iso);
  return `${d}/${m}/${y} ${hh}:${mm}`;
}

export function kuwaitYear(iso: string): string {
  return parts(iso).y;
}

/** Parses "dd/MM/yyyy" into the ISO instant of that day's start in Kuwait, or null. */
export function parseDay(text: string | null | undefined, endOfDay = false): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text?.trim() ?? '');
  if (match === null) return null;
  const [, d, m, y] = match;
  const start = Date.UTC(Number(y), Number(m) - 1, Number(d)) - KUWAIT_OFFSET_MS;
  if (Number.isNaN(start)) return null;
  return new Date(endOfDay ? start + 86_400_000 - 1 : start).toISOString();
}
