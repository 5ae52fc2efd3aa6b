/*
 * Checks that stored data is either complete or absent and that large uploads come back byte for
 * byte. The seeding test opens a SQLite database and a disk store directly, so that it can make
 * the store fail part-way. The upload tests go through a full app and its routes, compare counts
 * around a save, and close the app in a finally block so that a failed expectation does not leave
 * it open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/migrations.ts';
import { diskStore, type FileStore } from '../src/domain/file-store.ts';
import { openDatabase } from '../src/plugins/database.ts';
import { SEEDED_USER_WITHOUT_SUBMISSIONS } from '../src/seed/citizens.ts';
import { seedIfEmpty } from '../src/seed/index.ts';
import { sampleJpeg } from '../src/seed/media.ts';
import { attachment, counts, json, makeApp, makeComplaint, post, signIn } from './helpers.ts';

/**
 * Removal waits until the whole file has run, so a folder is deleted even when its test failed
 * early.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

describe('seeding', () => {
  it('is all or nothing: a crash part-way leaves an empty database seeded in full next time', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-seed-'));
    folders.push(dataDir);
    const { db } = openDatabase(dataDir, null);
    // The tables have to exist before seeding, which starts by finding out whether the database is
    // empty.
    await migrateToLatest(db as unknown as Kysely<unknown>, 'sqlite');
    const store = diskStore(dataDir);
    let kept = 0;
    // Behaves like the real store except for keep. The first two calls pass through, so real work
    // has been done that must be undone when the third one throws.
    const failing: FileStore = {
      ...store,
      keep: async (trx, files) => {
        kept += 1;
        if (kept === 3) throw new Error('power cut');
        await store.keep(trx, files);
      },
    };
    // The error has to reach the caller; a seeding that swallowed it would look like a success.
    await expect(seedIfEmpty(db, failing, Date.now())).rejects.toThrow('power cut');
    const citizens = await db.selectFrom('citizens').select('civil_id').execute();
    const submissions = await db.selectFrom('submissions').select('id').execute();
    expect({ citizens: citizens.length, submissions: submissions.length }).toEqual({
      citizens: 0,
      submissions: 0,
    });
    // A database rollback does not touch the disk, so the two folders are checked separately from
    // the rows.
    expect(fs.readdirSync(path.join(dataDir, 'staging'))).toEqual([]);
    expect(fs.readdirSync(path.join(dataDir, 'files'))).toEqual([]);

    // Runs with the real store on the same database and folder. It returns true only if it seeded,
    // so anything left over that made the database look filled would show here.
    expect(await seedIfEmpty(db, store, Date.now())).toBe(true);
    const seeded = await db.selectFrom('submissions').select('id').execute();
    expect(seeded.length).toBe(9);
    await db.destroy();
  });
});

describe('large bodies', () => {
  it('keep every text and byte, and still refuse a NUL where a file would stand', async () => {
    const t = await makeApp();
    try {
      const token = await signIn(t.app, SEEDED_USER_WITHOUT_SUBMISSIONS);
      // A real JPEG followed by 2 × 1024 × 1024 = 2097152 filler bytes, so the content still
      // begins as the declared type.
      const big = Buffer.concat([sampleJpeg(), Buffer.alloc(2 * 1024 * 1024, 9)]);
      // Quotes, a backslash, non-ASCII letters and the text of a base64String key inside an
      // ordinary value: all of it could mislead code that looks for file data in the raw body.
      const brief = 'اسم المحل / "base64String":"x" \\ \u00e9\n';
      const saved = json(
        await post(
          t.app,
          '/complains/SAVE_COMPLAIN_REQ',
          token,
          makeComplaint({
            p_CMP_BRIEF: brief,
            p_ATTACH_INFO: [attachment('jpg', big, 'Violation file'), attachment('jpg', big)],
          }),
        ),
      );
      expect(saved.status).toBe('1');
      const row = await t.app.db
        .selectFrom('submissions')
        .select('id')
        .where('cmp_no', '=', String(saved.p_CMP_NO))
        .executeTakeFirstOrThrow();
      const detail = json(
        await post(t.app, '/Complains/GET_REQUEST_DTL', token, {
          P_LANG: '1',
          P_CMP_ID: String(row.id),
          P_PERM_ID: '1005',
        }),
      );
      const [info] = detail.p_COMPLAIN_CUR_INFO as Record<string, string>[];
      // Only whitespace at the ends, here the final newline, is lost; everything inside the text
      // must be unchanged.
      expect(info?.cmP_BRIEF).toBe(brief.trim());
      const files = detail.p_ATTCH_CURInfo as Record<string, string>[];
      for (const file of files) {
        const download = await t.app.inject({ url: new URL(file.atT_URL ?? '').pathname });
        expect(download.rawPayload.equals(big)).toBe(true);
      }

      const before = await counts(t);
      // The escape takes exactly four hex digits, so this company name is a NUL followed by the
      // digit 0. It stands beside a genuine large file, and the whole request has to be refused
      // without storing that file.
      const forged = await post(
        t.app,
        '/complains/SAVE_COMPLAIN_REQ',
        token,
        makeComplaint({
          p_COMPANY_NAME: '\u00000',
          p_ATTACH_INFO: [attachment('jpg', big, 'Violation file')],
        }),
      );
      expect(forged.statusCode).toBe(400);
      expect(await counts(t)).toEqual(before);
    } finally {
      await t.close();
    }
  });
});

describe('attachment sizes', () => {
  it('takes ten files of 3 MiB under the default limits', async () => {
    const t = await makeApp();
    try {
      const token = await signIn(t.app, SEEDED_USER_WITHOUT_SUBMISSIONS);
      // The filler is 3145728 - 2000 = 3143728 bytes, which leaves room for the JPEG in front
      // within about 3 MiB. Ten of these put more than 31 million bytes of file data into one
      // request.
      const big = Buffer.concat([sampleJpeg(), Buffer.alloc(3 * 1024 * 1024 - 2000, 3)]);
      const files = Array.from({ length: 10 }, (_, i) =>
        attachment('jpg', big, i === 0 ? 'Violation file' : 'Attachment'),
      );
      const before = await counts(t);
      const reply = await post(
        t.app,
        '/complains/SAVE_COMPLAIN_REQ',
        token,
        makeComplaint({ p_ATTACH_INFO: files }),
      );
      expect(reply.statusCode).toBe(200);
      expect(json(reply).status).toBe('1');
      const after = await counts(t);
      // All ten files have the same content, so the two differences of 10 also show that equal
      // files are not merged into one.
      expect(after.attachments - before.attachments).toBe(10);
      expect(after.files - before.files).toBe(10);
    } finally {
      await t.close();
    }
  });
});
