import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { debugLog } from '../core/debugLog.ts';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { RequestFailed } from '../api/http.ts';
import { FormKey } from '../ui_kit/FormKey.ts';
import { ComplaintRequest, PGovsIds } from '../api/ComplaintRequest.ts';
import { handleSubmissionReply } from '../submission/index.ts';
import type { ComplaintDetailModel } from '../api/ComplaintDetailModel.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { complaintTypes, detailTitle } from './complaintTypes.ts';
import { getCurrentUser } from '../api/currentUser.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { hideKeyboard } from '../ui_kit/hideKeyboard.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { showRefusal, showToast } from '../ui_kit/toast.ts';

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
   * `formKey`. The form keeps its text on every outcome but success.
   */
  async addComplaint(type: string): Promise<void> {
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
    const response = await runUserAction(() => this.complaintRepository.addComplaint(request), {
      setLoading: (v) => this.setLoading(v),
      onFailure: (e) => {
        debugLog('Submission send failed', e);
        // A refusal that says why (an over-long text) cannot succeed by trying again.
        if (e instanceof RequestFailed && e.statusDesc !== undefined) showRefusal(e.statusDesc);
        else showToast('Please try again', 'error');
      },
    });
    if (response) {
      handleSubmissionReply(response, (message, number) =>
        nav.replace({ name: 'Success', params: { message, number } }),
      );
    }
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
