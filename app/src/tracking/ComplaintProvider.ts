import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { debugLog } from '../core/debugLog.ts';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { RequestFailed } from '../api/http.ts';
import { FormKey } from '../ui_kit/FormKey.ts';
import { ComplaintRequest, PGovsIds } from '../api/ComplaintRequest.ts';
import {
  findSentComplaint,
  handleSubmissionReply,
  rowsWithBrief,
  type SendOutcome,
  type UnconfirmedSend,
} from '../submission/index.ts';
import type { ComplaintResponse } from '../api/ComplaintResponse.ts';
import { tr } from '../core/localization/locale.ts';
import type { ComplaintDetailModel } from '../api/ComplaintDetailModel.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { complaintTypes, detailTitle } from './complaintTypes.ts';
import { getCurrentUser } from '../api/currentUser.ts';
import { sessionExpired } from '../auth/index.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { hideKeyboard } from '../ui_kit/hideKeyboard.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { showRefusal, showToast } from '../ui_kit/toast.ts';

/** Said when a send is found stored: the service's own text was lost with its answer. */
const SENT = 'Your request has been successfully sent';

/** The user's submission lists, the type filter and the detail being shown. */
export class ComplaintProvider extends ChangeNotifier {
  readonly complaintRepository: ComplaintRepository;
  isLoading = false;
  selectedType = 0;
  currentComplaints: ComplaintData[] = [];
  archivedComplaints: ComplaintData[] = [];
  complaintDetail: ComplaintDetailModel | undefined = undefined;
  formKey = new FormKey();
  complaintRequest = new ComplaintRequest();
  /** A text submission is under way, from the tap on. */
  private sending = false;
  /** The last text submission whose body went out without an answer: it may be stored. */
  private unconfirmedSend: UnconfirmedSend | null = null;
  /** A text form's text when the session ended on its send, until the next sign-in. */
  private keptText: { type: string; text: string; civilId: string } | null = null;
  /** The text of the form reopened after that sign-in, while it is open. */
  private reopenedText: { type: string; text: string } | null = null;

  constructor(complaintRepository: ComplaintRepository) {
    super();
    this.complaintRepository = complaintRepository;
  }

  /** Fetches the current list; an answer without the list, or a failure, keeps the old one. */
  async getCurrentComplaints({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    if (isLoading) this.setLoading(true);
    try {
      const model = await this.complaintRepository.getCurrentComplaints();
      const rows = model.complainT_REQUEST_DATA_PERSON_INFO;
      if (rows) this.setCurrentComplaints(rows);
    } catch (e) {
      debugLog('Current submissions load failed', e);
    } finally {
      if (isLoading) this.setLoading(false);
    }
  }

  async getArchivedComplaints(): Promise<void> {
    try {
      const model = await this.complaintRepository.getArchiveComplaints();
      const rows = model.complainT_REQUEST_DATA_PERSON_INFO;
      if (rows) this.setArchivedComplaints(rows);
    } catch (e) {
      debugLog('Archived submissions load failed', e);
    }
  }

  setCurrentComplaints(list: ComplaintData[]): void {
    this.currentComplaints = list;
    this.notifyListeners();
  }

  setArchivedComplaints(list: ComplaintData[]): void {
    this.archivedComplaints = list;
    this.notifyListeners();
  }

  setSelectedType(index: number): void {
    this.selectedType = index;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setComplaintDetail(model: ComplaintDetailModel): void {
    this.complaintDetail = model;
    this.notifyListeners();
  }

  /** Fetches one submission's full record and opens the detail screen over the current one. */
  async getComplaintDetail(item: ComplaintData): Promise<void> {
    const model = await runUserAction(
      () => this.complaintRepository.getComplaintDetail(item.cmP_ID ?? ''),
      { status: '', onFailure: (e) => debugLog('Submission detail load failed', e) },
    );
    if (!model) return;
    if (model.status === '1') {
      model.title = detailTitle(item.cmP_TYPE);
      this.setComplaintDetail(model);
      nav.push({ name: 'ComplaintDetail' });
    } else {
      // A refusal without its own text still needs a message the user can act on.
      showRefusal(model.statusDesc);
    }
  }

  /**
   * Sends a text-only submission ("10" suggestion, "20" notification) from the form of
   * `formKey`. The form keeps its text on every outcome but success. A second tap while a send
   * is under way does nothing.
   */
  async addComplaint(type: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.sendText(type);
    } finally {
      this.sending = false;
    }
  }

  private async sendText(type: string): Promise<void> {
    hideKeyboard();
    if (!this.formKey.validate()) return;
    this.formKey.save();
    const request = this.complaintRequest;
    request.p_CMP_LOCATION = '';
    request.p_FILE_TYPE = '';
    request.base64String = '';
    request.p_VOIL_CODE = '';
    request.p_VOIL_DESC = '';
    request.p_CMP_VIL_TYPE_ID = '';
    request.p_GOVS_IDS = [new PGovsIds()];
    request.P_CMP_TYPE = type;
    request.p_ATTACH_INFO = [];
    // The text forms name no company, licence or address; a complaint's values must not linger.
    request.p_COMPANY_NAME = undefined;
    request.p_CMP_ADDRESS_AUTO_NO = undefined;
    request.p_CMP_LICN_CIVIL_ID = undefined;
    request.p_CMP_COMM_BOOK_NO = undefined;
    const user = getCurrentUser();
    if (user) request.fillUser(user);
    const outcome = await runUserAction(() => this.postText(request), {
      setLoading: (v) => this.setLoading(v),
      onFailure: (e) => {
        debugLog('Submission send failed', e);
        if (e instanceof RequestFailed && e.httpStatus === 401) {
          // The session ended on the server: sign in again, and this text comes back after it.
          if (e.statusDesc) showRefusal(e.statusDesc);
          this.keepTextForSignIn(type, request.p_CMP_BRIEF ?? '');
          void sessionExpired();
        } else if (e instanceof RequestFailed && e.statusDesc !== undefined) {
          // A refusal that says why (an over-long text) cannot succeed by trying again.
          showRefusal(e.statusDesc);
        } else {
          showToast('Please try again', 'error');
        }
      },
    });
    if (!outcome) return;
    const showSuccess = (message: string, number?: string) =>
      nav.replace({ name: 'Success', params: { message, number } });
    if (outcome.kind === 'found') {
      showSuccess(tr(SENT));
      showToast(SENT, 'success');
    } else {
      handleSubmissionReply(outcome.response, showSuccess);
    }
  }

  /**
   * Posts the request, unless the last send of a text whose answer was lost is found stored:
   * sending again would file it twice. A body that went out without an answer is looked for at
   * once among the current submissions.
   */
  private async postText(request: ComplaintRequest): Promise<SendOutcome> {
    const earlier = this.unconfirmedSend;
    if (earlier) {
      // Fails when the list cannot be read: then nothing is known, and nothing is sent.
      if (await findSentComplaint(this.complaintRepository, earlier)) return { kind: 'found' };
      this.unconfirmedSend = null;
    }
    const brief = request.p_CMP_BRIEF ?? '';
    const attempt: UnconfirmedSend = {
      brief,
      sentAt: new Date().toISOString(),
      // The list as last loaded: the same text filed before is not this send.
      knownIds: rowsWithBrief(this.currentComplaints, brief),
    };
    let response: ComplaintResponse;
    try {
      response = await this.complaintRepository.addComplaint(request);
    } catch (e) {
      if (!(e instanceof RequestFailed && e.outcomeUnknown)) throw e;
      // The body went out and no answer came: the service may hold it all the same.
      this.unconfirmedSend = attempt;
      const stored = await findSentComplaint(this.complaintRepository, attempt).catch(
        (lookupError: unknown) => {
          debugLog('The unanswered send could not be looked up', lookupError);
          return null;
        },
      );
      if (stored) {
        this.unconfirmedSend = null;
        return { kind: 'found' };
      }
      throw e;
    }
    // The service answered: whatever it said, no send is in doubt any more.
    this.unconfirmedSend = null;
    return { kind: 'reply', response };
  }

  private keepTextForSignIn(type: string, text: string): void {
    const civilId = getCurrentUser()?.useR_CIVIL_ID;
    this.keptText = civilId ? { type, text, civilId } : null;
  }

  /**
   * After a sign-in: the text form whose session ended as it was sent opens again over the tab
   * shell with its text, for the same citizen only (anyone else never sees it).
   */
  reopenKeptText(): void {
    const kept = this.keptText;
    this.keptText = null;
    if (!kept || kept.civilId !== getCurrentUser()?.useR_CIVIL_ID) return;
    this.reopenedText = { type: kept.type, text: kept.text };
    nav.push({ name: kept.type === '10' ? 'AddSuggestion' : 'AddReport' });
  }

  /** The text a text form of `type` starts with: empty, unless it was reopened after a sign-in. */
  startingText(type: string): string {
    return this.reopenedText?.type === type ? this.reopenedText.text : '';
  }

  /** The reopened form has gone: a later form starts empty. */
  forgetReopenedText(): void {
    this.reopenedText = null;
  }

  /** The current list under the active type filter; "All" gives the list itself. */
  get filteredItems(): ComplaintData[] {
    if (this.selectedType === 0) return this.currentComplaints;
    const id = complaintTypes[this.selectedType]?.id;
    return this.currentComplaints.filter((c) => c.cmP_TYPE === id);
  }
}

// The tree's holder for this feature; the composition root builds it (core knows no feature).
declare module '../core/rootHolders.ts' {
  interface RootHolders {
    readonly complaintProvider: ComplaintProvider;
  }
}
