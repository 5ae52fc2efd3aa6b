import type SQLite from 'better-sqlite3';
import { CompiledQuery, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { AttachmentTable, Database, StageTable, SubmissionTable } from '../db/schema.ts';
import type { FileStore, StagedFile } from './file-store.ts';
import { newFileId } from './ids.ts';
import type { Lang } from './language.ts';
import { defaultStageForStatus, type StatusCode } from './statuses.ts';
import { kuwaitYear } from './time.ts';

export type Submission = Selectable<SubmissionTable>;
export type Attachment = Selectable<AttachmentTable>;
export type StageRow = Selectable<StageTable>;

/** "2026-000123": one sequence per year, taken inside the saving transaction. */
export async function nextSubmissionNumber(
  trx: Transaction<Database>,
  iso: string,
): Promise<string> {
  const year = kuwaitYear(iso);
  const row = await trx
    .insertInto('sequences')
    .values({ name: `cmp-${year}`, value: 1 })
    .onConflict((oc) =>
      oc.column('name').doUpdateSet((eb) => ({ value: eb('sequences.value', '+', 1) })),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return `${year}-${String(row.value).padStart(6, '0')}`;
}

export type NewSubmission = Omit<SubmissionTable, 'id' | 'cmp_no' | 'status' | 'created_at'>;

export interface SavedSubmission {
  id: number;
  cmpNo: string;
}

export interface ExtraStage {
  stageId: string;
  status: string;
  comment: string | null;
  userType: string;
  at: string;
}

export interface Inserted extends SavedSubmission {
  /** Files whose rows were written, to be published once the transaction commits. */
  toPublish: StagedFile[];
  /** Files left out on purpose (a seeded attachment whose file is missing). */
  toDiscard: StagedFile[];
}

export interface InsertOptions {
  status?: StatusCode;
  history?: ExtraStage[];
  missingFiles?: Set<number>;
}

/** Writes a submission, its attachment rows (and bytes, where the store keeps them) and its stages. */
export async function insertSubmission(
  trx: Transaction<Database>,
  store: FileStore,
  submission: NewSubmission,
  files: StagedFile[],
  nowIso: string,
  options: InsertOptions = {},
): Promise<Inserted> {
  const cmpNo = await nextSubmissionNumber(trx, nowIso);
  const status = options.status ?? '1';
  const { id } = await trx
    .insertInto('submissions')
    .values({ ...submission, cmp_no: cmpNo, status, created_at: nowIso })
    .returning('id')
    .executeTakeFirstOrThrow();
  const rows = files.map((file, position) => ({
    id: newFileId(),
    submission_id: id,
    position,
    file_name: file.fileName,
    file_type: file.fileType,
    mime_type: file.mime,
    notes: file.notes,
    size: file.size,
    created_at: nowIso,
  }));
  if (rows.length > 0) await trx.insertInto('attachments').values(rows).execute();
  const withheld = (index: number): boolean => options.missingFiles?.has(index) === true;
  await store.keep(
    trx,
    rows.flatMap((row, index) => {
      const file = files[index];
      return file === undefined || withheld(index) ? [] : [{ id: row.id, file }];
    }),
  );
  const history = options.history ?? [
    { stageId: '1', status: '1', comment: null, userType: '1', at: nowIso },
  ];
  await trx
    .insertInto('stages')
    .values(
      history.map((stage) => ({
        submission_id: id,
        stage_id: stage.stageId,
        status: stage.status,
        comment: stage.comment,
        user_type: stage.userType,
        created_at: stage.at,
      })),
    )
    .execute();
  return {
    id,
    cmpNo,
    toPublish: files.filter((_file, index) => !withheld(index)),
    toDiscard: files.filter((_file, index) => withheld(index)),
  };
}

/**
 * Stores a submission with its staged files in one transaction and publishes the files after it
 * commits; a refusal or failure anywhere leaves neither a row nor a file behind.
 */
export async function saveSubmission(
  db: Kysely<Database>,
  store: FileStore,
  submission: NewSubmission,
  files: StagedFile[],
  nowIso: string,
): Promise<SavedSubmission> {
  let inserted: Inserted;
  try {
    inserted = await db
      .transaction()
      .execute((trx) => insertSubmission(trx, store, submission, files, nowIso));
  } catch (error) {
    await store.discard(files);
    throw error;
  }
  await store.publish(inserted.toPublish);
  return { id: inserted.id, cmpNo: inserted.cmpNo };
}

export interface SearchFilter {
  statuses: string[];
  cmpNo?: string | null;
  /** ISO instants, inclusive. */
  fromDate?: string | null;
  toDate?: string | null;
  limit?: number | null;
}

function buildSearch(db: Kysely<Database>, civilId: string, filter: SearchFilter) {
  let query = db
    .selectFrom('submissions')
    .selectAll()
    .where('civil_id', '=', civilId)
    .where('status', 'in', filter.statuses);
  if (filter.cmpNo != null && filter.cmpNo !== '') query = query.where('cmp_no', '=', filter.cmpNo);
  if (filter.fromDate != null) query = query.where('created_at', '>=', filter.fromDate);
  if (filter.toDate != null) query = query.where('created_at', '<=', filter.toDate);
  query = query.orderBy('created_at', 'desc').orderBy('id', 'desc');
  if (filter.limit != null && filter.limit > 0) query = query.limit(filter.limit);
  return query;
}

// The list query has a handful of shapes and is asked for all the time; building it with the query
// builder costs more than running it, so each shape's SQL is built once and reused with new values.
const searchSql = new WeakMap<Kysely<Database>, Map<string, string>>();

/**
 * The values of the list query in the order both of its roads bind them, and its shape: which
 * optional filters it has (each shape has its own SQL text).
 */
export function searchValues(
  civilId: string,
  filter: SearchFilter,
): { values: (string | number)[]; shape: string; cmpNo: string | null; limit: number | null } {
  const cmpNo = filter.cmpNo != null && filter.cmpNo !== '' ? filter.cmpNo : null;
  const limit = filter.limit != null && filter.limit > 0 ? filter.limit : null;
  const values: (string | number)[] = [civilId, ...filter.statuses];
  if (cmpNo !== null) values.push(cmpNo);
  if (filter.fromDate != null) values.push(filter.fromDate);
  if (filter.toDate != null) values.push(filter.toDate);
  if (limit !== null) values.push(limit);
  const shape = [
    filter.statuses.length,
    cmpNo !== null,
    filter.fromDate != null,
    filter.toDate != null,
    limit !== null,
  ].join();
  return { values, shape, cmpNo, limit };
}

export async function searchSubmissions(
  db: Kysely<Database>,
  civilId: string,
  filter: SearchFilter,
): Promise<Submission[]> {
  const { values, shape } = searchValues(civilId, filter);
  let shapes = searchSql.get(db);
  if (shapes === undefined) {
    shapes = new Map();
    searchSql.set(db, shapes);
  }
  let sqlText = shapes.get(shape);
  if (sqlText === undefined) {
    const compiled = buildSearch(db, civilId, filter).compile();
    // The values must come in the order the builder placed them.
    if (compiled.parameters.length !== values.length)
      return buildSearch(db, civilId, filter).execute();
    sqlText = compiled.sql;
    shapes.set(shape, sqlText);
  }
  const result = await db.executeQuery<Submission>(CompiledQuery.raw(sqlText, values));
  return result.rows;
}

/**
 * A list row as the embedded database gives it: only the columns the list shows, as an array in
 * this order (better-sqlite3's raw mode), the name in the list's language.
 */
export type ListRow = readonly [
  id: number,
  cmpNo: string,
  createdAt: string,
  civilId: string,
  name: string,
  brief: string | null,
  mobile: string | null,
  email: string | null,
  type: string,
  govId: string | null,
  addressAutoNo: string | null,
  location: string | null,
  companyName: string | null,
  status: string,
];

const listColumns = (lang: Lang): string =>
  `id, cmp_no, created_at, civil_id, ${lang === 'ar' ? 'name_ar' : 'name_en'}, brief, mobile, ` +
  'email, type, gov_id, address_auto_no, location, company_name, status';

const listStatements = new WeakMap<SQLite.Database, Map<string, SQLite.Statement>>();

/**
 * The list query of searchSubmissions run straight on the embedded database's handle, for the
 * list reply written from rows (views.ts listReplyFromRows). Every value is bound inside a CAST:
 * this SQLite build plans a statement again whenever a bare parameter it could look at (an
 * indexed column's value, the LIMIT) is bound anew, which cost more than running the query.
 * Answers null while a transaction is open on the handle, whose rows may still be rolled back;
 * the query builder's path waits for it instead.
 */
export function listRowsEmbedded(
  sqlite: SQLite.Database,
  civilId: string,
  filter: SearchFilter,
  lang: Lang,
): ListRow[] | null {
  if (sqlite.inTransaction) return null;
  const { values, shape: filters, cmpNo, limit } = searchValues(civilId, filter);
  const shape = `${lang},${filters}`;
  let statements = listStatements.get(sqlite);
  if (statements === undefined) {
    statements = new Map();
    listStatements.set(sqlite, statements);
  }
  let statement = statements.get(shape);
  if (statement === undefined) {
    const text = 'CAST(? AS TEXT)';
    const sql =
      `SELECT ${listColumns(lang)} FROM submissions WHERE civil_id = ${text}` +
      ` AND status IN (${filter.statuses.map(() => text).join(', ')})` +
      (cmpNo !== null ? ` AND cmp_no = ${text}` : '') +
      (filter.fromDate != null ? ` AND created_at >= ${text}` : '') +
      (filter.toDate != null ? ` AND created_at <= ${text}` : '') +
      ' ORDER BY created_at DESC, id DESC' +
      (limit !== null ? ' LIMIT CAST(? AS INTEGER)' : '');
    statement = sqlite.prepare(sql).raw(true);
    statements.set(shape, statement);
  }
  return statement.all(...values) as ListRow[];
}

export interface SubmissionDetail {
  submission: Submission;
  attachments: Attachment[];
  stages: StageRow[];
}

/** Only the owner's submission is found; any other id looks exactly like one that does not exist. */
export async function findOwnSubmission(
  db: Kysely<Database>,
  civilId: string,
  id: string | null | undefined,
): Promise<SubmissionDetail | null> {
  if (id == null || !/^\d{1,15}$/.test(id)) return null;
  const submission = await db
    .selectFrom('submissions')
    .selectAll()
    .where('id', '=', Number(id))
    .where('civil_id', '=', civilId)
    .executeTakeFirst();
  if (submission === undefined) return null;
  return loadDetail(db, submission);
}

export async function loadDetail(
  db: Kysely<Database>,
  submission: Submission,
): Promise<SubmissionDetail> {
  const [attachments, stages] = await Promise.all([
    db
      .selectFrom('attachments')
      .selectAll()
      .where('submission_id', '=', submission.id)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('stages')
      .selectAll()
      .where('submission_id', '=', submission.id)
      .orderBy('id')
      .execute(),
  ]);
  return { submission, attachments, stages };
}

export async function changeStatus(
  db: Kysely<Database>,
  id: number,
  status: StatusCode,
  stageId: string | null,
  comment: string | null,
  nowIso: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('submissions')
      .set({ status })
      .where('id', '=', id)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return false;
    await trx
      .insertInto('stages')
      .values({
        submission_id: id,
        stage_id: stageId ?? defaultStageForStatus[status],
        status,
        comment,
        user_type: '2',
        created_at: nowIso,
      })
      .execute();
    return true;
  });
}
