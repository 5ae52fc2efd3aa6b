import type SQLite from 'better-sqlite3';
import type { Lang } from './language.ts';
import { runListQuery, type ListQuery } from './list-query.ts';
import type { Envelope } from './records.ts';
import { searchValues, type SearchFilter } from './submissions.ts';
import { listRecordSql, listReplyFrame } from './views.ts';

// The embedded database keeps every submission's list record as JSON text in both languages,
// written by triggers in the same transaction as the submission itself, so that a list is read
// as one text without rendering its rows on each request. The triggers carry the rendering (and
// the catalogue's names); whenever that differs from the code's, they are made again and every
// record with them.

const COLUMNS = 'submission_id, civil_id, status, cmp_no, created_at, ar, en';

function records(where: string): string {
  return (
    `SELECT id, civil_id, status, cmp_no, created_at, ${listRecordSql('ar')}, ${listRecordSql('en')}` +
    ` FROM (SELECT *, instr(location, ',') AS c1 FROM submissions ${where})`
  );
}

function triggers(): Record<string, string> {
  const write = `INSERT OR REPLACE INTO list_records (${COLUMNS}) ${records('WHERE id = NEW.id')};`;
  return {
    list_records_insert: `CREATE TRIGGER list_records_insert AFTER INSERT ON submissions BEGIN ${write} END`,
    list_records_update: `CREATE TRIGGER list_records_update AFTER UPDATE ON submissions BEGIN DELETE FROM list_records WHERE submission_id = OLD.id; ${write} END`,
    list_records_delete:
      'CREATE TRIGGER list_records_delete AFTER DELETE ON submissions BEGIN DELETE FROM list_records WHERE submission_id = OLD.id; END',
  };
}

/** Creates the list records and their triggers, or makes them again when the rendering changed. */
export function ensureListRecords(sqlite: SQLite.Database): void {
  const wanted = triggers();
  const existing = new Map(
    (
      sqlite
        .prepare(
          "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'submissions'",
        )
        .all() as { name: string; sql: string }[]
    ).map((row) => [row.name, row.sql]),
  );
  if (Object.entries(wanted).every(([name, sql]) => existing.get(name) === sql)) return;
  sqlite.transaction(() => {
    for (const name of Object.keys(wanted)) sqlite.exec(`DROP TRIGGER IF EXISTS ${name}`);
    sqlite.exec('DROP TABLE IF EXISTS list_records');
    sqlite.exec(
      'CREATE TABLE list_records (submission_id INTEGER PRIMARY KEY, civil_id TEXT NOT NULL,' +
        ' status TEXT NOT NULL, cmp_no TEXT NOT NULL, created_at TEXT NOT NULL, ar TEXT, en TEXT)',
    );
    sqlite.exec(
      'CREATE INDEX list_records_owner_newest ON list_records (civil_id, created_at, submission_id)',
    );
    for (const sql of Object.values(wanted)) sqlite.exec(sql);
    sqlite.exec(`INSERT INTO list_records (${COLUMNS}) ${records('')}`);
  })();
}

const sqlByShape = new Map<string, string>();
const frames = new WeakMap<Envelope, { before: string; after: string }>();

/**
 * The query giving the whole list reply (listReply's bytes) from the list records, for the filter
 * of searchSubmissions: the database joins the records between the envelope's two halves and
 * hands over one value as bytes, no text decoded into JavaScript and one buffer made instead of
 * one per record. NULL when a listed record could not be written (a timestamp this service did
 * not write).
 */
export function listReplyQuery(
  civilId: string,
  filter: SearchFilter,
  lang: Lang,
  envelope: Envelope,
): ListQuery {
  const { values, shape, cmpNo, limit } = searchValues(civilId, filter);
  const key = `${lang},${shape}`;
  let sql = sqlByShape.get(key);
  if (sql === undefined) {
    // Every value is bound inside a CAST: see listRowsEmbedded. The statuses are compared one by
    // one: an IN list of bound values is built into a temporary index on every run.
    const text = 'CAST(? AS TEXT)';
    const statuses = filter.statuses.map(() => `status = ${text}`).join(' OR ');
    const rows =
      `SELECT ${lang} AS record FROM list_records WHERE civil_id = ${text}` +
      ` AND (${statuses === '' ? '0' : statuses})` +
      (cmpNo !== null ? ` AND cmp_no = ${text}` : '') +
      (filter.fromDate != null ? ` AND created_at >= ${text}` : '') +
      (filter.toDate != null ? ` AND created_at <= ${text}` : '') +
      ' ORDER BY created_at DESC, submission_id DESC' +
      (limit !== null ? ' LIMIT CAST(? AS INTEGER)' : '');
    // group_concat takes the rows in the order the ordered subquery yields them (an ORDER BY
    // inside the aggregate would sort them again); a test holds the order. A missing record
    // (count differs) gives NULL. The texts join as UTF-8, the database's own encoding.
    sql =
      'SELECT CASE WHEN count(*) = count(record) THEN' +
      " CAST(CAST(? AS TEXT) || coalesce(group_concat(record, ','), '') || CAST(? AS TEXT) AS BLOB)" +
      ` END FROM (${rows})`;
    sqlByShape.set(key, sql);
  }
  let frame = frames.get(envelope);
  if (frame === undefined) {
    frame = listReplyFrame(envelope);
    frames.set(envelope, frame);
  }
  return { sql, values: [frame.before, frame.after, ...values] };
}

/**
 * listReplyQuery run on the service's own handle. Null while a transaction is open on it (its
 * rows may still be rolled back) or when a listed record could not be written.
 */
export function listReplyEmbedded(
  sqlite: SQLite.Database,
  civilId: string,
  filter: SearchFilter,
  lang: Lang,
  envelope: Envelope,
): Buffer | null {
  if (sqlite.inTransaction) return null;
  return runListQuery(sqlite, listReplyQuery(civilId, filter, lang, envelope));
}
