/*
 * Starts the server as a separate process, kills it during parallel saves and checks the data
 * directory after a restart. All starts share one temporary directory, so each run finds what the
 * previous one left. `inspect` reads the database and both file folders directly from disk, and is
 * called only while no server runs. The test compares those snapshots with the saves that clients
 * saw answered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SEEDED_USER_WITHOUT_SUBMISSIONS as CIVIL_ID } from '../src/seed/citizens.ts';
import { sampleJpeg, samplePdf } from '../src/seed/media.ts';
import { API, API_KEY, attachment, makeComplaint } from './helpers.ts';
import { httpRequest, replyJson, serve, signInOver, stop } from '../scripts/local-process.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-crash-'));
const env = { DATA_DIR: dataDir, API_KEY };
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

interface Disk {
  staged: string[];
  files: string[];
  rows: { file_name: string; size: number }[];
  numbers: string[];
  integrity: string;
}

function inspect(): Disk {
  // Opened read-only, so looking at the state cannot change it.
  const db = new SQLite(path.join(dataDir, 'qalvor.sqlite'), { readonly: true });
  try {
    return {
      staged: fs.readdirSync(path.join(dataDir, 'staging')),
      files: fs.readdirSync(path.join(dataDir, 'files')),
      rows: db.prepare('SELECT file_name, size FROM attachments').all() as Disk['rows'],
      numbers: (db.prepare('SELECT cmp_no FROM submissions').all() as { cmp_no: string }[]).map(
        (r) => r.cmp_no,
      ),
      integrity: db.pragma('integrity_check', { simple: true }) as string,
    };
  } finally {
    db.close();
  }
}

/**
 * Names that attachment rows refer to but that are not in the files folder.
 */
const missing = (disk: Disk): string[] =>
  disk.rows.filter((row) => !disk.files.includes(row.file_name)).map((row) => row.file_name);

describe('a stand-in killed while saving', () => {
  it('keeps every answered save and sweeps what the crash left at the next start', async () => {
    let served = await serve(env);
    const token = await signInOver(served.port, API_KEY, CIVIL_ID);
    await stop(served);
    // Only the seed's deliberately missing file is absent.
    const seededMissing = missing(inspect());
    expect(seededMissing).toHaveLength(1);

    served = await serve(env);
    // Starts as a JPEG and is padded with 3 MiB, which makes each save long enough for the kill to
    // land among others in progress.
    const big = Buffer.concat([sampleJpeg(), Buffer.alloc(3 * 1024 * 1024, 1)]);
    const body = JSON.stringify(
      makeComplaint({
        p_ATTACH_INFO: [
          attachment('jpg', big, 'Violation file'),
          attachment('pdf', samplePdf('x')),
          attachment('jpg', big),
        ],
      }),
    );
    const answered: string[] = [];
    const { child, port, exited } = served;
    const saves = Array.from({ length: 12 }, () =>
      httpRequest(
        port,
        'POST',
        `${API}/complains/SAVE_COMPLAIN_REQ`,
        {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
        },
        body,
      ).then(
        (reply) => {
          const saved = replyJson(reply);
          if (reply.status === 200 && saved.status === '1') answered.push(String(saved.p_CMP_NO));
          // The first success triggers the kill. Replies already on their way can still be added
          // to `answered`, so it may end above 1.
          if (answered.length === 1) child.kill('SIGKILL');
        },
        () => undefined,
      ),
    );
    await Promise.all(saves);
    // The process must be gone before the same directory is used again.
    await exited;
    expect(answered.length).toBeGreaterThan(0);
    // If all twelve were answered, the kill came too late to test anything.
    expect(answered.length).toBeLessThan(12);

    // What a crash at other moments leaves: a staged file whose row never committed, and a file
    // that no row names.
    fs.writeFileSync(path.join(dataDir, 'staging', `${'ab'.repeat(16)}.jpg`), 'half');
    fs.writeFileSync(path.join(dataDir, 'files', `${'cd'.repeat(16)}.pdf`), 'orphan');

    // One start and stop is enough: the sweep has to happen at startup, with no request sent.
    await stop(await serve(env));
    const after = inspect();
    expect(after.integrity).toBe('ok');
    expect(after.staged).toEqual([]);
    // Extra numbers are allowed, since a save may have committed without its reply getting out.
    expect(after.numbers).toEqual(expect.arrayContaining(answered));
    // The crash must add no row without a file, so the list still holds only the seed's entry.
    expect(missing(after)).toEqual(seededMissing);
    const named = new Set(after.rows.map((row) => row.file_name));
    expect(after.files.filter((name) => !named.has(name))).toEqual([]);
    for (const row of after.rows) {
      if (seededMissing.includes(row.file_name)) continue;
      // A file cut short by the kill would exist but differ in size from its row.
      expect(fs.statSync(path.join(dataDir, 'files', row.file_name)).size).toBe(row.size);
    }
  }, 60_000);
});
