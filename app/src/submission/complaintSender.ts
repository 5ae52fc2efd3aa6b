import { RequestFailed } from '../api/http.ts';
import { getCurrentUser } from '../api/currentUser.ts';
import { sessionExpired } from '../auth/index.ts';
import { debugLog } from '../core/debugLog.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import type { FormKey } from '../ui_kit/FormKey.ts';
import { hideKeyboard } from '../ui_kit/hideKeyboard.ts';
import { showToast } from '../ui_kit/toast.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import type { ComplaintRequest, PAttachInfo } from '../api/ComplaintRequest.ts';
import {
  confirmFoundSend,
  currentRowsBeforeSend,
  fillComplaintRequest,
  readPlaceAndCapture,
  successBackCount,
  tellSendFailure,
  type SendOutcome,
} from './complaintSend.ts';
import { findSentComplaint, rowsWithBrief, type UnconfirmedSend } from './findSentComplaint.ts';
import type { LicenceModel } from '../api/LicenceModel.ts';
import type { PViolationsCatCurInfo, PViolationsCurInfo } from '../api/LookupModel.ts';
import type { KeepableSend, KeepChoice } from './outbox/keepable.ts';
import type { CaptureType, SendComplaintDeps } from './sendComplaintDeps.ts';
import { handleSubmissionReply } from './submissionReply.ts';

/** What a send reads of its complaint form, and what it asks of it. */
export interface SendingForm {
  readonly formKey: FormKey;
  readonly complaintRequest: ComplaintRequest;
  readonly selectedCategory: PViolationsCatCurInfo | undefined;
  readonly selectedViolationType: PViolationsCurInfo | undefined;
  readonly licenceModel: LicenceModel | undefined;
  readonly attachments: PAttachInfo[];
  readonly capturedFile: StoredFile;
  readonly fileType: CaptureType;
  readonly unconfirmedSend: UnconfirmedSend | null;
  settleLicence(): Promise<void>;
  showWarningDialog(): Promise<boolean>;
  _handlePermission(): Promise<boolean>;
  setLoading(value: boolean): void;
  setUnconfirmedSend(send: UnconfirmedSend | null): void;
  discardDraft(): Promise<void>;
  keepDraftForSignIn(): Promise<void>;
}

/**
 * Sends one complaint form, from the tap on "Send request" to the success screen or the reason
 * it did not go: checks, the warning and the location permission, then under the overlay the
 * position, the capture and the post, a lost answer looked for among the citizen's submissions.
 */
export class ComplaintSender {
  private readonly form: SendingForm;
  private readonly deps: SendComplaintDeps;
  /** A send is under way, from the tap on: a second tap does nothing. */
  private sending = false;
  /** What the current send put together, once it reaches the upload. */
  private prepared: KeepableSend | null = null;
  /** The send just failed for want of a network: the citizen may keep it for later. */
  private keepOffer: KeepableSend | null = null;

  constructor(form: SendingForm, deps: SendComplaintDeps) {
    this.form = form;
    this.deps = deps;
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

  private async submit(): Promise<void> {
    hideKeyboard();
    await this.form.settleLicence();
    if (!this.form.formKey.validate()) return;
    this.form.formKey.save();
    const request = this.form.complaintRequest;
    const category = this.form.selectedCategory;
    const type = this.form.selectedViolationType;
    if (!category) {
      showToast('Please select violation category', 'error');
      return;
    }
    if (!type) {
      showToast('Please select violation type', 'error');
      return;
    }
    if (request.p_CMP_LICN_CIVIL_ID === '' && request.p_CMP_ADDRESS_AUTO_NO === '') {
      if (!(await this.form.showWarningDialog())) return;
    }
    if (!(await this.form._handlePermission())) return;
    const outcome = await runUserAction((progress) => this.send(category, type, progress), {
      setLoading: (v) => this.form.setLoading(v),
      onFailure: (e) => this.sendFailed(e),
    });
    if (!outcome) return;
    if (outcome.kind === 'found') {
      confirmFoundSend((message) => this.showSuccess(message));
      return;
    }
    const response = outcome.response;
    // The service answered: whatever it said, an earlier send is no longer in doubt.
    if (response.status !== '1') this.form.setUnconfirmedSend(null);
    try {
      handleSubmissionReply(response, (message, number) => this.showSuccess(message, number));
    } catch (e) {
      debugLog('Complaint reply not handled', e);
      showToast('Please try again', 'error');
    }
  }

  private showSuccess(message: string, number?: string): void {
    void this.form.discardDraft();
    const routes = nav.stack.map((e) => e.route.name);
    nav.popThenReplace(successBackCount(routes), { name: 'Success', params: { message, number } });
  }

  private sendFailed(e: unknown): void {
    const prepared = this.prepared;
    const offered = tellSendFailure(e, {
      keepable: prepared !== null && this.deps.offerToKeep !== null,
      sessionEnded: () => void this.form.keepDraftForSignIn().then(sessionExpired),
    });
    // Offered once this send has ended, so that "Retry" can send again.
    if (offered) this.keepOffer = prepared;
  }

  /** "Retry" sends again; "Send when online" is the offer's to carry out (it closes the form). */
  private async offerToKeep(
    offer: (failed: KeepableSend) => Promise<KeepChoice>,
    prepared: KeepableSend,
  ): Promise<void> {
    if ((await offer(prepared)) === 'retry') await this.addComplaint();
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
    showProgress: (share: number) => void,
  ): Promise<SendOutcome> {
    try {
      await this.deps.preloadSuccess();
    } catch (e) {
      debugLog('Success screen not preloaded', e);
    }
    this.prepared = null;
    const earlier = this.form.unconfirmedSend;
    if (earlier) {
      // The last send may have been stored: sending again could file it twice.
      if (await this.wasStored(earlier)) return { kind: 'found' };
      this.form.setUnconfirmedSend(null);
    }
    const before = currentRowsBeforeSend(this.deps.repository);
    const { location, capture } = await readPlaceAndCapture(
      this.deps,
      this.form.capturedFile,
      this.form.fileType,
    );
    const request = this.form.complaintRequest;
    const brief = fillComplaintRequest(request, {
      location,
      fileType: this.form.fileType,
      category,
      type,
      user: getCurrentUser(),
      company: this.form.licenceModel?.companY_NAME,
      capture,
      attachments: this.form.attachments,
    });
    // Unreadable just now (offline): the list as it was last loaded.
    const known = (await before) ?? this.deps.loadedRows();
    const knownIds = rowsWithBrief(known, brief);
    const attempt: UnconfirmedSend = { brief, sentAt: this.deps.now().toISOString(), knownIds };
    this.prepared = {
      request,
      capture,
      fileType: this.form.fileType,
      attachments: this.form.attachments,
      knownIds,
    };
    return this.post(request, attempt, showProgress);
  }

  /** Posts the request; a body that went out without an answer is looked for among the sent. */
  private async post(
    request: ComplaintRequest,
    attempt: UnconfirmedSend,
    showProgress: (share: number) => void,
  ): Promise<SendOutcome> {
    try {
      const response = await this.deps.repository().addComplaint(request, (sent, total) => {
        showProgress(sent / total);
        if (sent >= total) this.form.setUnconfirmedSend(attempt);
      });
      return { kind: 'reply', response };
    } catch (e) {
      if (!(e instanceof RequestFailed && e.outcomeUnknown)) throw e;
      // The body went out and no answer came: the service may hold it all the same.
      this.form.setUnconfirmedSend(attempt);
      const stored = await this.wasStored(attempt).catch((lookupError: unknown) => {
        debugLog('The unanswered send could not be looked up', lookupError);
        return false;
      });
      if (stored) return { kind: 'found' };
      throw e;
    }
  }
}
