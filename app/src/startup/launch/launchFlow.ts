import { UserModel } from '../../api/UserModel.ts';
import { platform } from '../../platform/index.ts';
import { afterFirstScreen, firstScreenShown } from '../../platform/firstScreen.ts';
import { showUpdateVersionDialog } from '../../ui_kit/UpdateVersionDialog.tsx';
import { buildNumber } from '../../core/buildNumber.ts';
import { buildSettings } from '../../core/config/buildSettings.ts';
import { dotenv } from '../../core/config/DotEnv.ts';
import { setCurrentUser } from '../../api/currentUser.ts';
import { debugLog } from '../../core/debugLog.ts';
import { wait } from '../../core/wait.ts';
import { nav, TRANSITION_MS } from '../../core/navigation/NavigationStack.ts';
import { registry } from '../../core/registry/ServiceRegistry.ts';
import {
  reopenComplaintDraft,
  startSignedInLoads,
  tidySubmissionFiles,
  watchComplaintScreens,
} from '../afterSignIn.ts';
import { clearSharedPref, getStringAsync } from '../../core/storage/KeyValueStore.ts';
import { MyFirebaseRemoteConfig } from './MyFirebaseRemoteConfig.ts';
import { updateGate } from './updateGate.ts';

/** Runs once after the splash screen's first frame: the update gate, then the restore. */
export async function runLaunchFlow(): Promise<void> {
  const remote = registry.get(MyFirebaseRemoteConfig);
  const decision = updateGate(
    dotenv.get('ISPRODUCTION'),
    buildNumber(),
    () => remote.getRequiredMinimumVersionPro(),
    () => remote.getRequiredMinimumTestVersionTest(),
  );
  if ('unreadable' in decision) debugLog(`Update gate skipped: ${decision.unreadable}`);
  try {
    if (decision.outcome === 'update') _showUpdateVersionDialog();
    else await getUserInfo();
  } finally {
    // Once its slide has ended.
    void wait(TRANSITION_MS).then(firstScreenShown);
  }
}

export function _showUpdateVersionDialog(): void {
  showUpdateVersionDialog(() => {
    void platform().browser.open(buildSettings.updateUrl);
  });
}

function readStoredUser(): UserModel | null {
  const stored = getStringAsync();
  if (stored === '') return null;
  try {
    return UserModel.fromJson(JSON.parse(stored));
  } catch (e) {
    // An unreadable record cannot sign anyone in; it is dropped so the next start is clean.
    debugLog('Stored profile unreadable', e);
    void clearSharedPref();
    return null;
  }
}

/** Restores the stored sign-in: the tab shell once the current list has loaded, else login. */
export async function getUserInfo(): Promise<void> {
  const user = readStoredUser();
  if (!user) {
    // Nothing to reopen, but what an earlier session left behind is tidied, once the login is
    // on the screen: the login road does not wait for that code. Tidying only: a sign-in made
    // before it runs reopens its own form.
    void afterFirstScreen().then(tidySubmissionFiles);
    await wait(1000);
    nav.replaceAll({ name: 'Login' });
    return;
  }
  setCurrentUser(user);
  const watching = watchComplaintScreens();
  await startSignedInLoads('afterCurrent').then(() => wait(1000));
  await watching;
  nav.replaceAll({ name: 'Tabs' });
  // A complaint form that was open when the app was killed or reloaded comes back over the shell.
  void reopenComplaintDraft();
}
