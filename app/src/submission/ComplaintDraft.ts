import { capturesIn, type CaptureFiles } from '../camera/index.ts';
import { platform } from '../platform/index.ts';
import type { AppFiles } from '../platform/files/AppFiles.ts';
import {
  ComplaintDraftSchema,
  DRAFT_FOLDER,
  DRAFT_NAME,
  draftText,
  type ComplaintDraft,
} from './draftRecord.ts';

export * from './draftRecord.ts';
export { draftTextKeys, type DraftTextKey } from './draftTextKeys.ts';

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
    await this.files().write(DRAFT_FOLDER, DRAFT_NAME, new Blob([draftText(draft)]));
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
