/*
 * Runs ListReader with a real worker thread against SQLite paths in a temporary folder. One case
 * follows a working reader from a shared batch of reads to close; the other opens a database whose
 * folder does not exist and follows the failure to the caller.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { ListReader } from './list-reader.ts';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-reader-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('ListReader', () => {
  it('answers each read of a turn with its own value, error or NULL', async () => {
    const file = path.join(folder, 'lists.sqlite');
    const db = new SQLite(file);
    db.pragma('journal_mode = WAL');
    db.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a'), ('b')");
    const reader = new ListReader(file);
    try {
      // The aggregate yields one row even when nothing matches: 'c' lies past both stored values,
      // so group_concat gives NULL and the read resolves to null.
      const sql = 'SELECT CAST(group_concat(v, ?) AS BLOB) FROM t WHERE v >= ?';
      const [both, one, none, broken] = await Promise.allSettled([
        reader.read({ sql, values: [',', 'a'] }),
        reader.read({ sql, values: ['', 'b'] }),
        reader.read({ sql, values: ['', 'c'] }),
        reader.read({ sql: 'SELECT nothing FROM nowhere', values: [] }),
      ]);
      expect(both).toEqual({ status: 'fulfilled', value: Buffer.from('a,b') });
      expect(one).toEqual({ status: 'fulfilled', value: Buffer.from('b') });
      expect(none).toEqual({ status: 'fulfilled', value: null });
      expect(broken.status).toBe('rejected');
      expect(reader.alive).toBe(true);
    } finally {
      await reader.close();
      db.close();
    }
    expect(reader.alive).toBe(false);
    await expect(reader.read({ sql: 'SELECT 1', values: [] })).rejects.toThrow('closed');
  });

  it('reports a thread that could not start, and then refuses every read at once', async () => {
    const failures: Error[] = [];
    const reader = new ListReader(path.join(folder, 'missing', 'lists.sqlite'), (error) => {
      failures.push(error);
    });
    // This read is queued before the thread reports its failure, so it is rejected through the
    // pending map.
    await expect(reader.read({ sql: 'SELECT 1', values: [] })).rejects.toThrow();
    expect(reader.alive).toBe(false);
    // The worker's exit follows its error, but gone is already set by then, so onFailure is not
    // called again.
    expect(failures).toHaveLength(1);
    await reader.close();
    expect(failures).toHaveLength(1);
  });
});
