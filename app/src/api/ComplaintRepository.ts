import type { ComplaintDataSource } from './ComplaintDataSource.ts';
import type { ComplaintRequest } from './ComplaintRequest.ts';
import type { LicenceRequest } from './LicenceModel.ts';

export class ComplaintRepository {
  private readonly dataSource: ComplaintDataSource;

  constructor(dataSource: ComplaintDataSource) {
    this.dataSource = dataSource;
  }

  getCurrentComplaints() {
    return this.dataSource.getCurrentComplaints();
  }

  getArchiveComplaints() {
    return this.dataSource.getArchiveComplaints();
  }

  getLicence(request: LicenceRequest) {
    return this.dataSource.getLicence(request);
  }

  addComplaint(request: ComplaintRequest, onProgress?: (sent: number, total: number) => void) {
    return this.dataSource.addComplaint(request, onProgress);
  }

  getComplaintDetail(id: string) {
    return this.dataSource.getComplaintDetail(id);
  }
}
