/** The first day the incident date may be. */
export const FIRST_INCIDENT_DAY = new Date(2010, 0, 1);
/** How far ahead the incident date may be: 100 days. */
export const INCIDENT_DAYS_AHEAD_MS = 8_640_000 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy". */
export function formatIncidentDate(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}
