/*
 * Checks how the camera screen's state reacts to the app's lifecycle, to the accelerometer and to
 * being disposed. Each test opens its own state on a test rig, emits events by hand and then reads
 * the state or the calls recorded by the rig's camera. Time is faked, so long waits pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { area, opened, settle } from '../testing/cameraPickerRig.ts';
import { cameraPickerConfig, type OnCaptured } from './CameraPickerConfig.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('app lifecycle', () => {
  it('going to the background while recording drops it and puts the button at rest', async () => {
    const onCaptured = vi.fn<OnCaptured>(() => true);
    const { state, camera, lifecycle } = await opened(undefined, cameraPickerConfig(onCaptured));
    state.onLongPress?.();
    await vi.advanceTimersByTimeAsync(2200);
    expect(camera.last.value.isRecordingVideo).toBe(true);
    // Nothing is awaited before the next checks: the button and the limit timer must be reset
    // within the event itself.
    lifecycle.emit('inactive');
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
    expect(state.recordLimitTimer.isActive).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(state.controller?.value.isInitialized).toBe(true);
    expect(state.captureButtonEnlarged).toBe(false);
    // Longer than the configured 15-second maximum, so a limit timer left over from the dropped
    // recording would have run out by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('going inactive releases the camera; coming back re-opens the same one', async () => {
    const { state, camera, lifecycle } = await opened();
    // Moves away from the preferred back camera first; otherwise reopening the default would look
    // the same as reopening the current one.
    state.switchCameras();
    await settle();
    const front = state.controller;
    lifecycle.emit('inactive');
    // The controller is withdrawn at once, while its disposal is only checked after settling.
    expect(state.controller).toBeNull();
    expect(state.controllerBusy).toBe(false);
    await settle();
    expect((front as { disposed?: boolean } | null)?.disposed).toBe(true);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(state.controller?.description.lensDirection).toBe('front');
    // One controller for the back camera, one for the front and one for the front opened again.
    // The paused event adds none.
    expect(camera.controllers).toHaveLength(3);
  });
});

describe('capture orientation', () => {
  it.each([
    [9, 1, 1, 'landscapeLeft'],
    [-9, 1, 1, 'landscapeRight'],
    [1, 9, 1, 'portraitUp'],
    [1, -9, 1, 'portraitDown'],
  ])('(%d, %d, %d) locks %s', async (x, y, z, orientation) => {
    const { sensors, camera } = await opened();
    expect(sensors.intervalMs).toBe(200);
    sensors.emit(x, y, z);
    // The repeated reading must not lock again, since that orientation is already held; the single
    // entry expected below proves it.
    sensors.emit(x, y, z);
    await settle();
    expect(camera.callsOf('lockCaptureOrientation').map((c) => c.args[0])).toEqual([orientation]);
  });

  it('does not change while recording, with the preview paused, or lying flat', async () => {
    const { state, sensors, camera } = await opened();
    // Lying flat, the z axis is the largest, so neither x nor y decides. The next reading has x
    // and y equal at 5, and a tie also changes nothing.
    sensors.emit(0.5, 0.5, 9.8);
    sensors.emit(5, 5, 1);
    camera.last.update({ isRecordingVideo: true });
    // This reading would lock landscapeLeft on an idle camera, so the recording flag is what holds
    // it back; below, the paused preview does the same.
    sensors.emit(9, 0, 0);
    camera.last.update({ isRecordingVideo: false, isPreviewPaused: true });
    sensors.emit(9, 0, 0);
    await settle();
    expect(camera.callsOf('lockCaptureOrientation')).toHaveLength(0);
    expect(state.lockedOrientation).toBeNull();
  });
});

describe('dispose', () => {
  it('releases the camera, timers, accelerometer and lifecycle observer', async () => {
    const { state, camera, sensors, lifecycle } = await opened();
    await state.setExposureAndFocusPoint({ x: 10, y: 600 }, area);
    // Starts the timer that waits for a long press, so that dispose has a pending one to cancel.
    // The second that passes at the end shows that no recording starts afterwards.
    state.recordDetection();
    state.dispose();
    await settle();
    expect(camera.last.disposed).toBe(true);
    expect(state.controller).toBeNull();
    expect(sensors.subscribed).toBe(false);
    expect(lifecycle.observed).toBe(false);
    for (const t of [state.exposurePointTimer, state.focusFadeTimer, state.recordDetectTimer]) {
      expect(t.isActive).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(camera.callsOf('startVideoRecording')).toHaveLength(0);
  });
});
