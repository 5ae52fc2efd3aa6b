import { CameraUtils, captures } from '../camera/index.ts';
import { debugLog } from '../core/debugLog.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { platform } from '../platform/index.ts';
import { showToast } from '../ui_kit/toast.ts';

// One complaint at a time on the device: its draft and captures are single files that a second
// window would overwrite or, sweeping at its start, remove under the first one's feet.
const LOCK_NAME = 'qalvor-complaint';

/** The screens of a complaint under way, from the camera to the form. */
const COMPLAINT_SCREENS: ReadonlySet<string> = new Set([
  'CameraPicker',
  'CameraPickerViewer',
  'ScreenPreview',
  'AddComplaint',
]);

/** Why this window holds the claim: its screens on the stack, or a task such as the start sweep. */
export type ClaimReason = 'screens' | 'start';

let held: Promise<(() => void) | null> | null = null;
const reasons = new Set<ClaimReason>();
let taking = 0;

function takeLock(): Promise<(() => void) | null> {
  return platform()
    .windowLocks.tryTake(LOCK_NAME)
    .catch((e: unknown) => {
      // Locks that cannot be asked cannot coordinate either: this window goes ahead.
      debugLog('Window lock unavailable', e);
      return () => undefined;
    });
}

/** Takes this window's claim for `reason`; false while another window has a complaint open. */
export async function claimComplaint(reason: ClaimReason): Promise<boolean> {
  taking++;
  try {
    held ??= takeLock();
    const giveBack = await held;
    if (!giveBack) {
      held = null;
      return false;
    }
    reasons.add(reason);
    return true;
  } finally {
    taking--;
  }
}

/** Drops `reason`; the claim goes back to the other windows once no reason is left. */
export function releaseComplaint(reason: ClaimReason): void {
  reasons.delete(reason);
  if (reasons.size > 0 || taking > 0 || !held) return;
  const giving = held;
  held = null;
  void giving.then((giveBack) => giveBack?.());
}

/** The camera for a new complaint, unless another window of the app has one open. */
export async function openComplaintCamera(): Promise<void> {
  if (!(await claimComplaint('screens'))) {
    showToast('complaint_open_elsewhere', 'error');
    return;
  }
  await CameraUtils.openCamera();
}

let unwatch: (() => void) | null = null;

/** Captures whose form waits for its citizen to sign in again: no screen shows them meanwhile. */
const keptForSignIn = new Set<string>();

/** Keeps `name` when its screens leave the stack for the sign-in screen (an ended session). */
export function keepCaptureForSignIn(name: string): void {
  keptForSignIn.add(name);
}

/** The kept form came back, or was given up: its capture follows its screens again. */
export function releaseKeptCaptures(): void {
  keptForSignIn.clear();
}

/** The captures that screens on the stack show or send. */
export function capturesShown(): Set<string> {
  const names = new Set<string>();
  for (const { route } of nav.stack) {
    if (route.name === 'ScreenPreview') names.add(route.params.capturedFile.name);
    if (route.name === 'AddComplaint') names.add(route.params.capture.file.name);
  }
  return names;
}

/**
 * Keeps the claim while a complaint screen is on the stack, and removes a capture once no
 * screen shows it any more: after "Re-take photo", back from the preview, the form closed over
 * the shell, a send that succeeded, or the stack replaced at sign-out. Returns the unsubscribe.
 */
export function watchComplaintScreens(): () => void {
  if (unwatch) return unwatch;
  let shown = capturesShown();
  unwatch = nav.subscribe(() => {
    const now = capturesShown();
    for (const name of shown) {
      if (now.has(name) || keptForSignIn.has(name)) continue;
      void captures.remove(name).catch((e: unknown) => debugLog('Capture not removed', e));
    }
    shown = now;
    if (nav.stack.some((e) => COMPLAINT_SCREENS.has(e.route.name))) {
      void claimComplaint('screens');
    } else {
      releaseComplaint('screens');
    }
  });
  return unwatch;
}
