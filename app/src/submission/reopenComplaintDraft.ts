import { captures } from '../camera/index.ts';
import { getCurrentUser } from '../api/currentUser.ts';
import { debugLog } from '../core/debugLog.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import {
  capturesShown,
  claimComplaint,
  releaseComplaint,
  releaseKeptCaptures,
} from './complaintInProgress.ts';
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

function sweepLeftovers(): Promise<void> {
  return draftStore
    .sweep(capturesShown())
    .catch((e: unknown) => debugLog('Submission files not swept', e));
}

/**
 * At a start with nobody signed in: removes what no draft names, and opens nothing, even when
 * someone has signed in by the time it runs (that sign-in reopens the form itself).
 */
export async function tidySubmissionFiles(): Promise<void> {
  if (!(await claimComplaint('start'))) return;
  try {
    await sweepLeftovers();
  } finally {
    releaseComplaint('start');
  }
}

/**
 * At start: removes what no draft names, then, with a signed-in user, opens again over the tab
 * shell a complaint form that was open when the app was killed or reloaded, with what had been
 * entered. A draft of another user, or whose capture is gone, is removed. While another window
 * has a complaint open, all of it is that window's and stays untouched.
 */
export async function reopenComplaintDraft(): Promise<void> {
  if (!(await claimComplaint('start'))) return;
  try {
    await sweepLeftovers();
    const user = getCurrentUser();
    if (!user) return;
    // Whoever signed in, a capture kept for the sign-in is now the draft's (or nobody's).
    releaseKeptCaptures();
    const draft = await draftStore.read();
    if (!draft) return;
    const file = await captures.find(draft.capture.name);
    if (draft.user !== (await userTag(user.useR_CIVIL_ID)) || !file) {
      await draftStore.removeEverything();
      return;
    }
    pending = draft;
    nav.push({ name: 'AddComplaint', params: { capture: { file, kind: draft.capture.kind } } });
  } catch (e) {
    debugLog('Complaint draft not reopened', e);
  } finally {
    releaseComplaint('start');
  }
}

/**
 * Signing out: the unsent complaint's draft, its attachment copies and every capture leave the
 * device, so the next person to sign in finds nothing of them.
 */
export async function clearComplaintDraft(): Promise<void> {
  forgetPendingDraft();
  releaseKeptCaptures();
  try {
    await draftStore.removeEverything();
  } catch (e) {
    debugLog('Complaint files not removed', e);
  }
}
