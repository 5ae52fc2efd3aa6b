import { z } from 'zod/mini';
import { capturesIn, kindOf, type CaptureFiles } from '../camera/index.ts';
import { platform } from '../platform/index.ts';
import type { AppFiles } from '../platform/files/AppFiles.ts';
import { draftTextKeys, type DraftTextKey } from './draftTextKeys.ts';
import { LicenceModelSchema } from '../api/LicenceModel.ts';
import { PViolationsCatCurInfoSchema, PViolationsCurInfoSchema } from '../api/LookupModel.ts';

/** The form's own folder: the draft record and the copies of its attachments. */
export const DRAFT_FOLDER = 'drafts';
const DRAFT_NAME = 'complaint.json';

export { draftTextKeys, type DraftTextKey } from './draftTextKeys.ts';

const fileName = z.string().check(z.minLength(1), z.maxLength(200));
const longText = z.string().check(z.maxLength(20_000));

const captureKind = z.enum(['image', 'video']);
/**
 * The draft's capture by name. Drafts written before the kind was kept under the camera's own
 * words name it by file type ("jpg"/"mp4"); they still open.
 */
const DraftCaptureSchema = z.pipe(
  z.union([
    z.object({ name: fileName, kind: captureKind }),
    z.object({ name: fileName, fileType: z.enum(['jpg', 'mp4']) }),
  ]),
  z.transform((c) => ({ name: c.name, kind: 'kind' in c ? c.kind : kindOf(c.fileType) })),
);

/** What a complaint form holds, kept on the device so that a killed or reloaded app resumes it. */
export const ComplaintDraftSchema = z.object({
  version: z.literal(1),
  /** SHA-256 of the signed-in civil ID: the draft reopens only for the same user. */
  user: z.string(),
  capture: DraftCaptureSchema,
  category: z.nullable(PViolationsCatCurInfoSchema),
  violationType: z.nullable(PViolationsCurInfoSchema),
  texts: z.object(
    Object.fromEntries(draftTextKeys.map((k) => [k, longText])) as Record<
      DraftTextKey,
      typeof longText
    >,
  ),
  incidentDate: z.string(),
  incidentDateText: z.string(),
  licence: z.nullable(LicenceModelSchema),
  attachments: z
    .array(
      z.object({
        name: fileName,
        path: z.string().check(z.maxLength(2000)),
        fileType: z.string().check(z.maxLength(20)),
      }),
    )
    .check(z.maxLength(50)),
  /** The system camera was open when the draft was last written. */
  awaitingPhoto: z.boolean(),
  /** The last send went out in full and no answer came: look for it before sending again. */
  unconfirmedSend: z.optional(
    z.nullable(
      z.object({
        brief: z.string().check(z.maxLength(200_000)),
        sentAt: z.string(),
        knownIds: z.optional(z.array(z.string()).check(z.maxLength(1000))),
      }),
    ),
  ),
});

export type ComplaintDraft = z.output<typeof ComplaintDraftSchema>;

/** A folder as far as removing goes: the form's own, or the captures. */
type Folder = Pick<CaptureFiles, 'folder' | 'list' | 'remove'>;

function draftFolder(files: AppFiles): Folder {
  return {
    folder: DRAFT_FOLDER,
    list: () => files.list(DRAFT_FOLDER),
    remove: (name) => files.remove(DRAFT_FOLDER, name),
  };
}

async function removeAllBut(folder: Folder, keep: ReadonlySet<string>) {
  const failures: unknown[] = [];
  for (const name of await folder.list()) {
    if (keep.has(name)) continue;
    // One file that cannot go must not keep the others.
    await folder.remove(name).catch((e: unknown) => failures.push(e));
  }
  if (failures.length > 0) {
    throw new Error(`${folder.folder}: files not removed`, { cause: failures[0] });
  }
}

export async function userTag(civilId: string | undefined): Promise<string> {
  const bytes = new TextEncoder().encode(`qalvor-draft:${civilId ?? ''}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where drafts are kept; the files area of the platform unless a test gives another. */
export class DraftStore {
  private readonly files: () => AppFiles;
  private readonly captures: CaptureFiles;

  constructor(files: () => AppFiles = () => platform().files) {
    this.files = files;
    this.captures = capturesIn(files);
  }

  async read(): Promise<ComplaintDraft | null> {
    const blob = await this.files().read(DRAFT_FOLDER, DRAFT_NAME);
    if (!blob) return null;
    try {
      return ComplaintDraftSchema.parse(JSON.parse(await blob.text()));
    } catch {
      // A draft of another build or a torn write cannot be resumed.
      await this.clear();
      return null;
    }
  }

  async write(draft: ComplaintDraft): Promise<void> {
    const text = JSON.stringify(draft);
    await this.files().write(DRAFT_FOLDER, DRAFT_NAME, new Blob([text]));
  }

  /**
   * Removes the draft and every attachment copy. There is one form at a time, so everything in the
   * folder is that form's, including a copy whose write finished after the draft last named it.
   */
  async clear(): Promise<void> {
    await removeAllBut(draftFolder(this.files()), new Set());
  }

  /**
   * Removes what no draft names: attachment copies and captures left by a form that ended without
   * tidying up (the app killed, a removal that failed). Run at start; `inUse` are captures that
   * screens opened meanwhile show.
   */
  async sweep(inUse: ReadonlySet<string> = new Set()): Promise<void> {
    const draft = await this.read();
    const keep = new Set(draft ? [DRAFT_NAME, ...draft.attachments.map((a) => a.name)] : []);
    await removeAllBut(draftFolder(this.files()), keep);
    const captures = new Set(inUse);
    if (draft) captures.add(draft.capture.name);
    await removeAllBut(this.captures, captures);
  }

  /** Removes the draft, its copies and every capture: nothing of a submission stays behind. */
  async removeEverything(): Promise<void> {
    await removeAllBut(draftFolder(this.files()), new Set());
    await removeAllBut(this.captures, new Set());
  }

  async saveAttachment(name: string, data: Blob) {
    return this.files().write(DRAFT_FOLDER, name, data);
  }

  async readAttachment(name: string): Promise<Blob | null> {
    return this.files().read(DRAFT_FOLDER, name);
  }

  async removeAttachment(name: string): Promise<void> {
    await this.files().remove(DRAFT_FOLDER, name);
  }

  async findAttachment(name: string) {
    return this.files().find(DRAFT_FOLDER, name);
  }
}

export const draftStore = new DraftStore();
