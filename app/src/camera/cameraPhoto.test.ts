/*
 * Takes photos on a fake camera and checks where each one goes and what state the preview is left
 * in. takePicture() locks focus and exposure, takes the photo, pauses the preview and offers the
 * file to onCaptured; true ends it there with the locks on, otherwise the viewer decides between
 * closing the screen with an entry and unlocking for another photo. Whichever way it goes,
 * endCapture() frees the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavedMediaEntry } from '../platform/camera/CameraService.ts';
import { opened, rig, settle } from '../testing/cameraPickerRig.ts';
import { cameraPickerConfig, type OnCaptured } from './CameraPickerConfig.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('taking a photo', () => {
  it('hands the photo to onCaptured and leaves the preview paused', async () => {
    const onCaptured = vi.fn<OnCaptured>(() => true);
    const pushToViewer = vi.fn(() => Promise.resolve(null));
    const { state, camera } = await opened(undefined, cameraPickerConfig(onCaptured), {
      pushToViewer,
    });
    state.onTap?.();
    // The tap runs takePicture() up to its first await, so the busy look is there without a
    // settle().
    expect(state.controllerBusy).toBe(true);
    expect(state.captureButtonEnlarged).toBe(true);
    expect(state.onTap).toBeNull();
    await settle();
    expect(onCaptured).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'image/jpeg' }),
      'image',
    );
    expect(pushToViewer).not.toHaveBeenCalled();
    expect(camera.last.value.isPreviewPaused).toBe(true);
    // Locks stay on after a handled photo: resumeAfterCapture() takes them off when the user is
    // back.
    expect(camera.last.value.focusMode).toBe('locked');
    expect(camera.last.value.exposureMode).toBe('locked');
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
  });

  it('coming back from the preview screen unlocks and resumes the preview', async () => {
    const { state, camera } = await opened();
    await state.takePicture();
    await state.resumeAfterCapture();
    expect(camera.last.value).toMatchObject({
      isPreviewPaused: false,
      focusMode: 'auto',
      exposureMode: 'auto',
    });
  });

  it('a tap while a photo is being taken does nothing', async () => {
    const { state, camera } = await opened();
    camera.hold('takePicture');
    const first = state.takePicture();
    await settle();
    // Returns at the busy check; it does not wait for the first photo, so this await ends while
    // that one is still held.
    await state.takePicture();
    camera.release('takePicture');
    await first;
    expect(camera.callsOf('takePicture')).toHaveLength(1);
  });

  it('fails with "Camera has not initialized." before the camera is open', async () => {
    const { state } = rig();
    // The check comes before controllerBusy is set, so a refused call leaves the busy flag
    // untouched.
    await expect(state.takePicture()).rejects.toThrow('Camera has not initialized.');
  });

  it('without onCaptured, backing out of the viewer unlocks and resumes the preview', async () => {
    const pushToViewer = vi.fn(() => Promise.resolve(null));
    const { state, camera } = await opened(undefined, cameraPickerConfig(), { pushToViewer });
    await state.takePicture();
    expect(pushToViewer).toHaveBeenCalledWith(expect.anything(), 'image');
    expect(camera.last.value.isPreviewPaused).toBe(false);
    expect(camera.last.value.focusMode).toBe('auto');
    // The mode before the photo was not 'locked', so it is put back; one already locked would have
    // been left alone.
    expect(camera.last.value.exposureMode).toBe('auto');
  });

  it('without onCaptured, a saved entry closes the camera screen with it', async () => {
    const entry: SavedMediaEntry = { id: 'm1', title: 'IMG_1.jpg', type: 'image' };
    const close = vi.fn();
    const { state } = await opened(undefined, cameraPickerConfig(), {
      pushToViewer: () => Promise.resolve(entry),
      close,
    });
    await state.takePicture();
    expect(close).toHaveBeenCalledWith(entry);
  });

  it.each([
    ['focus modes', { focusModes: false }, ['setFocusMode']],
    ['exposure modes', { exposureModes: false }, ['setExposureMode']],
    ['either', { focusModes: false, exposureModes: false }, ['setFocusMode', 'setExposureMode']],
  ])(
    'a camera without %s takes the photo at the first tap, without the lock',
    async (_what, caps, failing) => {
      const onCaptured = vi.fn<OnCaptured>(() => true);
      const { state, camera } = await opened(
        [{ name: 'Back', lensDirection: 'back', capabilities: caps }],
        cameraPickerConfig(onCaptured),
      );
      // Each lock has its own catch, so one that fails cannot reject the Promise.all and stop the
      // photo.
      await state.takePicture();
      expect(camera.callsOf('takePicture')).toHaveLength(1);
      expect(onCaptured).toHaveBeenCalledWith(expect.anything(), 'image');
      expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
      // Remembered, so the next photo does not try that lock again.
      await state.takePicture();
      expect(camera.callsOf('takePicture')).toHaveLength(2);
      // onCaptured returns true, so no unlocking adds calls: the single one is the failed lock of
      // the first photo.
      for (const method of failing) expect(camera.callsOf(method)).toHaveLength(1);
    },
  );
});
