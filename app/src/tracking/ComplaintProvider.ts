import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { debugLog } from '../core/debugLog.ts';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { FormKey } from '../ui_kit/FormKey.ts';
import { ComplaintRequest } from '../api/ComplaintRequest.ts';
import {
  loadTextSubmissionSend,
  type TextSubmissionHolder,
  type UnconfirmedSend,
} from '../submission/index.ts';
import type { ComplaintDetailModel } from '../api/ComplaintDetailModel.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { complaintTypes, detailTitle } from './complaintTypes.ts';
import { getCurrentUser } from '../api/currentUser.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { showRefusal, showToast } from '../ui_kit/toast.ts';

/** The user's submission lists, the type filter and the detail being shown. */
export class ComplaintProvider extends ChangeNotifier implements TextSubmissionHolder {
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
  unconfirmedSend: UnconfirmedSend | null = null;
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
      // The send's code comes with the forms, not with the app's first screen.
      const { sendTextSubmission } = await loadTextSubmissionSend();
      await sendTextSubmission(this, type);
    } catch (e) {
      debugLog('Submission not sent', e);
      showToast('Please try again', 'error');
    } finally {
      this.sending = false;
    }
  }

  /** Keeps a text form's text when its send met an ended session, until the next sign-in. */
  keepTextForSignIn(type: string, text: string): void {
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
