/*
 * Records by long press on a fake camera and checks the busy look, the fate of the file and the
 * calls made. The fake clock carries the rules: a press becomes a recording after 200 ms, one
 * shorter than 1 s is thrown away, and one that reaches 15 s stops by itself. Kept files go to
 * onCaptured, dropped ones to discard. The last group takes the camera away while idle, starting
 * or recording, and checks that the file is dealt with, the controller released and a new opening
 * possible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opened, rig, settle } from '../testing/cameraPickerRig.ts';
import { cameraPickerConfig, type OnCaptured } from './CameraPickerConfig.ts';
import type { CameraPickerState } from './CameraPickerState.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('recording', () => {
  async function recording(onCaptured = vi.fn<OnCaptured>(() => true)) {
    const r = await opened(undefined, cameraPickerConfig(onCaptured));
    return { ...r, onCaptured };
  }

  // ms counts from the start of the recording, after the 200 ms the press itself takes; 0 brings
  // the state just to the start.
  async function hold(state: CameraPickerState, ms: number): Promise<void> {
    state.onLongPress?.();
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('a release within 200 ms of the long press records nothing and puts the button at rest', async () => {
    const { state, camera } = await recording();
    state.onLongPress?.();
    expect(state.captureButtonEnlarged).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    state.onPointerUp?.();
    expect(state.captureButtonEnlarged).toBe(false);
    // Runs well past the 200 ms mark, where a start left pending by the release would show up.
    await vi.advanceTimersByTimeAsync(500);
    expect(camera.callsOf('startVideoRecording')).toHaveLength(0);
  });

  it('a finger lifted while the recording is starting stops it once it has started', async () => {
    const discard = vi.fn();
    const onCaptured = vi.fn<OnCaptured>(() => true);
    const { state, camera } = await opened(undefined, cameraPickerConfig(onCaptured), {
      discard,
    });
    camera.hold('startVideoRecording');
    state.onLongPress?.();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.controllerBusy).toBe(true);
    // There is no recording to stop yet, so the lift has to be remembered until
    // startVideoRecording returns.
    state.onPointerUp?.();
    await vi.advanceTimersByTimeAsync(300);
    camera.release('startVideoRecording');
    await settle();
    // Under the 1 s minimum: dropped, and its file is gone with it.
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(1);
    expect(discard).toHaveBeenCalledWith(expect.objectContaining({ type: 'video/mp4' }));
    expect(onCaptured).not.toHaveBeenCalled();
    expect(camera.last.value.isRecordingVideo).toBe(false);
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
    expect(state.recordLimitTimer.isActive).toBe(false);
    // A new long press records as usual.
    await hold(state, 2000);
    // The earlier lift must not carry over: this recording runs its 2 s and is kept, and discard
    // stays at the one call from before.
    state.onPointerUp?.();
    await settle();
    expect(onCaptured).toHaveBeenCalledOnce();
    expect(discard).toHaveBeenCalledOnce();
  });

  it('a second long press during a recording starts nothing', async () => {
    const { state, camera } = await recording();
    await hold(state, 1000);
    // recordDetection() is called directly, and the next 200 ms give a second start the time it
    // would need.
    state.recordDetection();
    await vi.advanceTimersByTimeAsync(200);
    expect(camera.callsOf('startVideoRecording')).toHaveLength(1);
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(0);
    expect(camera.last.value.isRecordingVideo).toBe(true);
  });

  it('a start that fails with the camera recording all the same throws its file away', async () => {
    const discard = vi.fn();
    const { state, camera } = await opened(
      undefined,
      cameraPickerConfig(() => true),
      { discard },
    );
    // The replacement calls the original and then throws, so the camera records although the start
    // is reported as failed. bind keeps the controller as the receiver, since the method is called
    // on its own.
    const original = camera.last.startVideoRecording.bind(camera.last);
    camera.last.startVideoRecording = async () => {
      await original();
      throw new Error('recorder error after start');
    };
    await hold(state, 0);
    await settle();
    expect(discard).toHaveBeenCalledOnce();
    expect(camera.last.value.isRecordingVideo).toBe(false);
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
  });

  it('throws away a recording too short to keep', async () => {
    const discard = vi.fn();
    const { state } = await opened(
      undefined,
      cameraPickerConfig(() => true),
      { discard },
    );
    state.onLongPress?.();
    await vi.advanceTimersByTimeAsync(700);
    state.onPointerUp?.();
    await settle();
    expect(discard).toHaveBeenCalledWith(expect.objectContaining({ type: 'video/mp4' }));
  });

  it.each([
    [500, false],
    [999, false],
    [1000, true],
    [3000, true],
  ])('released after %d ms is kept: %s', async (ms, kept) => {
    const { state, camera, onCaptured } = await recording();
    await hold(state, ms);
    state.onPointerUp?.();
    await settle();
    // The camera is stopped in each row; length decides only what happens to the file. 999 ms is
    // dropped and 1000 ms kept, so the minimum itself counts as long enough.
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(1);
    expect(onCaptured.mock.calls.length).toBe(kept ? 1 : 0);
    expect(camera.last.value.isPreviewPaused).toBe(kept);
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
    if (kept) {
      expect(onCaptured).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'video/mp4' }),
        'video',
      );
    }
  });

  it('goes through Armed, Starting, Recording and Stopping', async () => {
    const { state, camera } = await recording();
    // Busy, enlarged, recording. Busy alone does not tell the phases apart: it is true while
    // starting and stopping and false in between, during the recording itself.
    const look = () => [
      state.controllerBusy,
      state.captureButtonEnlarged,
      camera.last.value.isRecordingVideo,
    ];
    // Holding both calls makes the short Starting and Stopping phases last until released, so each
    // can be looked at.
    camera.hold('startVideoRecording');
    camera.hold('stopVideoRecording');
    state.onLongPress?.();
    expect(look()).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(200);
    expect(look()).toEqual([true, true, false]);
    expect(state.shouldCaptureButtonDisplay).toBe(true);
    camera.release('startVideoRecording');
    await settle();
    expect(look()).toEqual([false, true, true]);
    // Not busy now: the button stays shown because the controller reports a recording and the
    // config allows it.
    expect(state.shouldCaptureButtonDisplay).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    state.onPointerUp?.();
    await settle();
    expect(look()).toEqual([true, true, true]);
    camera.release('stopVideoRecording');
    await settle();
    expect(look()).toEqual([false, false, false]);
    expect(state.shouldCaptureButtonDisplay).toBe(false);
  });

  it('stops by itself at 15 s and hands the recording on', async () => {
    const { state, camera, onCaptured } = await recording();
    await hold(state, 14_999);
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(0);
    // The limit counts from the start of the recording and not from the press: 14,999 + 1 = 15,000
    // ms, with no finger lifted.
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(1);
    expect(onCaptured).toHaveBeenCalledOnce();
  });

  it('a second recording after one stopped at 5 s runs its own full 15 s', async () => {
    const { state, camera } = await recording(vi.fn<OnCaptured>(() => false));
    await hold(state, 5000);
    state.onPointerUp?.();
    await settle();
    // A limit timer left over from the first recording would fire about 9.8 s into this one (15 −
    // 5 − 0.2), so a single stop at 14 s shows it was cancelled.
    await hold(state, 14_000);
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(2);
  });

  it('a failed stop re-opens the camera and clears the busy look', async () => {
    const { state, camera, onCaptured } = await recording();
    await hold(state, 2000);
    camera.fail('stopVideoRecording', 1);
    await expect(state.stopRecordingVideo()).rejects.toThrow();
    await settle();
    expect(onCaptured).not.toHaveBeenCalled();
    expect(camera.controllers).toHaveLength(2);
    expect(state.controller).toBe(camera.last);
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
  });

  it('a failed start leaves the camera idle', async () => {
    const { state, camera, failures } = await recording();
    camera.fail('startVideoRecording', 1);
    await hold(state, 0);
    expect(failures).toHaveLength(1);
    expect(state.controllerBusy).toBe(false);
    expect(state.recordLimitTimer.isActive).toBe(false);
  });

  it('no gesture is live before the camera opens', () => {
    const { state } = rig();
    expect([state.onTap, state.onLongPress, state.onPointerUp]).toEqual([null, null, null]);
  });
});

describe('the camera going away', () => {
  it('while idle: the camera is released and opens again on a retry', async () => {
    const { state, camera } = await opened();
    const lost = camera.last;
    expect(state.canRetryOpening).toBe(false);
    lost.lose();
    // The controller is withdrawn at once, before any pending work runs, so the screen cannot go
    // on using it.
    expect(state.controller).toBeNull();
    await settle();
    expect(lost.disposed).toBe(true);
    expect(state.canRetryOpening).toBe(true);
    expect([state.onTap, state.onLongPress]).toEqual([null, null]);
    state.retryOpening();
    // initCameras() sets initCompleter before it first waits, so a second retry in the same moment
    // is already refused.
    expect(state.canRetryOpening).toBe(false);
    await settle();
    expect(state.controller).toBe(camera.last);
    expect(camera.last).not.toBe(lost);
    expect(state.controller?.value.isInitialized).toBe(true);
  });

  it('while idle: coming back to the foreground opens it again', async () => {
    const { state, camera, lifecycle } = await opened();
    camera.last.lose();
    lifecycle.emit('resumed');
    await settle();
    expect(state.controller?.value.isInitialized).toBe(true);
  });

  it.each([
    [2000, true],
    [500, false],
  ])('after %d ms of recording: the recording stops, kept: %s', async (ms, kept) => {
    const discard = vi.fn();
    const onCaptured = vi.fn<OnCaptured>(() => true);
    const { state, camera } = await opened(undefined, cameraPickerConfig(onCaptured), {
      discard,
    });
    state.onLongPress?.();
    // The loss ends the recording as a lifted finger would: the same 1 s minimum decides between
    // onCaptured and discard.
    await vi.advanceTimersByTimeAsync(200 + ms);
    const lost = camera.last;
    lost.lose();
    await settle();
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(1);
    expect(onCaptured.mock.calls.length).toBe(kept ? 1 : 0);
    expect(discard.mock.calls.length).toBe(kept ? 0 : 1);
    expect(state.controller).toBeNull();
    // releaseIfLost() runs at the end of endCapture(), after the stop, because the lost controller
    // is still needed to finish the file.
    expect(lost.disposed).toBe(true);
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
    expect(state.recordLimitTimer.isActive).toBe(false);
    expect(state.canRetryOpening).toBe(true);
  });

  it('while the recording starts: it is stopped as soon as it has started', async () => {
    const discard = vi.fn();
    const { state, camera } = await opened(
      undefined,
      cameraPickerConfig(() => true),
      { discard },
    );
    camera.hold('startVideoRecording');
    state.onLongPress?.();
    await vi.advanceTimersByTimeAsync(200);
    const lost = camera.last;
    lost.lose();
    camera.release('startVideoRecording');
    await settle();
    // Read from the lost controller itself, as the state no longer holds it.
    expect(lost.value.isRecordingVideo).toBe(false);
    // onCaptured would have taken it, but the recording is stopped right after its start and so
    // falls under the minimum.
    expect(discard).toHaveBeenCalledOnce();
    expect(state.controller).toBeNull();
    expect(state.canRetryOpening).toBe(true);
  });
});
