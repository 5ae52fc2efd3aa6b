/*
 * Checks what users can read back: their lists, a full record with its files, the lookup data, and
 * the refusal of requests without a valid token. One app serves all the tests, with one token for
 * a user who has seeded submissions and one for a user who has none. Nearly all tests only read,
 * but the operator test closes a submission and so moves it from the current list to the archive.
 * Tests that count on the seeded state should stay above it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ATTACHMENT_KEYS,
  COMPLAIN_CUR_INFO_KEYS,
  COMPLAINT_DATA_KEYS,
} from '../src/domain/records.ts';
import {
  SEEDED_LICENCE,
  SEEDED_USER_WITH_SUBMISSIONS,
  SEEDED_USER_WITHOUT_SUBMISSIONS,
} from '../src/seed/citizens.ts';
import { detail, json, makeApp, post, search, signIn, type TestApp } from './helpers.ts';

/**
 * Values arrive as text or null, so codes are compared as '1', not 1.
 */
type Row = Record<string, string | null>;

let t: TestApp;
let owner: string;
let stranger: string;

beforeAll(async () => {
  t = await makeApp();
  owner = await signIn(t.app, SEEDED_USER_WITH_SUBMISSIONS);
  stranger = await signIn(t.app, SEEDED_USER_WITHOUT_SUBMISSIONS);
});
afterAll(() => t.close());

/**
 * Status '1' asks for the current list and '3' for the archive; lang is '1' for Arabic or '2' for
 * English. The cast checks nothing at run time, so a reply without the list gives undefined here
 * and fails in the caller.
 */
async function rows(token: string, status: string, lang = '1'): Promise<Row[]> {
  return json(await search(t.app, token, status, lang)).complainT_REQUEST_DATA_PERSON_INFO as Row[];
}

describe('searching submissions', () => {
  it('lists the seeded current and archived submissions of every type, newest first', async () => {
    const current = await rows(owner, '1');
    const archived = await rows(owner, '3');
    expect(current.filter((r) => r.cmP_TYPE === '1').length).toBeGreaterThanOrEqual(3);
    for (const type of ['10', '20']) expect(current.some((r) => r.cmP_TYPE === type)).toBe(true);
    for (const type of ['1', '10', '20'])
      expect(archived.some((r) => r.cmP_TYPE === type)).toBe(true);
    // The '1' given to search is not a row status: the current list holds whatever is not closed,
    // rows with status '2' included.
    expect(current.every((r) => r.cmP_STATUS !== '3')).toBe(true);
    expect(archived.every((r) => r.cmP_STATUS === '3')).toBe(true);
    for (const row of [...current, ...archived]) {
      expect(Object.keys(row)).toEqual([...COMPLAINT_DATA_KEYS]);
      expect(Object.values(row).every((v) => v === null || typeof v === 'string')).toBe(true);
      expect(row.cmP_DATE).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    }
    const numbers = current.map((r) => r.cmP_NO ?? '');
    // Sorting as text works because the numbers have a fixed width, so '2024-000010' comes after
    // '2024-000009'. The copy matters: sort and reverse change an array in place, and without it
    // the list would be compared with itself.
    expect([...numbers].sort().reverse()).toEqual(numbers);
  });

  it.each([
    ['1', 'قيد الدراسة'],
    ['2', 'Under review'],
  ])('gives status texts in language %s', async (lang, text) => {
    const current = await rows(owner, '1', lang);
    // Finds a row by its code, which does not change with the language, then checks the text. With
    // no such row the result is undefined and the test fails.
    expect(current.find((r) => r.cmP_STATUS === '2')?.statuS_DESC).toBe(text);
  });

  it('shows a user only their own submissions, whatever civil ID the body names', async () => {
    // Having no submissions gives an empty list, not null or an error.
    expect(await rows(stranger, '1')).toEqual([]);
    expect(await rows(stranger, '3')).toEqual([]);
  });
});

describe('opening a submission', () => {
  it('gives the full record with its stages and attachment addresses', async () => {
    // Picks a complaint by type and status rather than by position, so the seed data can grow
    // without breaking the test.
    const complaint = (await rows(owner, '1')).find(
      (r) => r.cmP_TYPE === '1' && r.cmP_STATUS === '1',
    );
    const reply = json(await detail(t.app, owner, complaint?.cmP_ID ?? ''));
    expect(Object.keys(reply)).toEqual([
      'status',
      'statusDesc',
      'isValid',
      'reQ_DTL',
      'p_COMPLAINS_ORGS_INFO',
      'p_ATTCH_CURInfo',
      'p_REQ_STAGE_CURInfo',
      'p_CRISIS_CUR_INFO',
      'p_ASSIGN_TO_ORGS_CUR_INFO',
      'p_DEPTS_CUR_INFO',
      'p_WORK_CENTERS_CUR_INFO',
      'p_COMPLAIN_CUR_INFO',
    ]);
    expect(reply.status).toBe('1');
    const info = (reply.p_COMPLAIN_CUR_INFO as Row[])[0] ?? {};
    expect(Object.keys(info)).toEqual([...COMPLAIN_CUR_INFO_KEYS]);
    expect(info).toMatchObject({ cmP_NO: complaint?.cmP_NO, cmP_VIL_CAT_DESC: 'الأسعار' });
    expect(info.cmP_GOV_DESC).not.toBeNull();
    const attachments = reply.p_ATTCH_CURInfo as Row[];
    // Takes the part after the first dot, so 'abc.jpg' gives 'jpg'. The order of the files is
    // checked too.
    expect(attachments.map((a) => a.atT_PATH?.split('.')[1])).toEqual(['jpg', 'pdf']);
    for (const a of attachments) expect(Object.keys(a)).toEqual([...ATTACHMENT_KEYS]);
    expect((reply.p_REQ_STAGE_CURInfo as Row[]).length).toBeGreaterThan(0);
  });

  it('answers 404 for the seeded attachment whose file is missing', async () => {
    // Opens all the current submissions and requests their files, giving one list of codes per
    // submission. flat() joins them, so [[200, 404], [200]] becomes [200, 404, 200], and exactly
    // one 404 may remain.
    const statuses = await Promise.all(
      (await rows(owner, '1')).map(async (r) => {
        const files = json(await detail(t.app, owner, r.cmP_ID ?? '')).p_ATTCH_CURInfo as Row[];
        return Promise.all(
          files.map(
            async (f) =>
              (await t.app.inject({ url: new URL(f.atT_URL ?? '').pathname })).statusCode,
          ),
        );
      }),
    );
    expect(statuses.flat().filter((code) => code === 404)).toHaveLength(1);
    // A made-up file name gets the same 404 as a known file that is missing.
    expect(
      (await t.app.inject({ url: '/files/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' })).statusCode,
    ).toBe(404);
  });

  it('cannot tell another user’s submission from one that does not exist', async () => {
    const id = (await rows(owner, '1'))[0]?.cmP_ID ?? '';
    const foreign = await detail(t.app, stranger, id);
    const missing = await detail(t.app, stranger, '999999');
    expect(foreign.statusCode).toBe(200);
    // Compares the raw bodies, so a difference in wording, field order or spacing would fail.
    // Otherwise a user could learn which ids exist by trying them.
    expect(foreign.body).toBe(missing.body);
    expect(json(foreign)).toMatchObject({ status: '2', statusDesc: 'الطلب غير موجود' });
  });

  it('shows an operator’s status change, stage and comment, and archives a closed one', async () => {
    // The id is kept because the later checks look for this same submission after it has changed
    // lists.
    const id = (await rows(owner, '1')).find((r) => r.cmP_TYPE === '10')?.cmP_ID ?? '';
    const changed = await t.app.inject({
      method: 'POST',
      url: `/operator/submissions/${id}/status`,
      headers: { accept: 'application/json' },
      payload: { status: '3', stage: '7', comment: 'تمت دراسة الاقتراح' },
    });
    expect(changed.statusCode).toBe(200);
    // Asks for English, so the stage and status texts change language while the operator's comment
    // comes back as it was typed.
    const reply = json(await detail(t.app, owner, id, '2'));
    expect(reply.reQ_DTL).toMatchObject({
      stagE_ID: '7',
      stagE_DESC: 'Request closed',
      vesK_COMMENT: 'تمت دراسة الاقتراح',
    });
    // The change is added at the end of the stage list, so the last entry is the new one.
    expect((reply.p_REQ_STAGE_CURInfo as Row[]).at(-1)).toMatchObject({ status: '3' });
    expect((reply.p_COMPLAIN_CUR_INFO as Row[])[0]).toMatchObject({
      cmP_STATUS: '3',
      cmP_STATUS_DESC: 'Closed - resolved',
    });
    // Both lists are checked, since a closed submission must appear in the archive and also leave
    // the current list.
    expect((await rows(owner, '3')).some((r) => r.cmP_ID === id)).toBe(true);
    expect((await rows(owner, '1')).some((r) => r.cmP_ID === id)).toBe(false);
  });
});

describe('lookups and licences', () => {
  it('gives a bilingual catalogue whose types all belong to a category', async () => {
    const reply = json(
      await post(t.app, '/Complains/GET_ORG_VIOLATIONS_LOOKUPS', owner, {
        p_PERM_ID: '1909',
        p_LANG: 'en',
        p_ORG_ID: '5',
      }),
    );
    const categories = reply.p_VIOLATIONS_CAT_CUR_INFO as Row[];
    const types = reply.p_VIOLATIONS_CUR_INFO as Row[];
    expect(reply.status).toBe('1');
    expect((reply.p_ORGS_CUR_INFO as Row[]).length).toBeGreaterThan(1);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(types.length).toBeGreaterThanOrEqual(30);
    // Collecting the ids first lets each type be checked for a category that exists; a type
    // pointing elsewhere could not be reached through its category.
    const ids = new Set(categories.map((c) => c.caT_ID));
    for (const type of types) {
      expect(ids.has(type.parenT_ID)).toBe(true);
      // toBeTruthy refuses an empty string as well as null, so a type must have real text in both
      // languages.
      expect(type.typE_DESC).toBeTruthy();
      expect(type.vioL_NAME_EN).toBeTruthy();
    }
    expect(categories.every((c) => c.caT_DESC !== null && c.caT_DESC_ENG !== null)).toBe(true);
  });

  // An unknown licence is not an HTTP error case here: it gives status '2' with null fields, and
  // the keys are the same as for a known one.
  it.each([
    [
      SEEDED_LICENCE.civilId,
      {
        companY_NAME: SEEDED_LICENCE.companyName,
        addresS_AUTO_NO: SEEDED_LICENCE.addressAutoNo,
        status: '1',
      },
    ],
    ['311111111111', { companY_NAME: null, addresS_AUTO_NO: null, status: '2' }],
  ])('looks up licence %s', async (civilId, expected) => {
    const reply = json(
      await post(t.app, '/Complains/GET_LICN_DATA', owner, { p_LICN_CIVIL_ID: civilId }),
    );
    expect(Object.keys(reply)).toEqual([
      'licN_CIVIL_ID',
      'companY_NAME',
      'addresS_AUTO_NO',
      'status',
      'statusDesc',
      'isValid',
    ]);
    expect(reply).toMatchObject(expected);
  });
});

// Five paths with two bad tokens make ten tests. A new route that needs a signed-in user should be
// added to this list.
describe.each([
  ['/Complains/GET_ORG_VIOLATIONS_LOOKUPS'],
  ['/Complains/GET_LICN_DATA'],
  ['/complains/SAVE_COMPLAIN_REQ'],
  ['/complains/SEARCH_QEMS_COMPLAINT_REQUEST'],
  ['/Complains/GET_REQUEST_DTL'],
])('%s', (path) => {
  it.each([
    ['no token', null],
    ['an unknown token', 'x'.repeat(43)],
  ])('refuses %s with 401', async (_name, token) => {
    // The body is empty in all these requests, so the 401 has to come from the token and not
    // depend on valid fields.
    const response = await post(t.app, path, token, {});
    expect(response.statusCode).toBe(401);
    expect(json(response)).toMatchObject({ status: '2', isValid: false });
  });
});
