import { dotenv } from '../core/config/DotEnv.ts';
import { getCurrentUser } from './currentUser.ts';
import type { UserModel } from './UserModel.ts';
import type { HeaderSet } from './http.ts';

/** BASEURL from the deployment settings; a data source cannot exist without it. */
export function requireBaseUrl(): string {
  const base = dotenv.get('BASEURL');
  if (!base) throw new Error('BASEURL is missing from the deployment settings');
  return base.replace(/\/+$/, '');
}

/** The signed-in user, or a failure before anything is sent. */
export function requireUser(): UserModel {
  const user = getCurrentUser();
  if (!user) throw new Error('No signed-in user');
  return user;
}

/** JSON headers with the bearer token of the signed-in user, built afresh for each call. */
export function bearerHeaders(): HeaderSet {
  return [
    ['Accept', 'application/json'],
    ['content-type', 'application/json'],
    ['Authorization', `Bearer ${requireUser().token ?? ''}`],
  ];
}
