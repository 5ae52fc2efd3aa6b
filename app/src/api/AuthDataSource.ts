import { dotenv } from '../core/config/DotEnv.ts';
import { SignResponseSchema, type SignResponse } from './SignResponse.ts';
import { UserModelSchema, type UserModel } from './UserModel.ts';
import type { RegisterRequest } from './RegisterRequest.ts';
import { requireBaseUrl } from './headers.ts';
import { sendJson, type HeaderSet } from './http.ts';

const AUTH = '/COMPLAIN_API_CORE/api/Authentication';

/** The two sign-in calls; they prove the app with the API key, not a user token. */
export class AuthDataSource {
  private readonly baseUrl: string;
  readonly headers: HeaderSet;

  constructor() {
    this.baseUrl = requireBaseUrl();
    const apiKey = dotenv.get('APIKEY');
    if (!apiKey) throw new Error('APIKEY is missing from the deployment settings');
    this.headers = [
      ['Accept', 'application/json'],
      ['content-type', 'application/json'],
      ['ApiKeys', apiKey],
    ];
  }

  signIn(request: RegisterRequest): Promise<SignResponse> {
    return sendJson({
      method: 'GET',
      url: `${this.baseUrl}${AUTH}/CHECK_PACI_REQUEST${request.toSignInString()}`,
      headers: this.headers,
      schema: SignResponseSchema,
    });
  }

  checkAuth(request: RegisterRequest): Promise<UserModel> {
    return sendJson({
      method: 'GET',
      url: `${this.baseUrl}${AUTH}/GET_PACI_AUTH_DATA${request.toRegisterString()}`,
      headers: this.headers,
      schema: UserModelSchema,
    });
  }
}
