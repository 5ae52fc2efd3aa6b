import { platform } from '../platform/index.ts';
import { getCurrentUser } from '../auth/currentUser.ts';
import { debugLog } from '../core/debugLog.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { draftStore, userTag, type ComplaintDraft } from './ComplaintDraft.ts';

let pending: ComplaintDraft | null = null;

/**
 * The draft the reopened form should take, if it was opened for that capture. It stays until the
 * form is done with it: a first render that React throws away creates a holder of its own, and the
 * form the user sees must still get the draft.
 */
export function takePendingDraft(captureName: string): ComplaintDraft | null {
  return pending?.capture.name === captureName ? pending : null;
}

/** The reopened form was closed, sent or signed out: a later form starts empty. */
export function forgetPendingDraft(): void {
  pending = null;
}

/**
 * After a start with a signed-in user: a complaint form that was open when the app was killed
 * or reloaded opens again over the tab shell, with what had been entered. A draft of another
 * user, or whose capture is gone, is removed.
 */
export async function reopenComplaintDraft(): Promise<void> {
  try {
    const user = getCurrentUser();
    if (!user) return;
    const draft = await draftStore.read();
    if (!draft) return;
    const capture = await platform().files.find('captures', draft.capture.name);
    if (draft.user !== (await userTag(user.useR_CIVIL_ID)) || !capture) {
      await draftStore.clear();
      return;
    }
    pending = draft;
    nav.push({ name: 'AddComplaint', params: { file: capture, fileType: draft.capture.fileType } });
  } catch (e) {
    debugLog('Complaint draft not reopened', e);
  }
}

/** Signing out drops any unsent complaint. */
export async function clearComplaintDraft(): Promise<void> {
  forgetPendingDraft();
  try {
    await draftStore.clear();
  } catch (e) {
    debugLog('Complaint draft not removed', e);
  }
}
