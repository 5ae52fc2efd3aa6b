/*
 * Sends one table of requests to the complaint list route over a real socket and holds each reply
 * to its status, CORS header, content type and envelope. The table runs against two apps that
 * differ only in REPLY_CACHE_MB, and both must give the same answers. start makes an app, signs a
 * citizen in and returns the Setup from which every case builds its headers and body. A last test
 * reads the database to see that asking for a list also records its language.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpRequest, signInRecord } from '../scripts/local-process.ts';
import { SEEDED_USER_WITH_SUBMISSIONS } from '../src/seed/citizens.ts';
import { API, API_KEY, makeApp, type TestApp } from './helpers.ts';

// The list call over real HTTP, for every kind of request the app or a stranger may send: the
// status, the CORS headers and the envelope, with the reply cache and without it.

const SEARCH = `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`;
/**
 * Capacitor's default origin for an app's web view on iOS.
 */
const APP_ORIGIN = 'capacitor://localhost';
const JSON_TYPE = 'application/json; charset=utf-8';

interface Setup {
  t: TestApp;
  port: number;
  token: string;
  user: Record<string, unknown>;
}

async function start(env: Record<string, string>): Promise<Setup> {
  const t = await makeApp(env);
  // Port 0 lets the system pick a free port, so the number can be read only after listen has
  // finished.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (t.app.server.address() as AddressInfo).port;
  // The whole user record is kept, not just its token, because searchBody sends it back as
  // useR_INFO.
  const user = await signInRecord(port, API_KEY, SEEDED_USER_WITH_SUBMISSIONS);
  return { t, port, token: String(user.token), user };
}

/**
 * fields is spread last, so a case can replace any default: { p_CMP_NO: 5 } turns the null into a
 * number and leaves the rest valid.
 */
function searchBody(user: Record<string, unknown>, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    p_LANG: '1',
    p_CMP_NO: null,
    p_FROM_DATE: null,
    p_TO_DATE: null,
    p_CMP_CIVIL_ID: SEEDED_USER_WITH_SUBMISSIONS,
    p_CMP_STATUS: '1',
    p_PERM_ID: null,
    p_ROWS_COUNT: null,
    useR_INFO: user,
    ...fields,
  });
}

/**
 * Headers and body are functions because the table is built while tests are being collected,
 * before beforeAll has obtained a token and a user record.
 */
type Case = [
  name: string,
  status: number,
  headers: (s: Setup) => Record<string, string>,
  body: (s: Setup) => string,
  /** The Access-Control-Allow-Origin the reply carries. */
  allowed?: string,
  /** The envelope's status: "1" for a 200 unless given, "2" for every refusal. */
  envelope?: '1' | '2',
];

/**
 * The valid baseline. Cases that need other headers spread it and replace or add one, so a single
 * thing differs at a time.
 */
const json = (s: Setup): Record<string, string> => ({
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: `Bearer ${s.token}`,
});

/**
 * Order matters at the top: the third case repeats the first body exactly after an English request
 * has come between, so the Arabic answer must survive a change of language. The NUL travels as an
 * escape, since JSON.stringify escapes control characters. The prototype case is written as raw
 * text because __proto__ in an object literal would set the prototype and never reach the JSON.
 */
const cases: Case[] = [
  ['the current list', 200, json, (s) => searchBody(s.user)],
  [
    'the archived list in English',
    200,
    json,
    (s) => searchBody(s.user, { p_LANG: '2', p_CMP_STATUS: '3' }),
  ],
  ['the list in Arabic again', 200, json, (s) => searchBody(s.user)],
  [
    'a period and a row count',
    200,
    json,
    (s) =>
      searchBody(s.user, { p_FROM_DATE: '01/01/2020', p_TO_DATE: '31/12/2099', p_ROWS_COUNT: '2' }),
  ],
  [
    'an unknown status',
    200,
    json,
    (s) => searchBody(s.user, { p_CMP_STATUS: '9' }),
    undefined,
    '2',
  ],
  ['a number where text belongs', 400, json, (s) => searchBody(s.user, { p_CMP_NO: 5 })],
  ['a user record that is a list', 400, json, (s) => searchBody(s.user, { useR_INFO: [] })],
  ['a body that is a list', 400, json, () => '[]'],
  ['a body that is null', 400, json, () => 'null'],
  ['malformed JSON', 400, json, () => '{"p_LANG":'],
  ['an escaped NUL', 400, json, (s) => searchBody(s.user, { p_CMP_NO: 'a\u0000b' })],
  ['a prototype key', 400, json, () => '{"p_CMP_STATUS":"1","__proto__":{"x":1}}'],
  [
    'an unknown token',
    401,
    (s) => ({ ...json(s), authorization: 'Bearer not-a-token' }),
    (s) => searchBody(s.user),
  ],
  [
    'no token',
    401,
    () => ({ accept: 'application/json', 'content-type': 'application/json' }),
    (s) => searchBody(s.user),
  ],
  [
    'the app origin',
    200,
    (s) => ({ ...json(s), origin: APP_ORIGIN }),
    (s) => searchBody(s.user),
    APP_ORIGIN,
  ],
  [
    'a foreign origin',
    200,
    (s) => ({ ...json(s), origin: 'https://evil.example' }),
    (s) => searchBody(s.user),
  ],
  [
    'a charset in the type',
    200,
    (s) => ({ ...json(s), 'content-type': 'application/json; charset=utf-8' }),
    (s) => searchBody(s.user),
  ],
  [
    'another content type',
    415,
    (s) => ({ ...json(s), 'content-type': 'text/csv' }),
    (s) => searchBody(s.user),
  ],
];

describe.each([
  ['with the reply cache', {}],
  ['without the reply cache', { REPLY_CACHE_MB: '0' }],
])('the list call %s', (_name, env) => {
  let s: Setup;
  beforeAll(async () => {
    s = await start(env);
  });
  afterAll(() => s.t.close());

  it.each(cases)('answers %s', async (_case, status, headers, body, allowed, envelope) => {
    // Twice: the second answer may come from the reply cache.
    for (let round = 0; round < 2; round += 1) {
      const reply = await httpRequest(s.port, 'POST', SEARCH, headers(s), body(s));
      expect(reply.status).toBe(status);
      // With allowed undefined, this demands that the header is absent. A foreign origin still
      // gets its 200, because it is the browser that enforces CORS, by withholding a reply without
      // this header.
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
      // Holds for refusals too: even the 415 for text/csv is answered in JSON.
      expect(reply.headers['content-type']).toBe(JSON_TYPE);
      const parsed = JSON.parse(reply.body.toString('utf8')) as { status: string };
      // Without an explicit envelope, 200 means "1" and anything else "2". The unknown list status
      // is the exception: HTTP 200 with envelope "2".
      expect(parsed.status).toBe(envelope ?? (status === 200 ? '1' : '2'));
    }
  });

  it('keeps the session language the list was asked in', async () => {
    // The last case above that was answered with 200 asked in language "1", so a stored "2" has to
    // come from this request.
    await httpRequest(s.port, 'POST', SEARCH, json(s), searchBody(s.user, { p_LANG: '2' }));
    // The join leaves out any session that has no token.
    const session = await s.t.app.db
      .selectFrom('sessions')
      .innerJoin('tokens', 'tokens.session_id', 'sessions.id')
      .select('sessions.language')
      .executeTakeFirstOrThrow();
    expect(session.language).toBe('2');
  });
});
