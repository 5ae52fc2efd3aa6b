/*
 * Collects the search reply for each combination of owner, list kind and language, and holds it to
 * a second rendering made directly from the database. `start` builds an app with both owners, and
 * `everyReply` walks the combinations, asking twice and returning the texts by key. The suite does
 * this on two apps, one with the reply cache and one without, and compares the two results. The
 * second test changes a row and puts it back, so both apps keep the data they started with.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/domain/ids.ts';
import type { Lang } from '../src/domain/language.ts';
import { messages } from '../src/domain/messages.ts';
import { ok } from '../src/domain/records.ts';
import { ARCHIVED_STATUSES, CURRENT_STATUSES } from '../src/domain/statuses.ts';
import { searchSubmissions, type SearchFilter } from '../src/domain/submissions.ts';
import { listReply } from '../src/domain/views.ts';
import { SEEDED_USER_WITH_SUBMISSIONS } from '../src/seed/citizens.ts';
import { makeApp, post, signIn, type TestApp } from './helpers.ts';

// The list reply is the app's most frequent call; its bytes are a contract with every client that
// already parses it. They are pinned in a file (written from the code as it was when the
// pinning started) and must equal the rendering built from whole submission records, for texts
// that need every kind of JSON escape, with and without the reply cache.

const NOW = Date.parse('2026-12-01T09:00:00.000Z');
const HOSTILE_CIVIL_ID = '299999999999';
/**
 * The raw value is sent as the bearer token; the database gets only its hash. That signs this
 * owner in without the sign-in calls.
 */
const HOSTILE_TOKEN = 'hostile-owner-token';
const hostileTexts = [
  'quote " backslash \\ slash / tab \t newline \n return \r',
  'controls \u0001\u0008\u000b\u000c\u001f\u007f',
  'separators \u2028\u2029 bom \ufeff emoji 😀 lone \ud800 surrogate',
  'عربي مع "علامات" و\\ شرطة',
];

/**
 * Inserts submissions, a session and a token directly, since the API might reject or alter such
 * texts. The token row names the session, so the session goes in first.
 */
async function addHostileOwner(app: FastifyInstance): Promise<void> {
  const base = {
    civil_id: HOSTILE_CIVIL_ID,
    gender: '2',
    nationality_ar: null,
    mobile: '96500000000',
    email: 'x@example.com',
    cat_id: null,
    vil_type_id: null,
    licn_civil_id: null,
    comm_book_no: null,
  };
  // Index 2, for example, becomes number 2026-900002 with type '20', status '4', area '9' and an
  // address with two leading spaces. The times are 22:30 UTC, which is 01:30 the next day at
  // UTC+3, so a date rendered without the offset would be a day early.
  const rows = hostileTexts.map((text, index) => ({
    ...base,
    cmp_no: `2026-9${String(index).padStart(5, '0')}`,
    name_ar: text,
    name_en: text,
    type: ['1', '10', '20', 'unknown'][index] ?? '1',
    status: ['1', '2', '4', '5'][index] ?? '1',
    brief: text,
    location: index % 2 === 0 ? `47.97${text},29.37` : null,
    gov_id: ['1', null, '9', '6'][index] ?? null,
    company_name: index === 1 ? null : text,
    address_auto_no: index === 2 ? `  ${text}` : index === 3 ? '' : null,
    created_at: `2026-0${String(index + 1)}-15T22:30:00.000Z`,
  }));
  await app.db.insertInto('submissions').values(rows).execute();
  // Equal to the app's fixed clock, so the token has no age and cannot expire during the tests.
  const at = new Date(NOW).toISOString();
  await app.db
    .insertInto('sessions')
    .values({
      id: 'hostile-session',
      request_id: 'hostile-request',
      civil_id: HOSTILE_CIVIL_ID,
      auth_date: at,
      device_id: null,
      is_physical_device: null,
      hardware_type: null,
      device_model: null,
      os_version: null,
      os_name: null,
      language: '1',
      created_at: at,
    })
    .execute();
  await app.db
    .insertInto('tokens')
    .values({ token_hash: hashToken(HOSTILE_TOKEN), session_id: 'hostile-session', created_at: at })
    .execute();
}

/** Each kind of list the search can be asked for, as body fields and as the filter it means. */
const kinds: [name: string, fields: Record<string, string>, filter: SearchFilter | null][] = [
  ['current', { p_CMP_STATUS: '1' }, { statuses: CURRENT_STATUSES, limit: 500 }],
  ['archived', { p_CMP_STATUS: '3' }, { statuses: ARCHIVED_STATUSES, limit: 500 }],
  ['no limit', { p_CMP_STATUS: '1', p_ROWS_COUNT: '0' }, { statuses: CURRENT_STATUSES, limit: 0 }],
  ['two rows', { p_CMP_STATUS: '1', p_ROWS_COUNT: '2' }, { statuses: CURRENT_STATUSES, limit: 2 }],
  [
    'one number',
    { p_CMP_STATUS: '1', p_CMP_NO: ' 2026-900002 ' },
    { statuses: CURRENT_STATUSES, cmpNo: '2026-900002', limit: 500 },
  ],
  [
    'a period',
    { p_CMP_STATUS: '1', p_FROM_DATE: '01/02/2026', p_TO_DATE: '31/03/2026' },
    {
      statuses: CURRENT_STATUSES,
      fromDate: '2026-01-31T21:00:00.000Z',
      toDate: '2026-03-31T20:59:59.999Z',
      limit: 500,
    },
  ],
  ['an unknown status', { p_CMP_STATUS: '9' }, null],
];
/**
 * The first value goes into the request and the second into the expected rendering; they have to
 * name the same language.
 */
const langs: [code: string, lang: Lang][] = [
  ['1', 'ar'],
  ['2', 'en'],
];

/**
 * The token decides whose list the request gets, and the civil ID selects the same person's rows
 * for the direct query.
 */
interface Owners {
  t: TestApp;
  tokens: [civilId: string, token: string][];
}

/**
 * The clock stands still at NOW, so two apps started one after the other give the same dates.
 */
async function start(env: Record<string, string>): Promise<Owners> {
  const t = await makeApp(env, { now: () => NOW });
  await addHostileOwner(t.app);
  const seeded = await signIn(t.app, SEEDED_USER_WITH_SUBMISSIONS);
  return {
    t,
    tokens: [
      [SEEDED_USER_WITH_SUBMISSIONS, seeded],
      [HOSTILE_CIVIL_ID, HOSTILE_TOKEN],
    ],
  };
}

/** Every list reply of every owner, kind and language, twice (the second may come from a cache). */
async function everyReply(o: Owners): Promise<Record<string, string>> {
  const replies: Record<string, string> = {};
  for (const [civilId, token] of o.tokens) {
    // `fields` and `filter` must describe the same search. 01/02/2026 is 1 February, day first,
    // and its midnight at UTC+3 is 21:00 UTC on 31 January, which is the `fromDate` in the period
    // row.
    for (const [name, fields, filter] of kinds) {
      for (const [code, lang] of langs) {
        for (let round = 0; round < 2; round += 1) {
          // `fields` comes last and replaces the nulls. The civil ID in the body is the same for
          // both owners, yet each must get their own rows, so the list has to follow the token.
          const response = await post(o.t.app, '/complains/SEARCH_QEMS_COMPLAINT_REQUEST', token, {
            p_LANG: code,
            p_CMP_NO: null,
            p_FROM_DATE: null,
            p_TO_DATE: null,
            p_CMP_CIVIL_ID: '000000000000',
            p_PERM_ID: null,
            p_ROWS_COUNT: null,
            ...fields,
          });
          expect(response.statusCode).toBe(200);
          expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
          const text = response.rawPayload.toString('utf8');
          // The text stands for the bytes only if they were well-formed UTF-8.
          expect(Buffer.from(text, 'utf8').equals(response.rawPayload)).toBe(true);
          // A null filter marks a search with no matching query; its reply is checked only against
          // the second round, the other app and the snapshot.
          if (filter !== null) {
            const generic = listReply(
              ok(messages.searchDone[lang]),
              await searchSubmissions(o.t.app.db, civilId, filter),
              lang,
            );
            expect(text).toBe(generic);
          }
          const key = `${civilId} ${name} ${lang}`;
          // Round 0 has stored its text under this key, so round 1 compares the repeated reply
          // with it.
          if (round === 1) expect(text).toBe(replies[key]);
          replies[key] = text;
        }
      }
    }
  }
  return replies;
}

describe('the list reply', () => {
  let cached: Owners;
  let uncached: Owners;
  beforeAll(async () => {
    cached = await start({});
    uncached = await start({ REPLY_CACHE_MB: '0' });
  });
  afterAll(async () => {
    await cached.t.close();
    await uncached.t.close();
  });

  it('keeps its bytes for every owner, kind of list and language, with and without the cache', async () => {
    const withCache = await everyReply(cached);
    // Proves that the cache was really filled; otherwise the comparison below could be between two
    // uncached runs.
    expect(cached.t.app.searchCache.size.entries).toBeGreaterThan(0);
    const withoutCache = await everyReply(uncached);
    expect(uncached.t.app.searchCache.size.entries).toBe(0);
    expect(withoutCache).toEqual(withCache);
    // Runs before the other test changes a status, so the file records the starting data. The
    // replies are JSON texts inside a JSON object and therefore appear escaped twice.
    await expect(`${JSON.stringify(withCache, null, 2)}\n`).toMatchFileSnapshot(
      './fixtures/list-replies.json',
    );
  });

  it('shows a change of status at once, cached or not', async () => {
    for (const o of [cached, uncached]) {
      // Also fills the cache with replies from before the change, so a missed invalidation would
      // show up as an old reply in the next pass.
      const before = await everyReply(o);
      // The lowest id is the first row inserted for this owner, number 2026-900000 with status
      // '1'.
      const first = await o.t.app.db
        .selectFrom('submissions')
        .select(['id', 'status'])
        .where('civil_id', '=', HOSTILE_CIVIL_ID)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const setStatus = async (status: string): Promise<void> => {
        const response = await o.t.app.inject({
          method: 'POST',
          url: `/operator/submissions/${String(first.id)}/status`,
          headers: { accept: 'application/json' },
          payload: { status },
        });
        expect(response.statusCode).toBe(200);
      };
      await setStatus('3');
      try {
        // everyReply holds each reply to the rendering of the rows as they now are.
        const after = await everyReply(o);
        // Needed beside the checks in `everyReply`, which would also pass if the status change had
        // no effect on the rows.
        expect(after[`${HOSTILE_CIVIL_ID} archived en`]).not.toBe(
          before[`${HOSTILE_CIVIL_ID} archived en`],
        );
      } finally {
        // Runs even when an expectation fails, so the row goes back to status '1' and later tests
        // on this app see the original data.
        await setStatus(first.status);
      }
    }
  });
});
