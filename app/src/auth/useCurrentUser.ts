import { useNotifier } from '../core/useNotifier.ts';
import { signedInUser } from '../api/currentUser.ts';
import type { UserModel } from '../api/UserModel.ts';

/** The signed-in user, redrawing the caller when someone signs in or out. */
export function useCurrentUser(): UserModel | null {
  return useNotifier(signedInUser).user;
}
