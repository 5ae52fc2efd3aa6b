import { LookupModelSchema, type LookupModel, type LookupRequest } from './LookupModel.ts';
import { bearerHeaders, requireBaseUrl } from './headers.ts';
import { sendJson } from './http.ts';

export class LookupRemoteDataSource {
  private readonly baseUrl = requireBaseUrl();

  async getLookup(request: LookupRequest): Promise<LookupModel> {
    return sendJson({
      method: 'POST',
      url: `${this.baseUrl}/COMPLAIN_API_CORE/api/Complains/GET_ORG_VIOLATIONS_LOOKUPS`,
      headers: bearerHeaders(),
      body: JSON.stringify({
        p_PERM_ID: request.p_PERM_ID,
        p_LANG: request.p_LANG,
        p_ORG_ID: request.p_ORG_ID,
      }),
      schema: LookupModelSchema,
    });
  }
}
