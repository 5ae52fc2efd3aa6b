import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import type { UserModel } from './UserModel.ts';

/** The signed-in user's record for the life of the process; screens redraw when it changes. */
class SignedInUser extends ChangeNotifier {
  user: UserModel | null = null;

  set(user: UserModel | null): void {
    this.user = user;
    this.notifyListeners();
  }
}

export const signedInUser = new SignedInUser();

/** For code outside React (request headers, flows); screens use `useCurrentUser()`. */
export function getCurrentUser(): UserModel | null {
  return signedInUser.user;
}

export function setCurrentUser(user: UserModel | null): void {
  signedInUser.set(user);
}
