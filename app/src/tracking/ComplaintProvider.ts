import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { debugLog } from '../core/debugLog.ts';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { FormKey } from '../ui_kit/FormKey.ts';
import { ComplaintRequest } from '../submission/ComplaintRequest.ts';
import type { ComplaintDetailModel } from './ComplaintDetailModel.ts';
import type { ComplaintData } from './ComplaintModel.ts';
import { complaintTypes } from './complaintTypes.ts';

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

  /** The current list under the active type filter; "All" gives the list itself. */
  get filteredItems(): ComplaintData[] {
    if (this.selectedType === 0) return this.currentComplaints;
    const id = complaintTypes[this.selectedType]?.id;
    return this.currentComplaints.filter((c) => c.cmP_TYPE === id);
  }
}
