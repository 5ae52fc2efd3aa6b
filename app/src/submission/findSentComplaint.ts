import type { ComplaintData } from '../api/ComplaintModel.ts';

/**
 * A send whose body went out in full but whose answer never came: the service may hold it. Kept
 * with the form's draft, so that a reload or a closed app still knows to look before sending again.
 */
export interface UnconfirmedSend {
  /** The `p_CMP_BRIEF` that was sent. */
  brief: string;
  /** When the send started (ISO 8601). */
  sentAt: string;
  /**
   * Rows (`cmP_ID`) of the current list that already had this brief before the send, when the
   * list could be read then: an identical complaint filed earlier that day is not this one.
   */
  knownIds?: string[] | undefined;
}

/** What the look-up needs: the current-list search the app already makes. */
export interface CurrentListSource {
  getCurrentComplaints(): Promise<{ complainT_REQUEST_DATA_PERSON_INFO?: ComplaintData[] }>;
}

const DAY_MS = 86_400_000;

// The service may give the text back with other line ends or trimmed.
const sameText = (a: string, b: string) =>
  a.replace(/\s+/g, ' ').trim() === b.replace(/\s+/g, ' ').trim();

const asciiDigits = (s: string) => s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/** The calendar day of a list date ("dd/MM/yyyy", or ISO "yyyy-MM-dd…"), as UTC midnight. */
function dayOf(text: string | undefined): number | null {
  const t = asciiDigits(text?.trim() ?? '');
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(t);
  if (m) return Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (m) return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return null;
}

/**
 * Whether a row is that send: the same brief, dated the day it was sent. The service dates rows
 * in its own time zone, so a day either side of the phone's own counts.
 */
export function isSameSend(row: ComplaintData, send: UnconfirmedSend): boolean {
  if (!row.cmP_BRIEF || !sameText(row.cmP_BRIEF, send.brief)) return false;
  if (row.cmP_ID && send.knownIds?.includes(row.cmP_ID)) return false;
  const day = dayOf(row.cmP_DATE);
  const sent = new Date(send.sentAt);
  if (day === null || Number.isNaN(sent.getTime())) return false;
  const sentDay = Date.UTC(sent.getFullYear(), sent.getMonth(), sent.getDate());
  return Math.abs(day - sentDay) <= DAY_MS;
}

/** The rows of a current list that carry this brief: what a send must not be taken for. */
export function rowsWithBrief(rows: readonly ComplaintData[] | undefined, brief: string): string[] {
  return (rows ?? []).flatMap((r) =>
    r.cmP_ID && r.cmP_BRIEF && sameText(r.cmP_BRIEF, brief) ? [r.cmP_ID] : [],
  );
}

/**
 * Looks for a send among the citizen's current submissions: the row the service stored for it, or
 * null when it is not there. Fails when the list cannot be read (nothing is known then).
 */
export async function findSentComplaint(
  source: CurrentListSource,
  send: UnconfirmedSend,
): Promise<ComplaintData | null> {
  const model = await source.getCurrentComplaints();
  return model.complainT_REQUEST_DATA_PERSON_INFO?.find((row) => isSameSend(row, send)) ?? null;
}
