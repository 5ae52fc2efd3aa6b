import { languageCode } from '../core/localization/locale.ts';
import { ComplaintResponseSchema, type ComplaintResponse } from './ComplaintResponse.ts';
import type { ComplaintRequest } from './ComplaintRequest.ts';
import { LicenceModelSchema, type LicenceModel, type LicenceRequest } from './LicenceModel.ts';
import { ComplaintDetailModelSchema, type ComplaintDetailModel } from './ComplaintDetailModel.ts';
import {
  ComplaintModelSchema,
  filterComplaintRequestJson,
  type ComplaintModel,
} from './ComplaintModel.ts';
import { bearerHeaders, requireBaseUrl, requireUser } from './headers.ts';
import { sendJson } from './http.ts';
import { jsonBody } from './jsonBody.ts';

const API = '/COMPLAIN_API_CORE/api';

export class ComplaintDataSource {
  private readonly baseUrl = requireBaseUrl();

  getCurrentComplaints(): Promise<ComplaintModel> {
    return this.search('1');
  }

  getArchiveComplaints(): Promise<ComplaintModel> {
    return this.search('3');
  }

  async getLicence(request: LicenceRequest): Promise<LicenceModel> {
    return sendJson({
      method: 'POST',
      url: `${this.baseUrl}${API}/Complains/GET_LICN_DATA`,
      headers: bearerHeaders(),
      body: JSON.stringify({ p_LICN_CIVIL_ID: request.p_LICN_CIVIL_ID }),
      schema: LicenceModelSchema,
    });
  }

  /** Posts the submission; its body (which may carry a video) goes out as a Blob with progress. */
  async addComplaint(
    request: ComplaintRequest,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<ComplaintResponse> {
    const headers = bearerHeaders();
    return sendJson({
      method: 'POST',
      url: `${this.baseUrl}${API}/complains/SAVE_COMPLAIN_REQ`,
      headers,
      body: await jsonBody((fileContent) => request.jsonShape(fileContent)),
      ...(onProgress ? { onUploadProgress: onProgress } : {}),
      schema: ComplaintResponseSchema,
    });
  }

  async getComplaintDetail(id: string): Promise<ComplaintDetailModel> {
    return sendJson({
      method: 'POST',
      url: `${this.baseUrl}${API}/Complains/GET_REQUEST_DTL`,
      headers: bearerHeaders(),
      body: JSON.stringify({ P_LANG: languageCode(), P_CMP_ID: id, P_PERM_ID: '1005' }),
      schema: ComplaintDetailModelSchema,
    });
  }

  private async search(status: '1' | '3'): Promise<ComplaintModel> {
    const headers = bearerHeaders();
    const user = requireUser();
    const body = filterComplaintRequestJson({
      p_LANG: languageCode(),
      p_CMP_CIVIL_ID: user.useR_CIVIL_ID,
      p_CMP_STATUS: status,
      useR_INFO: user,
    });
    return sendJson({
      method: 'POST',
      url: `${this.baseUrl}${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`,
      headers,
      body: JSON.stringify(body),
      schema: ComplaintModelSchema,
    });
  }
}
