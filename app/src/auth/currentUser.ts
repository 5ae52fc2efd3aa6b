import type { UserModel } from './UserModel.ts';

let current: UserModel | null = null;

/** The signed-in user's record for the life of the process, or null. */
export function getCurrentUser(): UserModel | null {
  return current;
}

export function setCurrentUser(user: UserModel | null): void {
  current = user;
}
