import { useNotifier } from '../core/useNotifier.ts';
import { signedInUser } from './currentUser.ts';
import type { UserModel } from './UserModel.ts';

/** The signed-in user, redrawing the caller when someone signs in or out. */
export function useCurrentUser(): UserModel | null {
  return useNotifier(signedInUser).user;
}
