/*
 * Checks how a send whose answer was lost is recognised in the current list. One fixed brief and
 * send time are compared with rows that vary in brief, date or id: first through isSameSend alone,
 * then with the ids rowsWithBrief gathered beforehand, and last through findSentComplaint, with
 * stub sources in place of the service.
 */
import { describe, expect, it } from 'vitest';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { findSentComplaint, isSameSend, rowsWithBrief } from './findSentComplaint.ts';

const BRIEF = 'اسم المحل او الشركة / بقالة\nنوع النشاط التجاري / مواد\n';
/**
 * Built from local time (month 11 is December) and stored as UTC; isSameSend turns it back into
 * the local day, so it counts as 29 December in whatever time zone the tests run.
 */
const send = { brief: BRIEF, sentAt: new Date(2026, 11, 29, 23, 50).toISOString() };
const row = (r: Partial<ComplaintData>) => r as ComplaintData;

describe('isSameSend', () => {
  it.each([
    ['the same brief on the day sent', { cmP_BRIEF: BRIEF, cmP_DATE: '29/12/2026' }, true],
    ['the service a day ahead in its own zone', { cmP_BRIEF: BRIEF, cmP_DATE: '30/12/2026' }, true],
    [
      'other line ends and trimmed',
      { cmP_BRIEF: BRIEF.replace(/\n/g, '\r\n').trim(), cmP_DATE: '29/12/2026' },
      true,
    ],
    ['an ISO date', { cmP_BRIEF: BRIEF, cmP_DATE: '2026-12-29T20:50:00Z' }, true],
    ['Arabic-Indic digits', { cmP_BRIEF: BRIEF, cmP_DATE: '٢٩/١٢/٢٠٢٦' }, true],
    ['the same brief two days later', { cmP_BRIEF: BRIEF, cmP_DATE: '31/12/2026' }, false],
    ['the same brief last month', { cmP_BRIEF: BRIEF, cmP_DATE: '29/11/2026' }, false],
    ['another brief', { cmP_BRIEF: `${BRIEF}x`, cmP_DATE: '29/12/2026' }, false],
    ['no date', { cmP_BRIEF: BRIEF }, false],
    ['no brief', { cmP_DATE: '29/12/2026' }, false],
  ])('%s: %s', (_name, fields, same) => {
    // Days are compared as UTC midnights at most 86,400,000 ms apart: 30/12 is exactly one day
    // from 29/12 and passes, 31/12 is two and fails. The ISO case matches on its first ten
    // characters; its time is ignored.
    expect(isSameSend(row(fields), send)).toBe(same);
  });
});

describe('rows known before the send', () => {
  it('are not taken for it, nor found by rowsWithBrief under another brief', () => {
    const earlier = row({ cmP_ID: '5', cmP_BRIEF: BRIEF, cmP_DATE: '29/12/2026' });
    const other = row({ cmP_ID: '6', cmP_BRIEF: 'other', cmP_DATE: '29/12/2026' });
    const knownIds = rowsWithBrief([earlier, other], BRIEF);
    expect(knownIds).toEqual(['5']);
    expect(isSameSend(earlier, { ...send, knownIds })).toBe(false);
    // Only the id differs from the row refused above, so knownIds alone decides between the two.
    expect(isSameSend({ ...earlier, cmP_ID: '9' }, { ...send, knownIds })).toBe(true);
  });
});

describe('findSentComplaint', () => {
  it('gives the matching row of the current list, or null', async () => {
    const match = row({ cmP_ID: '2', cmP_BRIEF: BRIEF, cmP_DATE: '29/12/2026' });
    const list = [row({ cmP_ID: '1', cmP_BRIEF: 'other', cmP_DATE: '29/12/2026' }), match];
    const source = (rows?: ComplaintData[]) => ({
      getCurrentComplaints: () => Promise.resolve({ complainT_REQUEST_DATA_PERSON_INFO: rows }),
    });
    await expect(findSentComplaint(source(list), send)).resolves.toBe(match);
    await expect(findSentComplaint(source([]), send)).resolves.toBeNull();
    await expect(findSentComplaint(source(undefined), send)).resolves.toBeNull();
  });

  it('fails when the list cannot be read', async () => {
    const source = { getCurrentComplaints: () => Promise.reject(new Error('offline')) };
    await expect(findSentComplaint(source, send)).rejects.toThrow('offline');
  });
});
