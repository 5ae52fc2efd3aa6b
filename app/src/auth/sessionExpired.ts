import { clearSharedPref } from '../core/storage/KeyValueStore.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { setCurrentUser } from '../api/currentUser.ts';

/**
 * The service no longer accepts the stored token: the citizen signs in again. Unlike a log-out,
 * nothing else is removed (an open complaint's draft waits for the same citizen's sign-in).
 */
export async function sessionExpired(): Promise<void> {
  await clearSharedPref();
  setCurrentUser(null);
  nav.replaceAll({ name: 'Login' });
}
