/*
 * Runs the service against a real PostgreSQL database, first as one in-process app and then as two
 * server processes that share a database. Both suites are skipped unless TEST_DATABASE_URL is set,
 * and both start by destroying data. The tests follow a client's path: sign in, have the request
 * approved, collect a token, save a complaint, search for it, open its detail and download its
 * files. Counts taken around a refused save show that it left nothing behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SEEDED_USER_WITH_SUBMISSIONS as OWNER,
  SEEDED_USER_WITHOUT_SUBMISSIONS as OTHER,
} from '../src/seed/citizens.ts';
import { sampleJpeg } from '../src/seed/media.ts';
import {
  API,
  API_KEY,
  attachment,
  collectRequest,
  counts,
  decideRequest,
  detail,
  json,
  makeApp,
  makeComplaint,
  post,
  search,
  signInRequest,
  type TestApp,
} from './helpers.ts';
import {
  httpRequest,
  replyJson,
  serve,
  signInOver,
  stop,
  type Served,
} from '../scripts/local-process.ts';

/**
 * Must name a disposable database, because the first suite drops its public schema. The role also
 * needs the right to create databases, which the second suite does.
 */
const url = process.env.TEST_DATABASE_URL;

// The same service on PostgreSQL: run through server/scripts/with-postgres.sh to get a database.
describe.skipIf(url === undefined)('on PostgreSQL', () => {
  let t: TestApp;
  beforeAll(async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // CASCADE is needed because PostgreSQL refuses to drop a schema that still holds tables. The
    // schema is emptied before makeApp, so the tables and seeded citizens used below come from
    // this start and not from an earlier run.
    await client.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
    await client.end();
    // The fallback only satisfies the type: hooks of a skipped suite do not run, so url is a
    // string here.
    t = await makeApp({ DATABASE_URL: url ?? '' });
  });
  afterAll(() => t.close());

  it('signs in, stores a complaint, finds it and serves its file', async () => {
    const id = json(await signInRequest(t.app, OWNER)).requesT_ID as string;
    await decideRequest(t.app, id, 'approve');
    // Two collections of one approved request are sent together so that they can overlap. Neither
    // may lose to the other: the first reply is proved by using its token below, the second by its
    // status.
    const [first, second] = await Promise.all([
      collectRequest(t.app, id, OWNER),
      collectRequest(t.app, id, OWNER),
    ]);
    const token = json(first).token as string;
    expect(json(second).status).toBe('1');

    const jpeg = sampleJpeg();
    const saved = json(
      await post(
        t.app,
        '/complains/SAVE_COMPLAIN_REQ',
        token,
        makeComplaint({ p_ATTACH_INFO: [attachment('jpg', jpeg, 'Violation file')] }),
      ),
    );
    expect(saved.status).toBe('1');

    const rows = json(await search(t.app, token, '1')).complainT_REQUEST_DATA_PERSON_INFO as Record<
      string,
      string
    >[];
    // The new complaint has to come first in the list. The schema was emptied beforehand and this
    // test has saved only one complaint, so more than four rows means that at least four seeded
    // ones are listed with it.
    expect(rows[0]?.cmP_NO).toBe(saved.p_CMP_NO);
    expect(rows.length).toBeGreaterThan(4);
    const reply = json(await detail(t.app, token, rows[0]?.cmP_ID ?? ''));
    const [file] = reply.p_ATTCH_CURInfo as Record<string, string>[];
    // The link is absolute and inject needs only a path. If the file or its link were absent, new
    // URL('') would throw and fail the test.
    const download = await t.app.inject({ url: new URL(file?.atT_URL ?? '').pathname });
    expect(download.rawPayload.equals(jpeg)).toBe(true);

    // The same request without attachments is refused with status "2". Equal counts on both sides
    // show that the refusal did not leave part of a complaint stored.
    const before = await counts(t);
    const refused = json(
      await post(
        t.app,
        '/complains/SAVE_COMPLAIN_REQ',
        token,
        makeComplaint({ p_ATTACH_INFO: [] }),
      ),
    );
    expect(refused.status).toBe('2');
    expect(await counts(t)).toEqual(before);
  });

  // PostgreSQL's integer type ends at 2147483647, so 2147483648 is the first value past it, and
  // its text type cannot hold a NUL. Such input has to end in the refusal envelope with status
  // "2". Only the HTTP status differs: an id that matches nothing is still a 200, while a NUL
  // makes the request itself invalid and gives 400.
  it.each([
    ['a 12-digit submission id', { P_LANG: '1', P_CMP_ID: '999999999999', P_PERM_ID: '1005' }, 200],
    ['a 10-digit submission id', { P_LANG: '1', P_CMP_ID: '2147483648', P_PERM_ID: '1005' }, 200],
    ['a NUL character', { P_LANG: '1', P_CMP_ID: '1\u0000', P_PERM_ID: '1005' }, 400],
  ])('answers %s with the refusal envelope', async (_name, body, status) => {
    const id = json(await signInRequest(t.app, OWNER)).requesT_ID as string;
    await decideRequest(t.app, id, 'approve');
    const token = json(await collectRequest(t.app, id, OWNER)).token as string;
    const reply = await post(t.app, '/Complains/GET_REQUEST_DTL', token, body);
    expect(reply.statusCode).toBe(status);
    expect(json(reply).status).toBe('2');
  });

  it('refuses a NUL character in a saved text and stores nothing', async () => {
    const id = json(await signInRequest(t.app, OWNER)).requesT_ID as string;
    await decideRequest(t.app, id, 'approve');
    const token = json(await collectRequest(t.app, id, OWNER)).token as string;
    // Counted after sign-in, so that only the refused save lies between the two counts.
    const before = await counts(t);
    // The attachment is an ordinary one that other tests save successfully, which leaves the NUL
    // in p_CMP_BRIEF as the reason for the refusal.
    const reply = await post(
      t.app,
      '/complains/SAVE_COMPLAIN_REQ',
      token,
      makeComplaint({
        p_CMP_BRIEF: 'a\u0000b',
        p_ATTACH_INFO: [attachment('jpg', sampleJpeg(), 'Violation file')],
      }),
    );
    expect(reply.statusCode).toBe(400);
    expect(await counts(t)).toEqual(before);
  });
});

describe.skipIf(url === undefined)('two instances on one PostgreSQL', () => {
  // A database of its own, so dropping it leaves the tables of the suite above alone.
  const database = 'qalvor_two_instances';
  const instances: Served[] = [];
  let shared = '';
  beforeAll(async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // Dropping and creating go as two queries because PostgreSQL does not allow either inside a
    // transaction block, and several statements in one query string form one.
    await client.query(`DROP DATABASE IF EXISTS ${database}`);
    await client.query(`CREATE DATABASE ${database}`);
    await client.end();
    // Host and credentials stay those of TEST_DATABASE_URL; only the path, which names the
    // database, is replaced.
    const address = new URL(url ?? '');
    address.pathname = `/${database}`;
    shared = address.toString();
    // Each with its own data folder: nothing may depend on one machine's files.
    for (const name of ['a', 'b']) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `qalvor-pg-${name}-`));
      // The await brings the processes up one after the other. Each is recorded as soon as it is
      // ready, so afterAll has the first to stop even if the second fails to start.
      instances.push(await serve({ DATABASE_URL: shared, DATA_DIR: dataDir, API_KEY }));
    }
  }, 60_000);
  afterAll(async () => {
    for (const instance of instances) await stop(instance);
  });

  it('serve each other’s submissions and files', async () => {
    const [a, b] = instances;
    if (a === undefined || b === undefined) throw new Error('instances missing');
    const jpeg = sampleJpeg();
    const pdfBytes = Buffer.from('%PDF-1.4\n%stand-in\n');
    // Each instance saves once and reads once, so sharing is checked in both directions. The const
    // assertion keeps the pairs as tuples, which gives saver and reader definite types.
    for (const [saver, reader] of [
      [a, b],
      [b, a],
    ] as const) {
      const token = await signInOver(saver.port, API_KEY, OTHER);
      const headers = {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      };
      const saved = replyJson(
        await httpRequest(
          saver.port,
          'POST',
          `${API}/complains/SAVE_COMPLAIN_REQ`,
          headers,
          JSON.stringify(
            makeComplaint({
              p_ATTACH_INFO: [
                attachment('jpg', jpeg, 'Violation file'),
                attachment('pdf', pdfBytes),
              ],
            }),
          ),
        ),
      );
      expect(saved.status).toBe('1');
      // The other instance knows the token and the submission.
      const found = replyJson(
        await httpRequest(
          reader.port,
          'POST',
          `${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`,
          headers,
          JSON.stringify({ p_LANG: '1', p_CMP_STATUS: '1' }),
        ),
      ).complainT_REQUEST_DATA_PERSON_INFO as Record<string, string>[];
      // Matched by number and not by position, because on the second pass the list also holds the
      // complaint saved on the first.
      const row = found.find((r) => r.cmP_NO === saved.p_CMP_NO);
      expect(row).toBeDefined();
      const detailReply = replyJson(
        await httpRequest(
          reader.port,
          'POST',
          `${API}/Complains/GET_REQUEST_DTL`,
          headers,
          JSON.stringify({ P_LANG: '1', P_CMP_ID: row?.cmP_ID, P_PERM_ID: '1005' }),
        ),
      );
      const files = detailReply.p_ATTCH_CURInfo as Record<string, string>[];
      expect(files).toHaveLength(2);
      // Only the path of each link is used and it is asked of the reader, so the bytes come
      // through that instance whichever host the link names.
      const [first, second] = await Promise.all(
        files.map((file) =>
          httpRequest(reader.port, 'GET', new URL(file.atT_URL ?? '').pathname, {}),
        ),
      );
      expect(first?.status).toBe(200);
      // Promise.all keeps the order of its input, so these comparisons also require the detail to
      // list the jpg before the pdf, as they were saved.
      expect(first?.body.equals(jpeg)).toBe(true);
      expect(second?.body.equals(pdfBytes)).toBe(true);
    }
  }, 60_000);
});
