/*
 * Drives the navigation stack over a fake platform to check what follows from it: which stored
 * captures are removed and when the window lock is held. One stack watcher serves all the tests,
 * and its module keeps the claim and the kept names between them. Each test therefore has to leave
 * the stack without complaint screens and let pending work finish.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigation/NavigationStack.ts';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { toasts } from '../ui_kit/toast.ts';
import { cameraPickerConfig } from '../camera/CameraPickerConfig.ts';
import {
  claimComplaint,
  keepCaptureForSignIn,
  openComplaintCamera,
  releaseComplaint,
  releaseKeptCaptures,
  watchComplaintScreens,
} from './complaintInProgress.ts';

const photo = { name: 'IMG_1.jpg', url: 'memory:IMG_1.jpg', type: 'image/jpeg' };
let fake: FakePlatform;

const preview = () =>
  nav.push({ name: 'ScreenPreview', params: { capturedFile: photo, pickerType: 'image' } }, 'none');
const form = () =>
  nav.push({ name: 'AddComplaint', params: { capture: { file: photo, kind: 'image' } } }, 'none');
const captures = () => [...fake.storedFiles.keys()].filter((k) => k.startsWith('captures/'));
/**
 * A timer callback runs after the promise callbacks already queued, which gives the watcher's
 * unawaited removals and claims time to finish before an assertion.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  watchComplaintScreens();
});

beforeEach(() => {
  fake = makeFakePlatform();
  setPlatform(fake);
  nav.replaceAll({ name: 'Tabs' }, 'none');
  fake.storedFiles.set('captures/IMG_1.jpg', new Blob(['photo']));
});

afterEach(async () => {
  // Emptying the stack makes the watcher give up its claim; the wait lets that finish before the
  // next test installs another platform.
  nav.replaceAll({ name: 'Tabs' }, 'none');
  await settled();
});

describe('the capture of a complaint', () => {
  it('stays while the preview shows it under the closed form, and goes with the preview', async () => {
    nav.push({ name: 'CameraPicker', params: { pickerConfig: cameraPickerConfig(), token: 1 } });
    preview();
    form();
    nav.pop();
    await settled();
    // The form is gone but the preview below it names the same file, so the capture still counts
    // as shown.
    expect(captures()).toEqual(['captures/IMG_1.jpg']);
    nav.pop();
    await settled();
    expect(captures()).toEqual([]);
  });

  it('goes when a send succeeds and the success screen replaces the camera', async () => {
    nav.push({ name: 'CameraPicker', params: { pickerConfig: cameraPickerConfig(), token: 1 } });
    preview();
    form();
    // Two pops remove the form and the preview, then the success screen takes the camera's place,
    // leaving no screen that names the capture.
    nav.popThenReplace(2, { name: 'Success', params: { message: 'ok' } });
    await settled();
    expect(captures()).toEqual([]);
  });

  it('goes when a form reopened over the shell is closed, or the stack is replaced', async () => {
    form();
    nav.pop();
    await settled();
    expect(captures()).toEqual([]);
    fake.storedFiles.set('captures/IMG_1.jpg', new Blob(['photo']));
    form();
    nav.replaceAll({ name: 'Login' });
    await settled();
    expect(captures()).toEqual([]);
  });

  it('stays through the sign-in of an ended session, and follows its screens once released', async () => {
    form();
    // Must come before the stack is replaced: the watcher consults the kept names at the moment a
    // capture leaves the stack.
    keepCaptureForSignIn(photo.name);
    nav.replaceAll({ name: 'Login' });
    await settled();
    expect(captures()).toEqual(['captures/IMG_1.jpg']);
    releaseKeptCaptures();
    nav.replaceAll({ name: 'Tabs' });
    // Releasing the name removes nothing by itself. The capture has to be shown again before
    // closing its form can delete it.
    form();
    nav.pop();
    await settled();
    expect(captures()).toEqual([]);
  });
});

describe('one complaint at a time', () => {
  it('holds the window lock while a complaint screen is open, and gives it back after', async () => {
    form();
    await settled();
    expect(fake.heldLocks.size).toBe(1);
    nav.pop();
    await settled();
    expect(fake.heldLocks.size).toBe(0);
  });

  it('a second window gets no camera, and is told why', async () => {
    // Stands for another window: the name must equal the module's lock name for the claim to be
    // refused.
    fake.heldLocks.add('qalvor-complaint');
    const show = vi.spyOn(toasts, 'show').mockImplementation(() => undefined);
    await openComplaintCamera();
    expect(nav.top?.route.name).toBe('Tabs');
    expect(show).toHaveBeenCalledWith(expect.any(String), 'error', 3);
    expect(await claimComplaint('start')).toBe(false);
  });

  it('a claim taken for a task is kept until its last reason goes', async () => {
    expect(await claimComplaint('start')).toBe(true);
    form();
    // The form's claim is still awaiting the lock here, so "screens" is not yet a recorded reason.
    // The count of claims in progress is what stops this release from giving the lock back.
    releaseComplaint('start');
    await settled();
    expect(fake.heldLocks.size).toBe(1);
    nav.pop();
    await settled();
    expect(fake.heldLocks.size).toBe(0);
  });
});
