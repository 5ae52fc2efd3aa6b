import type { Kysely, Selectable, Transaction } from 'kysely';
import type { AttachmentTable, Database, StageTable, SubmissionTable } from '../db/schema.ts';
import { discardFiles, publishFiles, stageFiles, type PreparedFile } from './attachments.ts';
import { newFileId } from './ids.ts';
import { defaultStageForStatus, type StatusCode } from './statuses.ts';
import { kuwaitYear, parseDay } from './time.ts';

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

/**
 * Stores a submission, its attachment files and its first stage together. Files are written under
 * temporary names first and renamed only inside the transaction, so a refusal or failure anywhere
 * leaves neither a row nor a file behind.
 */
export async function saveSubmission(
  db: Kysely<Database>,
  filesDir: string,
  submission: NewSubmission,
  files: PreparedFile[],
  nowIso: string,
  options: { status?: StatusCode; history?: ExtraStage[]; missingFiles?: Set<number> } = {},
): Promise<SavedSubmission> {
  const staged = await stageFiles(filesDir, files);
  try {
    return await db.transaction().execute(async (trx) => {
      const cmpNo = await nextSubmissionNumber(trx, nowIso);
      const status = options.status ?? '1';
      const { id } = await trx
        .insertInto('submissions')
        .values({ ...submission, cmp_no: cmpNo, status, created_at: nowIso })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (staged.length > 0) {
        await trx
          .insertInto('attachments')
          .values(
            staged.map((file, position) => ({
              id: newFileId(),
              submission_id: id,
              position,
              file_name: file.fileName,
              file_type: file.fileType,
              mime_type: file.mime,
              notes: file.notes,
              size: file.bytes.length,
              created_at: nowIso,
            })),
          )
          .execute();
      }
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
      const withheld = (index: number): boolean => options.missingFiles?.has(index) === true;
      await publishFiles(staged.filter((_file, index) => !withheld(index)));
      await discardFiles(staged.filter((_file, index) => withheld(index)));
      return { id, cmpNo };
    });
  } catch (error) {
    await discardFiles(staged);
    throw error;
  }
}

export interface SearchFilter {
  statuses: string[];
  cmpNo?: string | null;
  fromDate?: string | null;
  toDate?: string | null;
  limit?: number | null;
}

export async function searchSubmissions(
  db: Kysely<Database>,
  civilId: string,
  filter: SearchFilter,
): Promise<Submission[]> {
  let query = db
    .selectFrom('submissions')
    .selectAll()
    .where('civil_id', '=', civilId)
    .where('status', 'in', filter.statuses);
  if (filter.cmpNo != null && filter.cmpNo !== '') query = query.where('cmp_no', '=', filter.cmpNo);
  const from = parseDay(filter.fromDate);
  if (from !== null) query = query.where('created_at', '>=', from);
  const to = parseDay(filter.toDate, true);
  if (to !== null) query = query.where('created_at', '<=', to);
  query = query.orderBy('created_at', 'desc').orderBy('id', 'desc');
  if (filter.limit != null && filter.limit > 0) query = query.limit(filter.limit);
  return query.execute();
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
  if (id == null || !/^\d{1,12}$/.test(id)) return null;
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
