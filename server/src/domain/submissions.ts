import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import type { AttachmentTable, Database, StageTable, SubmissionTable } from '../db/schema.ts';
import type { FileStore, StagedFile } from './file-store.ts';
import { newFileId } from './ids.ts';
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

// Every value is bound inside a CAST: SQLite (this build gathers STAT4 statistics) plans a
// statement again whenever it is run with a bare parameter it could look at (an indexed column's
// value, the LIMIT), which cost several times more than running the list query itself.
const text = (value: string) => sql<string>`CAST(${value} AS TEXT)`;

function buildSearch(db: Kysely<Database>, civilId: string, filter: SearchFilter) {
  let query = db
    .selectFrom('submissions')
    .selectAll()
    .where('civil_id', '=', text(civilId))
    .where('status', 'in', filter.statuses.map(text));
  if (filter.cmpNo != null && filter.cmpNo !== '') {
    query = query.where('cmp_no', '=', text(filter.cmpNo));
  }
  if (filter.fromDate != null) query = query.where('created_at', '>=', text(filter.fromDate));
  if (filter.toDate != null) query = query.where('created_at', '<=', text(filter.toDate));
  query = query.orderBy('created_at', 'desc').orderBy('id', 'desc');
  if (filter.limit != null && filter.limit > 0) {
    query = query.limit(sql<number>`CAST(${filter.limit} AS INTEGER)`);
  }
  return query;
}

export function searchSubmissions(
  db: Kysely<Database>,
  civilId: string,
  filter: SearchFilter,
): Promise<Submission[]> {
  return buildSearch(db, civilId, filter).execute();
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
