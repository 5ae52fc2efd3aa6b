import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { debugLog } from '../core/debugLog.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { platform } from '../platform/index.ts';
import type { PickedFile } from '../platform/Platform.ts';
import { FormKey, TextController } from '../ui_kit/FormKey.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { AppGlobals } from './AppGlobals.ts';
import { typesOfCategory } from './catalogueText.ts';
import { keepCaptureForSignIn } from './complaintInProgress.ts';
import { ComplaintSender } from './complaintSender.ts';
import { draftTextKeys, type ComplaintDraft, type DraftTextKey } from './ComplaintDraft.ts';
import { ComplaintRequest, PAttachInfo } from '../api/ComplaintRequest.ts';
import type { UnconfirmedSend } from './findSentComplaint.ts';
import { PICKABLE_EXTENSIONS, showAttachmentRefusal } from './formAttachments.ts';
import { draftOfForm, FormDraftKeeper } from './formDraftKeeper.ts';
import { checkAttachment, MAX_ADDED_ATTACHMENTS, MAX_FILE_BYTES } from './formLimits.ts';
import { FIRST_INCIDENT_DAY, formatIncidentDate, INCIDENT_DAYS_AHEAD_MS } from './incidentDate.ts';
import type { LicenceModel } from '../api/LicenceModel.ts';
import { LicenceLookups } from './licenceLookups.ts';
import { handleLocationPermission } from './locationPermission.ts';
import type { PViolationsCatCurInfo, PViolationsCurInfo } from '../api/LookupModel.ts';
import { forgetPendingDraft } from './reopenComplaintDraft.ts';
import {
  defaultSendComplaintDeps,
  type CaptureType,
  type SendComplaintDeps,
} from './sendComplaintDeps.ts';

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
  private readonly draft: FormDraftKeeper;
  private readonly sender: ComplaintSender;
  private awaitingPhoto = false;
  /** The session ended on the server: the draft outlives the form, for the same citizen. */
  private keepDraft = false;
  private readonly licence = new LicenceLookups((civilId) => this.lookUpLicence(civilId));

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
    this.draft = new FormDraftKeeper(this.deps.drafts, () => draftOfForm(this, this.awaitingPhoto));
    this.sender = new ComplaintSender(this, this.deps);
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
    return this.licence.start(civilId);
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
    void this.draft.keepCopy(attachment, () => this.attachments.includes(attachment));
  }

  removeImageAtIndex(index: number): void {
    const removed = this.attachments[index];
    if (!removed) return;
    this.attachments = this.attachments.filter((_, i) => i !== index);
    this.notifyListeners();
    this.draft.removeCopy(removed.stored);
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

  _handlePermission(): Promise<boolean> {
    return handleLocationPermission();
  }

  // ------------------------------------------------------------------------------------------
  // Sending

  showWarningDialog(): Promise<boolean> {
    return this.deps.warn();
  }

  addComplaint(): Promise<void> {
    return this.sender.addComplaint();
  }

  /** A licence civil ID typed but not yet looked up is looked up; one under way is waited for. */
  settleLicence(): Promise<void> {
    return this.licence.settle(this.texts.licenceCivilId.text);
  }

  /** Writes the draft as it stands and keeps it when the form goes. */
  async keepDraftForSignIn(): Promise<void> {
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

  // ------------------------------------------------------------------------------------------
  // Draft

  /** The form's screen has gone (closed, sent, or signed out): so has its draft. */
  dispose(): void {
    if (this.keepDraft) this.draft.close();
    else void this.discardDraft();
  }

  /** The form is gone for good (closed, or sent): its draft goes with it. */
  discardDraft(): Promise<void> {
    forgetPendingDraft();
    return this.draft.discard();
  }

  /** Writes the draft now (before the system camera or file picker can have the app killed). */
  flushDraft(): Promise<void> {
    return this.draft.flush();
  }

  private scheduleDraft(): void {
    this.draft.schedule();
  }

  /** Puts a draft's contents back into this (new) form. */
  async restoreDraft(draft: ComplaintDraft): Promise<void> {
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
    if (draft.licence) this.licence.asked = draft.texts.licenceCivilId;
    this.notifyListeners();
    const restored = await this.draft.restoredAttachments(draft);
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
}
