import { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { RequestFailed } from '../api/http.ts';
import { sessionExpired } from '../auth/sessionExpired.ts';
import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { AppGlobals } from './AppGlobals.ts';
import { getCurrentUser } from '../auth/currentUser.ts';
import { debugLog } from '../core/debugLog.ts';
import { raw, trParams } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { registry } from '../core/registry/ServiceRegistry.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { platform } from '../platform/index.ts';
import { PositionUnavailable, type PickedFile } from '../platform/Platform.ts';
import { showDatePicker, type DatePickerOptions } from '../ui_kit/datePicker.ts';
import { FormKey, TextController } from '../ui_kit/FormKey.ts';
import { hideKeyboard } from '../ui_kit/hideKeyboard.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { showRefusal, showToast } from '../ui_kit/toast.ts';
import { typesOfCategory } from './catalogueText.ts';
import {
  draftStore,
  draftTextKeys,
  userTag,
  type ComplaintDraft,
  type DraftStore,
  type DraftTextKey,
} from './ComplaintDraft.ts';
import { ComplaintRequest, PAttachInfo, PGovsIds } from './ComplaintRequest.ts';
import {
  checkAttachment,
  MAX_ADDED_ATTACHMENTS,
  MAX_FILE_BYTES,
  MAX_FILE_MB,
  type AttachmentRefusal,
} from './formLimits.ts';
import { findSentComplaint, rowsWithBrief, type UnconfirmedSend } from './findSentComplaint.ts';
import { keepCaptureForSignIn } from './complaintInProgress.ts';
import { forgetPendingDraft } from './reopenComplaintDraft.ts';
import { handleSubmissionReply } from './submissionReply.ts';
import { waitsForNetwork, type KeepableSend, type KeepChoice } from './outbox/keepable.ts';
import type { ComplaintResponse } from './ComplaintResponse.ts';
import type { LicenceModel } from './LicenceModel.ts';
import type { PViolationsCatCurInfo, PViolationsCurInfo } from './LookupModel.ts';
import type { CompressionResult } from './videoCompression.ts';

export type CaptureType = 'jpg' | 'mp4';

/** A failure before anything was sent: it ends the attempt without a message. */
class NotPrepared extends Error {
  constructor(cause: unknown) {
    super('Not prepared', { cause });
    this.name = 'NotPrepared';
  }
}

/** The position could not be read because the device's location service is off. */
class LocationOff extends Error {
  constructor(cause: unknown) {
    super('Location service is off', { cause });
    this.name = 'LocationOff';
  }
}

/** How a send ended when it did not fail. */
type SendOutcome =
  | { kind: 'reply'; response: ComplaintResponse }
  /** No answer came, but the complaint is in the citizen's current list. */
  | { kind: 'found' };

/** The extensions the file picker offers for an attachment (".jpeg" is a JPG photo too). */
export const PICKABLE_EXTENSIONS = ['jpg', 'jpeg', 'pdf'] as const;

/** Tells the citizen why a file was not added. */
function showAttachmentRefusal(refusal: AttachmentRefusal): void {
  const text =
    refusal === 'count'
      ? trParams('attachments_limit', { count: String(MAX_ADDED_ATTACHMENTS) })
      : refusal === 'size'
        ? trParams('attachment_too_large', { size: String(MAX_FILE_MB) })
        : trParams('attachment_type_refused', {});
  showToast(raw(text), 'error', 5);
}

/** The first day the incident date may be. */
export const FIRST_INCIDENT_DAY = new Date(2010, 0, 1);
/** How far ahead the incident date may be: 100 days. */
export const INCIDENT_DAYS_AHEAD_MS = 8_640_000 * 1000;

const CAPTURE_FOLDER = 'captures';
const DRAFT_DELAY_MS = 300;

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy". */
export function formatIncidentDate(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

export interface SendComplaintDeps {
  repository: () => ComplaintRepository;
  compress: (video: Blob) => Promise<CompressionResult>;
  pickDate: (options: DatePickerOptions) => Promise<Date | null>;
  /** Reads the capture's content from the app-private files area. */
  readCapture: (file: StoredFile) => Promise<Blob>;
  /** Null keeps no draft (tests that are not about it). */
  drafts: DraftStore | null;
  now: () => Date;
  /** Asks whether to send without a licence or an address number (the screen's dialog). */
  warn: () => Promise<boolean>;
  /** Loads the success screen's code, so that an answer that comes offline can still show it. */
  preloadSuccess: () => Promise<void>;
  /**
   * A send that failed before its body went out (no network): offers to keep it and send it once
   * the network is back. Null offers nothing.
   */
  offerToKeep: ((failed: KeepableSend) => Promise<KeepChoice>) | null;
}

async function readStoredCapture(file: StoredFile): Promise<Blob> {
  const blob = await platform().files.read(CAPTURE_FOLDER, file.name);
  if (!blob) throw new Error('The capture is no longer in the files area');
  return blob;
}

// The compressor and its encoders are fetched only when a video is sent. Offline, where they
// cannot be fetched, the recording goes as it is (and the send itself reports the network).
async function loadAndCompress(video: Blob): Promise<CompressionResult> {
  let compressor: typeof import('./videoCompression.ts');
  try {
    compressor = await import('./videoCompression.ts');
  } catch (e) {
    debugLog('Video sent as recorded: the compressor could not be loaded', e);
    return { file: video, compressed: false };
  }
  return compressor.compressVideo(video);
}

export const defaultSendComplaintDeps: SendComplaintDeps = {
  repository: () => registry.get(ComplaintRepository),
  compress: loadAndCompress,
  pickDate: showDatePicker,
  readCapture: readStoredCapture,
  drafts: draftStore,
  now: () => new Date(),
  // Without a dialog to ask, nothing goes out unconfirmed.
  warn: () => Promise.resolve(false),
  preloadSuccess: () => Promise.resolve(),
  offerToKeep: null,
};

/**
 * How many screens to go back before the success screen replaces the one then on top: the
 * form and the preview, leaving the camera screen to be replaced, but never past the tab
 * shell (a form reopened from its draft sits right on the shell).
 */
export function successBackCount(routes: readonly string[]): number {
  const shell = routes.lastIndexOf('Tabs');
  const above = routes.length - 1 - shell;
  return Math.max(0, Math.min(2, above - 1));
}

/** The state of one complaint form, from its capture to the accepted reply. */
export class SendComplaintProvider extends ChangeNotifier {
  capturedFile: StoredFile;
  fileType: CaptureType;
  isLoading = false;
  formKey = new FormKey();
  addressNoController = new TextController();
  complaintRequest = new ComplaintRequest();
  selectedCategory: PViolationsCatCurInfo | undefined = undefined;
  selectedViolationType: PViolationsCurInfo | undefined = undefined;
  licenceModel: LicenceModel | undefined = undefined;
  incidentDate: Date;
  incidentDateController = new TextController();
  violationTypes: PViolationsCurInfo[] = [];
  attachments: PAttachInfo[] = [];
  /** The last send went out in full and got no answer: it may be stored (kept with the draft). */
  unconfirmedSend: UnconfirmedSend | null = null;

  /** The form's texts, kept here so that the draft can save and restore them. */
  readonly texts: Record<DraftTextKey, TextController>;

  private readonly deps: SendComplaintDeps;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private awaitingPhoto = false;
  private closed = false;
  private toldDraftNotKept = false;
  /** The session ended on the server: the draft outlives the form, for the same citizen. */
  private keepDraft = false;
  private draftWrites: Promise<void> = Promise.resolve();
  /** A send is under way, from the tap on: a second tap does nothing. */
  private sending = false;
  private licenceLookup: Promise<void> | null = null;
  /** The licence civil ID last asked for (answered or not). */
  private askedLicence: string | null = null;
  /** What the current send put together, once it reaches the upload. */
  private prepared: KeepableSend | null = null;
  /** The send just failed for want of a network: the citizen may keep it for later. */
  private keepOffer: KeepableSend | null = null;

  constructor(
    capturedFile: StoredFile,
    fileType: CaptureType,
    deps: Partial<SendComplaintDeps> = {},
  ) {
    super();
    this.capturedFile = capturedFile;
    this.fileType = fileType;
    this.deps = { ...defaultSendComplaintDeps, ...deps };
    this.incidentDate = this.deps.now();
    this.texts = Object.fromEntries(
      draftTextKeys.map((k) => [
        k,
        k === 'addressNo' ? this.addressNoController : new TextController(),
      ]),
    ) as Record<DraftTextKey, TextController>;
    const schedule = () => this.scheduleDraft();
    this.texts.licenceCivilId.subscribe(() => this.forgetClearedLicence());
    this.subscribe(schedule);
    this.incidentDateController.subscribe(schedule);
    for (const c of Object.values(this.texts)) c.subscribe(schedule);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  selectViolationCategory(category: PViolationsCatCurInfo): void {
    this.selectedCategory = category;
    this.selectedViolationType = undefined;
    this.violationTypes = typesOfCategory(AppGlobals.instance.lookupModel, category);
    this.notifyListeners();
  }

  selectViolationType(type: PViolationsCurInfo): void {
    this.selectedViolationType = type;
    this.notifyListeners();
  }

  /** The licence behind a civil ID: its company and address number fill the form. */
  getLicence(civilId: string): Promise<void> {
    this.askedLicence = civilId;
    const lookup = this.lookUpLicence(civilId).finally(() => {
      if (this.licenceLookup === lookup) this.licenceLookup = null;
    });
    this.licenceLookup = lookup;
    return lookup;
  }

  private async lookUpLicence(civilId: string): Promise<void> {
    const model = await runUserAction(
      () => this.deps.repository().getLicence({ p_LICN_CIVIL_ID: civilId }),
      { onFailure: (e) => debugLog('Licence lookup failed', e) },
    );
    if (!model) return;
    this.licenceModel = model;
    this.addressNoController.text = model.addresS_AUTO_NO ?? '';
    this.notifyListeners();
  }

  /** An emptied licence field takes the looked-up company with it: it no longer names one. */
  private forgetClearedLicence(): void {
    if (this.texts.licenceCivilId.text !== '' || !this.licenceModel) return;
    this.licenceModel = undefined;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------------------------------
  // Attachments, date and location

  /** False, with the reason shown, when the form holds as many files as the service takes. */
  private hasRoom(): boolean {
    if (this.attachments.length < MAX_ADDED_ATTACHMENTS) return true;
    showAttachmentRefusal('count');
    return false;
  }

  /** Adds a picked file, or says why the service would refuse it. */
  private addChecked(file: PickedFile): void {
    const checked = checkAttachment(
      { path: file.path, size: file.data.size },
      this.attachments.length,
    );
    if ('refusal' in checked) showAttachmentRefusal(checked.refusal);
    else this.addAttachFile(file, checked.type);
  }

  async pickFile(): Promise<void> {
    try {
      if (!this.hasRoom()) return;
      await this.flushDraft();
      const picked = await platform().pickers.pickFile(PICKABLE_EXTENSIONS);
      if (!picked?.path) return;
      // The picker's filter is a request to the system, not a guarantee.
      this.addChecked(picked);
    } catch (e) {
      debugLog('File pick failed', e);
    }
  }

  async getCameraImageList(): Promise<void> {
    try {
      if (!this.hasRoom()) return;
      this.awaitingPhoto = true;
      await this.flushDraft();
      const photo = await platform().pickers.takePhoto();
      // The system camera makes a JPEG whatever its file is called: only its size can be wrong.
      if (photo && photo.data.size > MAX_FILE_BYTES) showAttachmentRefusal('size');
      else if (photo) this.addAttachFile(photo, 'jpg');
    } catch (e) {
      debugLog('System camera failed', e);
    } finally {
      this.awaitingPhoto = false;
      this.scheduleDraft();
    }
  }

  addAttachFile(file: PickedFile, type: string): void {
    const attachment = new PAttachInfo({
      file: file.data,
      path: file.path,
      p_FILE_TYPE: type,
      p_ATT_NOTES: 'Attachment',
    });
    this.attachments = [...this.attachments, attachment];
    this.notifyListeners();
    void this.keepCopy(attachment);
  }

  removeImageAtIndex(index: number): void {
    const removed = this.attachments[index];
    if (!removed) return;
    this.attachments = this.attachments.filter((_, i) => i !== index);
    this.notifyListeners();
    const copy = removed.stored;
    if (copy && this.deps.drafts) {
      void this.deps.drafts.removeAttachment(copy.name).catch(() => undefined);
    }
  }

  async chooseDate(): Promise<void> {
    const now = this.deps.now();
    const picked = await this.deps.pickDate({
      initial: this.incidentDate,
      first: FIRST_INCIDENT_DAY,
      last: new Date(now.getTime() + INCIDENT_DAYS_AHEAD_MS),
    });
    if (!picked || picked.getTime() === this.incidentDate.getTime()) return;
    this.incidentDate = picked;
    this.incidentDateController.text = formatIncidentDate(picked);
    this.notifyListeners();
  }

  async _handlePermission(): Promise<boolean> {
    const location = platform().location;
    if (!(await location.isServiceEnabled())) {
      showToast('Location service is disabled', 'error');
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        showToast('Location permissions denied', 'error');
        return false;
      }
    }
    if (permission === 'deniedForever') {
      showToast(
        'Location permissions are permanently denied, and permissions cannot be requested',
        'error',
      );
      return false;
    }
    return true;
  }

  // ------------------------------------------------------------------------------------------
  // Sending

  showWarningDialog(): Promise<boolean> {
    return this.deps.warn();
  }

  async addComplaint(): Promise<void> {
    // Guarded from the tap on: the checks before the overlay (the dialog, the location
    // permission across the native bridge) leave room for a second tap.
    if (this.sending) return;
    this.sending = true;
    try {
      await this.submit();
    } finally {
      this.sending = false;
    }
    const kept = this.keepOffer;
    this.keepOffer = null;
    if (kept && this.deps.offerToKeep) void this.offerToKeep(this.deps.offerToKeep, kept);
  }

  /**
   * A licence civil ID typed but not yet looked up (the tap on "Send request" took the focus
   * from its field) is looked up first, and a lookup under way is waited for: the company it
   * names belongs in the complaint.
   */
  private async settleLicence(): Promise<void> {
    const typed = this.texts.licenceCivilId.text;
    if (!this.licenceLookup && typed !== '' && typed !== this.askedLicence) {
      void this.getLicence(typed);
    }
    await this.licenceLookup;
  }

  private async submit(): Promise<void> {
    hideKeyboard();
    await this.settleLicence();
    if (!this.formKey.validate()) return;
    this.formKey.save();
    const request = this.complaintRequest;
    const category = this.selectedCategory;
    const type = this.selectedViolationType;
    if (!category) {
      showToast('Please select violation category', 'error');
      return;
    }
    if (!type) {
      showToast('Please select violation type', 'error');
      return;
    }
    if (request.p_CMP_LICN_CIVIL_ID === '' && request.p_CMP_ADDRESS_AUTO_NO === '') {
      if (!(await this.showWarningDialog())) return;
    }
    if (!(await this._handlePermission())) return;
    const outcome = await runUserAction(() => this.send(category, type), {
      setLoading: (v) => this.setLoading(v),
      onFailure: (e) => this.sendFailed(e),
    });
    if (!outcome) return;
    if (outcome.kind === 'found') {
      const message = 'Your request has been successfully sent';
      this.showSuccess(message);
      showToast(message, 'success');
      return;
    }
    const response = outcome.response;
    // The service answered: whatever it said, an earlier send is no longer in doubt.
    if (response.status !== '1') this.setUnconfirmedSend(null);
    try {
      handleSubmissionReply(response, (message, number) => this.showSuccess(message, number));
    } catch (e) {
      debugLog('Complaint reply not handled', e);
      showToast('Please try again', 'error');
    }
  }

  private showSuccess(message: string, number?: string): void {
    void this.discardDraft();
    const routes = nav.stack.map((e) => e.route.name);
    nav.popThenReplace(successBackCount(routes), { name: 'Success', params: { message, number } });
  }

  private sendFailed(e: unknown): void {
    if (e instanceof LocationOff) {
      debugLog('Complaint not sent: no position', e.cause);
      showToast('Location service is disabled', 'error');
      return;
    }
    if (e instanceof NotPrepared) {
      debugLog('Complaint not sent: position, compression or file read failed', e.cause);
      return;
    }
    debugLog('Complaint send failed', e);
    if (e instanceof RequestFailed && e.httpStatus === 401) {
      // The session ended on the server: sign in again, and this form comes back after it.
      if (e.statusDesc) showRefusal(e.statusDesc);
      void this.keepDraftForSignIn().then(sessionExpired);
      return;
    }
    if (e instanceof RequestFailed && e.statusDesc !== undefined) {
      showRefusal(e.statusDesc);
      return;
    }
    if (this.prepared && this.deps.offerToKeep && waitsForNetwork(e)) {
      // Offered once this send has ended, so that "Retry" can send again.
      this.keepOffer = this.prepared;
      return;
    }
    showToast('Please try again', 'error');
  }

  /** "Retry" sends again; "Send when online" is the offer's to carry out (it closes the form). */
  private async offerToKeep(
    offer: (failed: KeepableSend) => Promise<KeepChoice>,
    prepared: KeepableSend,
  ): Promise<void> {
    if ((await offer(prepared)) === 'retry') await this.addComplaint();
  }

  /** Writes the draft as it stands and keeps it when the form goes. */
  private async keepDraftForSignIn(): Promise<void> {
    await this.flushDraft();
    this.keepDraft = true;
    keepCaptureForSignIn(this.capturedFile.name);
  }

  setUnconfirmedSend(send: UnconfirmedSend | null): void {
    if (this.unconfirmedSend === send) return;
    this.unconfirmedSend = send;
    // At once, not after the usual pause: the app may be closed while the answer is awaited.
    void this.flushDraft();
  }

  /** Whether the send in doubt is among the citizen's current submissions (fails if unknown). */
  private async wasStored(send: UnconfirmedSend): Promise<boolean> {
    const row = await findSentComplaint(this.deps.repository(), send);
    debugLog(row ? 'The unanswered send was stored' : 'The unanswered send is not stored');
    return row !== null;
  }

  /** Reads the position and the capture, fills the request and posts it (under the overlay). */
  private async send(
    category: PViolationsCatCurInfo,
    type: PViolationsCurInfo,
  ): Promise<SendOutcome> {
    try {
      await this.deps.preloadSuccess();
    } catch (e) {
      debugLog('Success screen not preloaded', e);
    }
    this.prepared = null;
    const earlier = this.unconfirmedSend;
    if (earlier) {
      // The last send may have been stored: sending again could file it twice.
      if (await this.wasStored(earlier)) return { kind: 'found' };
      this.setUnconfirmedSend(null);
    }
    // What the current list holds before this send, read while the files are prepared: should
    // the answer be lost, an identical complaint filed earlier is not taken for this one.
    const before = Promise.resolve()
      .then(() => this.deps.repository().getCurrentComplaints())
      .then(
        (m) => m.complainT_REQUEST_DATA_PERSON_INFO ?? [],
        (e: unknown) => {
          debugLog('Current list not read before the send', e);
          return undefined;
        },
      );
    let location: string;
    let capture: Blob;
    try {
      let position;
      try {
        position = await platform().location.getCurrentPosition();
      } catch (e) {
        if (e instanceof PositionUnavailable) throw new LocationOff(e);
        throw e;
      }
      location = `${String(position.longitude)},${String(position.latitude)}`;
      let file = await this.deps.readCapture(this.capturedFile);
      if (this.fileType === 'mp4') file = (await this.deps.compress(file)).file;
      capture = file;
    } catch (e) {
      throw e instanceof LocationOff ? e : new NotPrepared(e);
    }
    const request = this.complaintRequest;
    request.p_CMP_LOCATION = location;
    request.p_FILE_TYPE = this.fileType;
    request.base64String = '';
    request.p_GOVS_IDS = [new PGovsIds()];
    request.p_VOIL_CODE = category.caT_ID;
    request.p_VOIL_DESC = category.caT_DESC_ENG;
    request.p_CMP_VIL_TYPE_ID = type.typE_ID;
    request.P_CMP_TYPE = '1';
    const user = getCurrentUser();
    if (user) request.fillUser(user);
    const summary = request.buildComplaintSummary();
    const company = this.licenceModel?.companY_NAME;
    const brief = company ? `شكوى بخصوص (${company}) \n ${summary}` : summary;
    request.p_CMP_BRIEF = brief;
    request.p_ATTACH_INFO = [
      new PAttachInfo({
        file: capture,
        p_FILE_TYPE: this.fileType,
        p_ATT_NOTES: 'Violation file',
      }),
      ...this.attachments,
    ];
    const known = await before;
    const attempt: UnconfirmedSend = {
      brief,
      sentAt: this.deps.now().toISOString(),
      ...(known ? { knownIds: rowsWithBrief(known, brief) } : {}),
    };
    this.prepared = { request, capture, fileType: this.fileType, attachments: this.attachments };
    try {
      const response = await this.deps.repository().addComplaint(request, (sent, total) => {
        loadingOverlay.setProgress(sent / total);
        if (sent >= total) this.setUnconfirmedSend(attempt);
      });
      return { kind: 'reply', response };
    } catch (e) {
      if (!(e instanceof RequestFailed && e.outcomeUnknown)) throw e;
      // The body went out and no answer came: the service may hold it all the same.
      this.setUnconfirmedSend(attempt);
      const stored = await this.wasStored(attempt).catch((lookupError: unknown) => {
        debugLog('The unanswered send could not be looked up', lookupError);
        return false;
      });
      if (stored) return { kind: 'found' };
      throw e;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Draft

  /** The form's screen has gone (closed, sent, or signed out): so has its draft. */
  dispose(): void {
    if (this.keepDraft) {
      this.closed = true;
      if (this.draftTimer) clearTimeout(this.draftTimer);
      this.draftTimer = null;
      return;
    }
    void this.discardDraft();
  }

  /** The form is gone for good (closed, or sent): its draft goes with it. */
  async discardDraft(): Promise<void> {
    this.closed = true;
    forgetPendingDraft();
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    const drafts = this.deps.drafts;
    if (!drafts) return;
    await this.draftWrites;
    try {
      await drafts.clear();
    } catch (e) {
      debugLog('Draft removal failed', e);
    }
  }

  /** Writes the draft now (before the system camera or file picker can have the app killed). */
  async flushDraft(): Promise<void> {
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    await this.writeDraft();
  }

  private scheduleDraft(): void {
    if (this.closed || !this.deps.drafts) return;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      void this.writeDraft();
    }, DRAFT_DELAY_MS);
  }

  private writeDraft(): Promise<void> {
    const drafts = this.deps.drafts;
    if (this.closed || !drafts) return Promise.resolve();
    // Writes go one after another, so an older state never lands after a newer one.
    this.draftWrites = this.draftWrites.then(async () => {
      if (this.closed) return;
      try {
        await drafts.write(await this.toDraft());
      } catch (e) {
        this.draftNotKept('Draft not saved', e);
      }
    });
    return this.draftWrites;
  }

  async toDraft(): Promise<ComplaintDraft> {
    return {
      version: 1,
      user: await userTag(getCurrentUser()?.useR_CIVIL_ID),
      capture: { name: this.capturedFile.name, fileType: this.fileType },
      category: this.selectedCategory ?? null,
      violationType: this.selectedViolationType ?? null,
      texts: Object.fromEntries(draftTextKeys.map((k) => [k, this.texts[k].text])) as Record<
        DraftTextKey,
        string
      >,
      incidentDate: this.incidentDate.toISOString(),
      incidentDateText: this.incidentDateController.text,
      licence: this.licenceModel ?? null,
      attachments: this.attachments.flatMap((a) =>
        a.stored
          ? [{ name: a.stored.name, path: a.path ?? '', fileType: a.p_FILE_TYPE ?? '' }]
          : [],
      ),
      awaitingPhoto: this.awaitingPhoto,
      unconfirmedSend: this.unconfirmedSend,
    };
  }

  /** Puts a draft's contents back into this (new) form. */
  async restoreDraft(draft: ComplaintDraft): Promise<void> {
    const drafts = this.deps.drafts;
    this.selectedCategory = draft.category ?? undefined;
    this.selectedViolationType = draft.violationType ?? undefined;
    if (this.selectedCategory) {
      this.violationTypes = typesOfCategory(AppGlobals.instance.lookupModel, this.selectedCategory);
    }
    for (const k of draftTextKeys) this.texts[k].text = draft.texts[k];
    const date = new Date(draft.incidentDate);
    if (!Number.isNaN(date.getTime())) this.incidentDate = date;
    this.incidentDateController.text = draft.incidentDateText;
    this.licenceModel = draft.licence ?? undefined;
    this.unconfirmedSend = draft.unconfirmedSend ?? null;
    if (draft.licence) this.askedLicence = draft.texts.licenceCivilId;
    this.notifyListeners();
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
    this.attachments = restored;
    this.notifyListeners();
    if (draft.awaitingPhoto) {
      // The system camera finished after the app was killed: its photo comes back now.
      const photo = await platform()
        .pickers.takeRestoredPhoto()
        .catch(() => null);
      if (photo) this.addAttachFile(photo, 'jpg');
    }
  }

  /** The violation types of the chosen category, worked out again if the catalogue came late. */
  refreshViolationTypes(): void {
    if (!this.selectedCategory || this.violationTypes.length > 0) return;
    this.violationTypes = typesOfCategory(AppGlobals.instance.lookupModel, this.selectedCategory);
  }

  private async keepCopy(attachment: PAttachInfo): Promise<void> {
    const drafts = this.deps.drafts;
    if (!drafts) return;
    const name = `att-${crypto.randomUUID()}.${attachment.p_FILE_TYPE ?? 'bin'}`;
    try {
      attachment.stored = await drafts.saveAttachment(name, attachment.file);
      if (this.closed || !this.attachments.includes(attachment)) {
        await drafts.removeAttachment(name);
        return;
      }
      this.scheduleDraft();
    } catch (e) {
      this.draftNotKept('Attachment copy for the draft failed', e);
    }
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
