/*
 * Starts the app on a database file set back to an older state and checks that the start clears
 * away an obsolete table with its triggers. A first app creates the file and is closed, the test
 * edits the file directly, and a second app on the same directory runs the migrations that the
 * edit made pending.
 */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { makeApp, makeTextSubmission, post, signIn } from './helpers.ts';
import { SEEDED_USER_WITH_SUBMISSIONS } from '../src/seed/citizens.ts';

describe('an embedded database of an earlier version', () => {
  it('loses the list records and their triggers, and keeps saving', async () => {
    const first = await makeApp();
    const dataDir = first.dataDir;
    await first.app.close();
    const file = path.join(dataDir, 'qalvor.sqlite');
    const sqlite = new SQLite(file);
    // As the earlier version left it: a table kept by triggers, written on every save.
    sqlite.exec(
      'CREATE TABLE list_records (submission_id INTEGER PRIMARY KEY, civil_id TEXT NOT NULL)',
    );
    for (const [name, event] of [
      ['list_records_insert', 'INSERT'],
      ['list_records_update', 'UPDATE'],
      ['list_records_delete', 'DELETE'],
    ] as const) {
      // A trigger that outlived its table would make the next save fail, because its insert would
      // find no table. The save at the end would show that.
      sqlite.exec(
        `CREATE TRIGGER ${name} AFTER ${event} ON submissions BEGIN ` +
          'INSERT OR REPLACE INTO list_records VALUES (1, 1); END',
      );
    }
    // And its migrations: none after 0003.
    sqlite.prepare("DELETE FROM kysely_migration WHERE name > '0004'").run();
    sqlite.close();

    const again = await makeApp({ DATA_DIR: dataDir });
    try {
      // A separate read-only connection looks at the file while the app has it open. The table and
      // its three triggers share a name prefix, so one query covers them all.
      const check = new SQLite(file, { readonly: true });
      const left = check
        .prepare("SELECT type, name FROM sqlite_master WHERE name LIKE 'list_records%'")
        .all();
      check.close();
      expect(left).toEqual([]);
      const token = await signIn(again.app, SEEDED_USER_WITH_SUBMISSIONS);
      const saved = await post(
        again.app,
        '/complains/SAVE_COMPLAIN_REQ',
        token,
        makeTextSubmission('10', 'A suggestion'),
      );
      expect(JSON.parse(saved.body)).toMatchObject({ status: '1' });
    } finally {
      await again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
