/*
 * Saves one large attachment through the API, then reads it back over HTTP and directly through
 * the file store, with the same tests run on SQLite and PostgreSQL. The tests share the app, the
 * file and its id from `beforeAll`, and the last one deletes the stored bytes, so it has to stay
 * last. The PostgreSQL runs are skipped unless `TEST_DATABASE_URL` is set.
 */
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BLOB_CHUNK_BYTES } from '../src/domain/file-store.ts';
import { SEEDED_USER_WITHOUT_SUBMISSIONS } from '../src/seed/citizens.ts';
import { sampleJpeg } from '../src/seed/media.ts';
import { httpRequest } from '../scripts/local-process.ts';
import { attachment, json, makeApp, makeComplaint, post, signIn, type TestApp } from './helpers.ts';

// Attachment bytes kept in the database are served a slice at a time, so that many downloads of
// a large file side by side do not each hold the whole file.

const url = process.env.TEST_DATABASE_URL;
const DATABASE = 'qalvor_file_slices';

async function postgresUrl(): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  // Dropping first clears what an earlier run left behind. A database name cannot be a query
  // parameter, so the constant is placed in the text.
  await client.query(`DROP DATABASE IF EXISTS ${DATABASE}`);
  await client.query(`CREATE DATABASE ${DATABASE}`);
  await client.end();
  // Only the path changes, so host, credentials and options of the given URL carry over to the new
  // database.
  const address = new URL(url ?? '');
  address.pathname = `/${DATABASE}`;
  return address.toString();
}

/**
 * `env` is a function so that the PostgreSQL database is created only when `beforeAll` calls it,
 * after the skip check.
 */
const stores: [name: string, env: () => Promise<Record<string, string>>, skip: boolean][] = [
  ['SQLite', () => Promise.resolve({ FILE_STORE: 'database' }), false],
  ['PostgreSQL', async () => ({ DATABASE_URL: await postgresUrl() }), url === undefined],
];

describe.each(stores)('file bytes in the database (%s)', (_name, env, skip) => {
  // Not a whole number of slices, and a JPEG by its first bytes.
  const big = Buffer.concat([sampleJpeg(), Buffer.alloc(3 * BLOB_CHUNK_BYTES + 1234, 7)]);
  // The padding is all the same byte, so a distinct ending makes a lost or misplaced tail visible.
  big.writeUInt32BE(0xdeadbeef, big.length - 4);
  let t: TestApp;
  let fileId = '';
  let fileName = '';
  let port = 0;

  beforeAll(async () => {
    // Leaves `t` unset, which is why `afterAll` checks `skip` as well.
    if (skip) return;
    t = await makeApp(await env());
    const token = await signIn(t.app, SEEDED_USER_WITHOUT_SUBMISSIONS);
    const saved = json(
      await post(
        t.app,
        '/complains/SAVE_COMPLAIN_REQ',
        token,
        makeComplaint({ p_ATTACH_INFO: [attachment('jpg', big, 'Violation file')] }),
      ),
    );
    expect(saved.status).toBe('1');
    // The reply gives only the complaint number, so the attachment's id and file name are looked
    // up through the submission.
    const row = await t.app.db
      .selectFrom('attachments')
      .innerJoin('submissions', 'submissions.id', 'attachments.submission_id')
      .select(['attachments.id', 'attachments.file_name'])
      .where('submissions.cmp_no', '=', String(saved.p_CMP_NO))
      .executeTakeFirstOrThrow();
    fileId = row.id;
    fileName = row.file_name;
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    if (!skip) await t.close();
  });

  it.skipIf(skip)('serves every byte over HTTP, several downloads at once', async () => {
    const downloads = await Promise.all(
      Array.from({ length: 4 }, () => httpRequest(port, 'GET', `/files/${fileId}`, {})),
    );
    for (const download of downloads) {
      expect(download.status).toBe(200);
      expect(download.headers['content-length']).toBe(String(big.length));
      expect(download.body.equals(big)).toBe(true);
    }
  });

  it.skipIf(skip)('reads the file a slice at a time', async () => {
    const stored = await t.app.files.open(t.app.db, fileId, fileName);
    expect(stored?.size).toBe(big.length);
    const body = stored?.body;
    // A stream is the proof that bytes are not loaded in one piece; the check also narrows the
    // type for the loop below.
    if (!(body instanceof Readable)) throw new Error('the bytes were read whole');
    const slices: Buffer[] = [];
    for await (const slice of body) slices.push(slice as Buffer);
    // Rounded up because the last slice is shorter: the file is no whole multiple of the slice
    // size.
    expect(slices.length).toBe(Math.ceil(big.length / BLOB_CHUNK_BYTES));
    expect(Math.max(...slices.map((slice) => slice.length))).toBe(BLOB_CHUNK_BYTES);
    expect(Buffer.concat(slices).equals(big)).toBe(true);
  });

  it.skipIf(skip)('reads one slice at a time across downloads side by side', async () => {
    let running = 0;
    let most = 0;
    // Counts a query as running from the moment it is transformed until its result arrives, and
    // `most` keeps the peak.
    const counted = t.app.db.withPlugin({
      transformQuery: ({ node }) => {
        running += 1;
        most = Math.max(most, running);
        return node;
      },
      transformResult: ({ result }) => {
        running -= 1;
        return Promise.resolve(result);
      },
    });
    const bodies: Readable[] = [];
    for (let i = 0; i < 4; i += 1) {
      const body = (await t.app.files.open(counted, fileId, fileName))?.body;
      if (!(body instanceof Readable)) throw new Error('the bytes were read whole');
      bodies.push(body);
    }
    // Opening the files ran queries of its own, so the peak is reset to cover only the reading.
    most = 0;
    const read = await Promise.all(
      bodies.map(async (body) => {
        const slices: Buffer[] = [];
        for await (const slice of body) slices.push(slice as Buffer);
        return Buffer.concat(slices);
      }),
    );
    for (const bytes of read) expect(bytes.equals(big)).toBe(true);
    // Four streams are read together, yet their queries must take turns; two overlapping reads
    // would raise this to 2.
    expect(most).toBe(1);
  });

  it.skipIf(skip)('cuts a download whose file is removed meanwhile, and never hangs', async () => {
    const stored = await t.app.files.open(t.app.db, fileId, fileName);
    const body = stored?.body;
    if (!(body instanceof Readable)) throw new Error('the bytes were read whole');
    const read = (async (): Promise<number> => {
      let bytes = 0;
      for await (const slice of body) {
        bytes += (slice as Buffer).length;
        // True only after the first full slice, so the rows vanish while later slices are still to
        // be read.
        if (bytes === BLOB_CHUNK_BYTES) {
          await t.app.db
            .deleteFrom('attachment_blobs')
            .where('attachment_id', '=', fileId)
            .execute();
        }
      }
      return bytes;
    })();
    // Ending normally would pass a shortened file off as complete, so the stream has to fail
    // instead.
    await expect(read).rejects.toThrow('changed during its download');
  });
});
