import { kindOf } from '../camera/index.ts';
import { debugLog } from '../core/debugLog.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { showToast } from '../ui_kit/toast.ts';
import { getCurrentUser } from '../api/currentUser.ts';
import {
  draftTextKeys,
  userTag,
  type ComplaintDraft,
  type DraftStore,
  type DraftTextKey,
} from './ComplaintDraft.ts';
import { PAttachInfo } from '../api/ComplaintRequest.ts';
import type { LicenceModel } from '../api/LicenceModel.ts';
import type { PViolationsCatCurInfo, PViolationsCurInfo } from '../api/LookupModel.ts';
import type { UnconfirmedSend } from './findSentComplaint.ts';
import type { CaptureType } from './sendComplaintDeps.ts';
import type { TextController } from '../ui_kit/FormKey.ts';

const DRAFT_DELAY_MS = 300;

/** What a complaint form's draft holds. */
export interface DraftedForm {
  readonly capturedFile: StoredFile;
  readonly fileType: CaptureType;
  readonly selectedCategory: PViolationsCatCurInfo | undefined;
  readonly selectedViolationType: PViolationsCurInfo | undefined;
  readonly texts: Record<DraftTextKey, TextController>;
  readonly incidentDate: Date;
  readonly incidentDateController: TextController;
  readonly licenceModel: LicenceModel | undefined;
  readonly attachments: readonly PAttachInfo[];
  readonly unconfirmedSend: UnconfirmedSend | null;
}

/** The form's draft as it stands. */
export async function draftOfForm(
  form: DraftedForm,
  awaitingPhoto: boolean,
): Promise<ComplaintDraft> {
  return {
    version: 1,
    user: await userTag(getCurrentUser()?.useR_CIVIL_ID),
    capture: { name: form.capturedFile.name, kind: kindOf(form.fileType) },
    category: form.selectedCategory ?? null,
    violationType: form.selectedViolationType ?? null,
    texts: Object.fromEntries(draftTextKeys.map((k) => [k, form.texts[k].text])) as Record<
      DraftTextKey,
      string
    >,
    incidentDate: form.incidentDate.toISOString(),
    incidentDateText: form.incidentDateController.text,
    licence: form.licenceModel ?? null,
    attachments: form.attachments.flatMap((a) =>
      a.stored ? [{ name: a.stored.name, path: a.path ?? '', fileType: a.p_FILE_TYPE ?? '' }] : [],
    ),
    awaitingPhoto: awaitingPhoto,
    unconfirmedSend: form.unconfirmedSend,
  };
}

/**
 * Keeps one form's draft on the device: writes it a moment after each change (or at once when
 * asked), one write after another, keeps a copy of every attached file beside it, and removes it
 * all when the form is gone for good.
 */
export class FormDraftKeeper {
  private readonly drafts: DraftStore | null;
  private readonly snapshot: () => Promise<ComplaintDraft>;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private toldDraftNotKept = false;
  private draftWrites: Promise<void> = Promise.resolve();

  /** `drafts` null keeps nothing; `snapshot` gives the form's draft as it stands. */
  constructor(drafts: DraftStore | null, snapshot: () => Promise<ComplaintDraft>) {
    this.drafts = drafts;
    this.snapshot = snapshot;
  }

  /** The form has gone: nothing more is written, and what was written stays. */
  close(): void {
    this.closed = true;
    this.stopTimer();
  }

  /** The form is gone for good (closed, or sent): its draft goes with it. */
  async discard(): Promise<void> {
    this.close();
    const drafts = this.drafts;
    if (!drafts) return;
    await this.draftWrites;
    try {
      await drafts.clear();
    } catch (e) {
      debugLog('Draft removal failed', e);
    }
  }

  /** Writes the draft now (before the system camera or file picker can have the app killed). */
  async flush(): Promise<void> {
    this.stopTimer();
    await this.write();
  }

  schedule(): void {
    if (this.closed || !this.drafts) return;
    this.stopTimer();
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      void this.write();
    }, DRAFT_DELAY_MS);
  }

  /** Keeps a copy of an added file beside the draft, unless the file has gone meanwhile. */
  async keepCopy(attachment: PAttachInfo, stillAttached: () => boolean): Promise<void> {
    const drafts = this.drafts;
    if (!drafts) return;
    const name = `att-${crypto.randomUUID()}.${attachment.p_FILE_TYPE ?? 'bin'}`;
    try {
      attachment.stored = await drafts.saveAttachment(name, attachment.file);
      if (this.closed || !stillAttached()) {
        await drafts.removeAttachment(name);
        return;
      }
      this.schedule();
    } catch (e) {
      this.draftNotKept('Attachment copy for the draft failed', e);
    }
  }

  /** Removes the copy of a file taken off the form. */
  removeCopy(copy: StoredFile | undefined): void {
    if (copy && this.drafts) {
      void this.drafts.removeAttachment(copy.name).catch(() => undefined);
    }
  }

  /** The draft's attachments read back from their copies; a copy that is gone is left out. */
  async restoredAttachments(draft: ComplaintDraft): Promise<PAttachInfo[]> {
    const drafts = this.drafts;
    const restored: PAttachInfo[] = [];
    for (const a of draft.attachments) {
      const data = await drafts?.readAttachment(a.name).catch(() => null);
      const stored = await drafts?.findAttachment(a.name).catch(() => null);
      if (!data || !stored) continue;
      restored.push(
        new PAttachInfo({
          file: data,
          path: a.path,
          stored,
          p_FILE_TYPE: a.fileType,
          p_ATT_NOTES: 'Attachment',
        }),
      );
    }
    return restored;
  }

  private stopTimer(): void {
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
  }

  private write(): Promise<void> {
    const drafts = this.drafts;
    if (this.closed || !drafts) return Promise.resolve();
    // Writes go one after another, so an older state never lands after a newer one.
    this.draftWrites = this.draftWrites.then(async () => {
      if (this.closed) return;
      try {
        await drafts.write(await this.snapshot());
      } catch (e) {
        this.draftNotKept('Draft not saved', e);
      }
    });
    return this.draftWrites;
  }

  /**
   * The draft on the device no longer follows the form (a full disk, most often): the citizen
   * hears it once, rather than finding an older form after the app was closed.
   */
  private draftNotKept(what: string, e: unknown): void {
    debugLog(what, e);
    if (this.closed || this.toldDraftNotKept) return;
    this.toldDraftNotKept = true;
    showToast('draft_not_kept', 'error', 6);
  }
}
