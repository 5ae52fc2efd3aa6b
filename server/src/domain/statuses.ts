/*
 * Holds the fixed code tables for submission types, statuses, stages and governorates, with the
 * lookups that check or resolve a code. Codes are strings matched exactly, and names come in
 * Arabic and English. The code unions are derived from the constant lists, so a new code fails to
 * compile until each Record keyed by it has an entry. Locations take a separate path: text is
 * parsed into a coordinate pair, which can then be matched to a governorate.
 */
import type { Texts } from './language.ts';

export const SUBMISSION_TYPES = ['1', '10', '20'] as const;
export type SubmissionType = (typeof SUBMISSION_TYPES)[number];

/**
 * Null, undefined and near matches such as "01" give false; a true result narrows the value so it
 * can index typeNames.
 */
export function isSubmissionType(value: string | null | undefined): value is SubmissionType {
  return SUBMISSION_TYPES.some((type) => type === value);
}

export const typeNames: Record<SubmissionType, Texts> = {
  '1': { ar: 'شكوى', en: 'Complaint' },
  '10': { ar: 'اقتراح', en: 'Suggestion' },
  '20': {
    ar: 'بلاغ عن معلومات غير دقيقة للمستفيد الفعلي',
    en: 'Notification of inaccurate beneficial ownership information',
  },
};

export const STATUS_CODES = ['1', '2', '3', '4', '5'] as const;
export type StatusCode = (typeof STATUS_CODES)[number];

export function isStatusCode(value: string | null | undefined): value is StatusCode {
  return STATUS_CODES.some((code) => code === value);
}

export const statusNames: Record<StatusCode, Texts> = {
  '1': { ar: 'جديد - تم الاستلام', en: 'New - received' },
  '2': { ar: 'قيد الدراسة', en: 'Under review' },
  '3': { ar: 'مغلق - تمت المعالجة', en: 'Closed - resolved' },
  '4': { ar: 'مرفوض', en: 'Rejected' },
  '5': { ar: 'بانتظار معلومات إضافية', en: 'Awaiting information' },
};

/** A search for "current" lists everything that is not closed. */
export const CURRENT_STATUSES: StatusCode[] = ['1', '2', '4', '5'];
/**
 * Together with CURRENT_STATUSES this covers the five codes without overlap. The compiler does not
 * check that, so a new status must be added to one of the lists by hand. Rejected ('4') counts as
 * current.
 */
export const ARCHIVED_STATUSES: StatusCode[] = ['3'];

export interface Stage {
  id: string;
  name: Texts;
}

export const stages: Stage[] = [
  { id: '1', name: { ar: 'استلام الطلب', en: 'Request received' } },
  { id: '2', name: { ar: 'الفرز والإحالة', en: 'Screening and referral' } },
  { id: '3', name: { ar: 'الدراسة والتدقيق', en: 'Review and verification' } },
  { id: '4', name: { ar: 'التفتيش الميداني', en: 'Field inspection' } },
  { id: '5', name: { ar: 'طلب معلومات إضافية', en: 'Additional information requested' } },
  { id: '6', name: { ar: 'اتخاذ الإجراء', en: 'Action taken' } },
  { id: '7', name: { ar: 'إغلاق الطلب', en: 'Request closed' } },
];

export function findStage(id: string | null | undefined): Stage | undefined {
  return stages.find((stage) => stage.id === id);
}

/** The stage a status change records when the operator names none. */
export const defaultStageForStatus: Record<StatusCode, string> = {
  '1': '1',
  '2': '3',
  '3': '7',
  '4': '7',
  '5': '5',
};

export interface Governorate {
  id: string;
  name: Texts;
  lat: number;
  lon: number;
}

export const governorates: Governorate[] = [
  { id: '1', name: { ar: 'محافظة العاصمة', en: 'Capital Governorate' }, lat: 29.369, lon: 47.978 },
  { id: '2', name: { ar: 'محافظة حولي', en: 'Hawalli Governorate' }, lat: 29.332, lon: 48.029 },
  {
    id: '3',
    name: { ar: 'محافظة الفروانية', en: 'Farwaniya Governorate' },
    lat: 29.277,
    lon: 47.958,
  },
  { id: '4', name: { ar: 'محافظة الأحمدي', en: 'Ahmadi Governorate' }, lat: 29.077, lon: 48.084 },
  { id: '5', name: { ar: 'محافظة الجهراء', en: 'Jahra Governorate' }, lat: 29.337, lon: 47.658 },
  {
    id: '6',
    name: { ar: 'محافظة مبارك الكبير', en: 'Mubarak Al-Kabeer Governorate' },
    lat: 29.186,
    lon: 48.061,
  },
];

/** Parses "lon,lat" as the app writes it; null when it is not two decimals in range. */
export function parseLocation(
  text: string | null | undefined,
): { lon: number; lat: number } | null {
  const pieces = (text ?? '').split(',');
  if (pieces.length !== 2) return null;
  // The pattern runs before Number because Number('') is 0: "47.9," would otherwise pass as
  // latitude 0.
  const numbers = pieces.map((piece) =>
    /^-?\d+(\.\d+)?(e-?\d+)?$/i.test(piece.trim()) ? Number(piece) : Number.NaN,
  );
  const [lon, lat] = numbers;
  // A huge exponent such as 1e999 matches the pattern but becomes Infinity, so finiteness is
  // tested as well.
  if (lon === undefined || lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat)) {
    return null;
  }
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null;
  return { lon, lat };
}

/**
 * Compares squared differences in degrees to each listed point, not real borders, so even a
 * faraway location gets a governorate. For lon 48.0, lat 29.3, Hawalli scores about 0.0019 and
 * Farwaniya 0.0023, so Hawalli wins.
 */
export function nearestGovernorate(lon: number, lat: number): Governorate {
  let best = governorates[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const gov of governorates) {
    const distance = (gov.lat - lat) ** 2 + (gov.lon - lon) ** 2;
    // Strictly less, so a tie keeps the earlier entry.
    if (distance < bestDistance) {
      best = gov;
      bestDistance = distance;
    }
  }
  if (best === undefined) throw new Error('no governorates');
  return best;
}

export function findGovernorate(id: string | null | undefined): Governorate | undefined {
  return governorates.find((gov) => gov.id === id);
}
