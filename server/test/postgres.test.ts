import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_USER_WITH_SUBMISSIONS as OWNER } from '../src/seed/citizens.ts';
import { sampleJpeg } from '../src/seed/media.ts';
import {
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

const url = process.env.TEST_DATABASE_URL;

// The same service on PostgreSQL: run through server/scripts/with-postgres.sh to get a database.
describe.skipIf(url === undefined)('on PostgreSQL', () => {
  let t: TestApp;
  beforeAll(async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
    await client.end();
    t = await makeApp({ DATABASE_URL: url ?? '' });
  });
  afterAll(() => t.close());

  it('signs in, stores a complaint, finds it and serves its file', async () => {
    const id = json(await signInRequest(t.app, OWNER)).requesT_ID as string;
    await decideRequest(t.app, id, 'approve');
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
    expect(rows[0]?.cmP_NO).toBe(saved.p_CMP_NO);
    expect(rows.length).toBeGreaterThan(4);
    const reply = json(await detail(t.app, token, rows[0]?.cmP_ID ?? ''));
    const [file] = reply.p_ATTCH_CURInfo as Record<string, string>[];
    const download = await t.app.inject({ url: new URL(file?.atT_URL ?? '').pathname });
    expect(download.rawPayload.equals(jpeg)).toBe(true);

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
});
