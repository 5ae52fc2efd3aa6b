import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeHaptics,
  FakeLifecycle,
  FakeSensors,
  makeFakeCamera,
  noCapabilities,
  type FakeCameraService,
  type FakeCameraSpec,
} from '../testing/fakeCamera.ts';
import type { SavedMediaEntry } from '../platform/camera/CameraService.ts';
import {
  cameraPickerConfig,
  type CameraPickerConfig,
  type OnCaptured,
} from './CameraPickerConfig.ts';
import { CameraPickerState, type CameraPickerHooks } from './CameraPickerState.ts';

const area = { maxWidth: 400, maxHeight: 1200 };

interface Rig {
  state: CameraPickerState;
  camera: FakeCameraService;
  sensors: FakeSensors;
  lifecycle: FakeLifecycle;
  haptics: FakeHaptics;
  failures: unknown[];
}

function rig(
  specs?: FakeCameraSpec[],
  config: CameraPickerConfig = cameraPickerConfig(() => true),
  hooks: CameraPickerHooks = {},
): Rig {
  const camera = makeFakeCamera(specs);
  const sensors = new FakeSensors();
  const lifecycle = new FakeLifecycle();
  const haptics = new FakeHaptics();
  const failures: unknown[] = [];
  const state = new CameraPickerState(
    config,
    { camera, sensors, lifecycle, haptics },
    { now: () => Date.now(), onUnhandled: (e) => failures.push(e), ...hooks },
  );
  return { state, camera, sensors, lifecycle, haptics, failures };
}

/** Lets pending promises and zero-length timers run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
}

async function opened(...args: Parameters<typeof rig>): Promise<Rig> {
  const r = rig(...args);
  r.state.initState();
  await settle();
  return r;
}

const threeCameras: FakeCameraSpec[] = [
  { name: 'Front', lensDirection: 'front' },
  { name: 'Back wide', lensDirection: 'back' },
  { name: 'Back tele', lensDirection: 'back' },
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening cameras', () => {
  it('opens the first back camera first, switches to the next one and wraps to the first', async () => {
    const { state, camera } = await opened(threeCameras);
    expect(state.cameraIndex).toBe(1);
    expect(state.controller?.description.name).toBe('Back wide');
    expect(state.nextCameraDescription?.name).toBe('Back tele');
    state.switchCameras();
    await settle();
    expect(state.cameraIndex).toBe(2);
    expect(state.controller?.description.name).toBe('Back tele');
    expect(camera.controllers[0]?.disposed).toBe(true);
    state.switchCameras();
    await settle();
    expect(state.cameraIndex).toBe(0);
    expect(state.controller?.description.name).toBe('Front');
  });

  it('opens with sound and the highest resolution', async () => {
    const { camera } = await opened();
    expect(camera.last.options).toEqual({ resolution: 'max', enableAudio: true });
  });

  it('runs one initialisation at a time', async () => {
    const { state, camera } = rig();
    camera.hold('initialize');
    state.initState();
    const again = state.initCameras();
    await settle();
    expect(camera.controllers).toHaveLength(1);
    camera.release('initialize');
    await again;
    await settle();
    expect(state.controller).toBe(camera.last);
    expect(state.initCompleter).toBeNull();
  });

  it('shows no controller while (re)initialising', async () => {
    const { state, camera } = await opened();
    camera.hold('initialize');
    state.switchCameras();
    await settle();
    expect(state.controller).toBeNull();
    camera.release('initialize');
    await settle();
    expect(state.controller?.description.lensDirection).toBe('front');
  });

  it('a camera without its settings opens on the second attempt with fallbacks', async () => {
    const { state, camera } = await opened([
      { name: 'Fake', lensDirection: 'external', capabilities: noCapabilities },
    ]);
    expect(camera.controllers).toHaveLength(2);
    expect(camera.controllers[0]?.disposed).toBe(true);
    expect(state.controller).toBe(camera.controllers[1]);
    // Cleared on success: the next camera that fails gets its own second attempt.
    expect(state.initRetried).toBe(false);
    expect([...(state.failedMethodsByCamera.get('cam0') ?? [])].sort()).toEqual([
      'getExposureOffsetStepSize',
      'getMaxExposureOffset',
      'getMaxZoomLevel',
      'getMinExposureOffset',
      'getMinZoomLevel',
    ]);
    // The second attempt asked for none of them again.
    expect(camera.callsOf('getMaxZoomLevel')).toHaveLength(1);
    expect([state.minZoom, state.maxZoom, state.exposureOffsetStep]).toEqual([1, 1, 0]);
  });

  it('a second camera without its settings also opens, after a first that needed two attempts', async () => {
    const { state, camera, failures } = await opened([
      { name: 'Fake 1', lensDirection: 'external', capabilities: noCapabilities },
      { name: 'Fake 2', lensDirection: 'external', capabilities: noCapabilities },
    ]);
    expect(state.controller?.description.name).toBe('Fake 1');
    state.switchCameras();
    await settle();
    expect(state.controller?.description.name).toBe('Fake 2');
    expect(state.controller?.value.isInitialized).toBe(true);
    expect(camera.controllers).toHaveLength(4);
    expect(failures).toEqual([]);
  });

  it('gives up after the second attempt, and a later opening gets two again', async () => {
    const { state, camera, failures } = rig();
    camera.fail('initialize');
    state.initState();
    await settle();
    expect(camera.controllers).toHaveLength(2);
    expect(state.controller).toBeNull();
    expect(state.initRetried).toBe(false);
    expect(failures).toHaveLength(1);
    expect(state.accessDenied).toBe(false);
  });

  it('a refused access gets no second attempt and coming back does not re-open', async () => {
    const { state, camera, lifecycle, failures } = rig();
    camera.accessDenied = true;
    state.initState();
    await settle();
    expect(state.accessDenied).toBe(true);
    expect(camera.controllers).toHaveLength(1);
    expect(failures).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(camera.controllers).toHaveLength(1);
  });

  it.each([['no cameras', [] as FakeCameraSpec[], 'No CameraDescription found.']])(
    '%s fails at once without a second attempt',
    async (_what, specs, code) => {
      const { state, camera, failures } = rig(specs);
      state.initState();
      await settle();
      expect(camera.controllers).toHaveLength(0);
      expect(failures).toEqual([expect.objectContaining({ code })]);
      expect(state.initRetried).toBe(false);
    },
  );

  it('a failing initial flash mode drops "off" from that camera; front cameras are not set', async () => {
    const { state, camera } = rig([
      { name: 'Back', lensDirection: 'back', capabilities: { flashModes: [] } },
      { name: 'Front', lensDirection: 'front', capabilities: { flashModes: [] } },
    ]);
    state.initState();
    await settle();
    expect(state.flashModesByCamera.get('cam0')).toEqual(['auto', 'always', 'torch']);
    state.switchCameras();
    await settle();
    expect(camera.callsOf('setFlashMode', 'cam1')).toHaveLength(0);
    expect(state.flashModesByCamera.get('cam1')).toEqual(['auto', 'always', 'torch', 'off']);
  });

  it('wrapControllerMethod gives the fallback for a method that failed before', async () => {
    const { state } = await opened();
    const method = vi.fn(() => Promise.reject(new Error('nope')));
    const onError = vi.fn();
    await expect(state.wrapControllerMethod('setFocusMode', method, { onError })).rejects.toThrow(
      'nope',
    );
    expect(onError).toHaveBeenCalledOnce();
    await expect(state.wrapControllerMethod('setFocusMode', method, { fallback: 7 })).resolves.toBe(
      7,
    );
    expect(method).toHaveBeenCalledOnce();
  });
});

describe('flash', () => {
  it('cycles off → auto → always → torch → off', async () => {
    const { state } = await opened();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const value = state.controller?.value;
      if (!value) throw new Error('no camera');
      await state.switchFlashesMode(value);
      seen.push(state.controller?.value.flashMode ?? '');
    }
    expect(seen).toEqual(['auto', 'always', 'torch', 'off']);
  });

  it('at "always" where torch fails, drops torch and sets what now follows (off)', async () => {
    const { state, camera, failures } = await opened([
      {
        name: 'Back',
        lensDirection: 'back',
        capabilities: { flashModes: ['off', 'auto', 'always'] },
      },
    ]);
    camera.last.update({ flashMode: 'always' });
    const value = camera.last.value;
    await expect(state.switchFlashesMode(value)).rejects.toThrow();
    await settle();
    expect(failures).toHaveLength(0);
    expect(state.flashModesByCamera.get('cam0')).toEqual(['auto', 'always', 'off']);
    expect(state.controller?.value.flashMode).toBe('off');
  });

  it('with no modes left fails with "No FlashMode found."', async () => {
    const { state } = await opened();
    state.flashModesByCamera.set('cam0', []);
    const value = state.controller?.value;
    if (!value) throw new Error('no camera');
    await expect(state.switchFlashesMode(value)).rejects.toMatchObject({
      code: 'No FlashMode found.',
    });
  });
});

describe('exposure and focus point', () => {
  it('ignores taps in the top and bottom twelfth', async () => {
    const { state, camera } = await opened();
    for (const y of [99, 1101]) {
      await state.setExposureAndFocusPoint({ x: 200, y }, area);
      expect(state.exposurePoint.value).toBeNull();
    }
    await state.setExposureAndFocusPoint({ x: 200, y: 100 }, area);
    expect(state.exposurePoint.value).toEqual({ x: 200, y: 100 });
    expect(camera.callsOf('setFocusPoint').at(-1)?.args).toEqual([{ x: 0.5, y: 100 / 1200 }]);
    expect(camera.callsOf('setExposurePoint').at(-1)?.args).toEqual([{ x: 0.5, y: 100 / 1200 }]);
  });

  it('a camera without points of interest only shows the marker', async () => {
    const { state, camera } = await opened([
      {
        name: 'Back',
        lensDirection: 'back',
        capabilities: { exposurePoint: false, focusPoint: false },
      },
    ]);
    await state.setExposureAndFocusPoint({ x: 10, y: 600 }, area);
    expect(state.exposurePoint.value).toEqual({ x: 10, y: 600 });
    expect(camera.callsOf('setFocusPoint')).toHaveLength(0);
    expect(camera.callsOf('setExposurePoint')).toHaveLength(0);
  });

  it('a tap resets the offset and unlocks the exposure', async () => {
    const { state, camera } = await opened();
    await state.switchExposureMode();
    expect(camera.last.value.exposureMode).toBe('locked');
    state.exposureOffset.value = 1;
    await state.setExposureAndFocusPoint({ x: 10, y: 600 }, area);
    expect(state.exposureOffset.value).toBe(0);
    expect(camera.callsOf('setExposureOffset').map((c) => c.args[0])).toEqual([0, 0]);
    expect(camera.last.value.exposureMode).toBe('auto');
  });

  it('clears the marker after 5 s, hides the controls after 2 s and dims after 2 s', async () => {
    const { state } = await opened();
    await state.setExposureAndFocusPoint({ x: 10, y: 600 }, area);
    await state.updateExposureOffset(1);
    expect(state.exposureControlsVisible.value).toBe(true);
    expect(state.focusPointFaded.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.exposureControlsVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.exposureControlsVisible.value).toBe(false);
    expect(state.focusPointFaded.value).toBe(true);
    expect(state.exposurePoint.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.exposurePoint.value).toBeNull();
  });

  it('keeps the marker while the exposure is locked', async () => {
    const { state } = await opened();
    await state.requestFocusAndExposureOnPosition({ x: 10, y: 600 }, area, true);
    expect(state.controller?.value.exposureMode).toBe('locked');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.exposurePoint.value).toEqual({ x: 10, y: 600 });
    await state.switchExposureMode();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.exposurePoint.value).toBeNull();
  });

  it('plays tap feedback only with an open camera', async () => {
    const r = rig();
    await r.state.requestFocusAndExposureOnPosition({ x: 1, y: 600 }, area);
    expect(r.haptics.taps).toBe(0);
    r.state.initState();
    await settle();
    await r.state.requestFocusAndExposureOnPosition({ x: 1, y: 600 }, area);
    expect(r.haptics.taps).toBe(1);
  });
});

describe('exposure slider', () => {
  it.each([
    [1.26, 1.5],
    [1.24, 1],
    [-1.9, -2],
    [2.3, 2],
    [-2.3, -2],
  ])('on a 0.5 step from −2 to 2, %d sends %d', async (slider, sent) => {
    const { state, camera } = await opened();
    await state.updateExposureOffset(slider);
    expect(camera.callsOf('setExposureOffset').map((c) => c.args[0])).toEqual([sent]);
    expect(state.exposureOffset.value).toBe(sent);
    expect(state.exposureSliderValue.value).toBe(slider);
  });

  it('a value that gives the current offset sends nothing and restarts no timer', async () => {
    const { state, camera } = await opened();
    await state.updateExposureOffset(0.1);
    expect(camera.callsOf('setExposureOffset')).toHaveLength(0);
    expect(state.exposureControlsTimer.isActive).toBe(false);
  });

  it('a continuous camera sends the value itself', async () => {
    const { state, camera } = await opened([
      {
        name: 'Back',
        lensDirection: 'back',
        capabilities: { exposureOffset: { min: -3, max: 3, step: 0 } },
      },
    ]);
    await state.updateExposureOffset(1.26);
    expect(camera.callsOf('setExposureOffset').map((c) => c.args[0])).toEqual([1.26]);
  });

  it('a failed offset puts the old values back', async () => {
    const { state, camera } = await opened();
    camera.fail('setExposureOffset', 1);
    await expect(state.updateExposureOffset(1)).rejects.toThrow();
    expect(state.exposureOffset.value).toBe(0);
    expect(state.exposureSliderValue.value).toBe(0);
    expect(state.exposureControlsVisible.value).toBe(false);
    // Remembered: the next move does not reach the camera.
    await state.updateExposureOffset(1.5);
    expect(camera.callsOf('setExposureOffset')).toHaveLength(1);
  });
});

describe('zoom', () => {
  it('a pinch zooms only with exactly two pointers, within the camera’s range', async () => {
    const { state, camera } = await opened();
    state.pointerDown();
    state.pointerDown();
    state.pointerDown();
    state.handleScaleStart();
    state.handleScaleUpdate(2);
    await settle();
    expect(camera.callsOf('setZoomLevel')).toHaveLength(0);
    state.pointerUp();
    state.handleScaleUpdate(2);
    await settle();
    expect(camera.last.zoomLevel).toBe(2);
    state.handleScaleStart();
    state.handleScaleUpdate(100);
    await settle();
    expect(camera.last.zoomLevel).toBe(8);
    state.handleScaleUpdate(0.01);
    await settle();
    expect(camera.last.zoomLevel).toBe(1);
  });

  it('does not zoom when minimum and maximum are equal, or while a recording is about to start', async () => {
    const fixed = await opened([
      { name: 'Back', lensDirection: 'back', capabilities: { zoom: { min: 1, max: 1 } } },
    ]);
    await fixed.state.zoom(2);
    expect(fixed.camera.callsOf('setZoomLevel')).toHaveLength(0);
    const { state, camera } = await opened();
    state.recordDetection();
    await state.zoom(2);
    expect(camera.callsOf('setZoomLevel')).toHaveLength(0);
  });

  it('dragging up a fourteenth of the height while recording doubles the zoom', async () => {
    const { state, camera } = await opened();
    expect(state.onPointerMove(area)).toBeNull();
    state.recordDetection();
    await vi.advanceTimersByTimeAsync(200);
    const move = state.onPointerMove(area);
    if (!move) throw new Error('no drag handler while recording');
    move({ x: 0, y: 1000 });
    move({ x: 0, y: 1000 - 1200 / 14 });
    await settle();
    expect(camera.last.zoomLevel).toBeCloseTo(2);
  });
});

describe('app lifecycle', () => {
  it('going to the background while recording drops it and puts the button at rest', async () => {
    const onCaptured = vi.fn<OnCaptured>(() => true);
    const { state, camera, lifecycle } = await opened(undefined, cameraPickerConfig(onCaptured));
    state.onLongPress?.();
    await vi.advanceTimersByTimeAsync(2200);
    expect(camera.last.value.isRecordingVideo).toBe(true);
    lifecycle.emit('inactive');
    expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
    expect(state.recordLimitTimer.isActive).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(state.controller?.value.isInitialized).toBe(true);
    expect(state.captureButtonEnlarged).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('going inactive releases the camera; coming back re-opens the same one', async () => {
    const { state, camera, lifecycle } = await opened();
    state.switchCameras();
    await settle();
    const front = state.controller;
    lifecycle.emit('inactive');
    expect(state.controller).toBeNull();
    expect(state.controllerBusy).toBe(false);
    await settle();
    expect((front as { disposed?: boolean } | null)?.disposed).toBe(true);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(state.controller?.description.lensDirection).toBe('front');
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
    sensors.emit(x, y, z);
    await settle();
    expect(camera.callsOf('lockCaptureOrientation').map((c) => c.args[0])).toEqual([orientation]);
  });

  it('does not change while recording, with the preview paused, or lying flat', async () => {
    const { state, sensors, camera } = await opened();
    sensors.emit(0.5, 0.5, 9.8);
    sensors.emit(5, 5, 1);
    camera.last.update({ isRecordingVideo: true });
    sensors.emit(9, 0, 0);
    camera.last.update({ isRecordingVideo: false, isPreviewPaused: true });
    sensors.emit(9, 0, 0);
    await settle();
    expect(camera.callsOf('lockCaptureOrientation')).toHaveLength(0);
    expect(state.lockedOrientation).toBeNull();
  });
});

describe('taking a photo', () => {
  it('hands the photo to onCaptured and leaves the preview paused', async () => {
    const onCaptured = vi.fn<OnCaptured>(() => true);
    const pushToViewer = vi.fn(() => Promise.resolve(null));
    const { state, camera } = await opened(undefined, cameraPickerConfig(onCaptured), {
      pushToViewer,
    });
    state.onTap?.();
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
    await state.takePicture();
    camera.release('takePicture');
    await first;
    expect(camera.callsOf('takePicture')).toHaveLength(1);
  });

  it('fails with "Camera has not initialized." before the camera is open', async () => {
    const { state } = rig();
    await expect(state.takePicture()).rejects.toThrow('Camera has not initialized.');
  });

  it('without onCaptured, backing out of the viewer unlocks and resumes the preview', async () => {
    const pushToViewer = vi.fn(() => Promise.resolve(null));
    const { state, camera } = await opened(undefined, cameraPickerConfig(), { pushToViewer });
    await state.takePicture();
    expect(pushToViewer).toHaveBeenCalledWith(expect.anything(), 'image');
    expect(camera.last.value.isPreviewPaused).toBe(false);
    expect(camera.last.value.focusMode).toBe('auto');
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
      await state.takePicture();
      expect(camera.callsOf('takePicture')).toHaveLength(1);
      expect(onCaptured).toHaveBeenCalledWith(expect.anything(), 'image');
      expect([state.controllerBusy, state.captureButtonEnlarged]).toEqual([false, false]);
      // Remembered, so the next photo does not try that lock again.
      await state.takePicture();
      expect(camera.callsOf('takePicture')).toHaveLength(2);
      for (const method of failing) expect(camera.callsOf(method)).toHaveLength(1);
    },
  );
});

describe('recording', () => {
  async function recording(onCaptured = vi.fn<OnCaptured>(() => true)) {
    const r = await opened(undefined, cameraPickerConfig(onCaptured));
    return { ...r, onCaptured };
  }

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
    state.onPointerUp?.();
    await settle();
    expect(onCaptured).toHaveBeenCalledOnce();
    expect(discard).toHaveBeenCalledOnce();
  });

  it('a second long press during a recording starts nothing', async () => {
    const { state, camera } = await recording();
    await hold(state, 1000);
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
    const look = () => [
      state.controllerBusy,
      state.captureButtonEnlarged,
      camera.last.value.isRecordingVideo,
    ];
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
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(1);
    expect(onCaptured).toHaveBeenCalledOnce();
  });

  it('a second recording after one stopped at 5 s runs its own full 15 s', async () => {
    const { state, camera } = await recording(vi.fn<OnCaptured>(() => false));
    await hold(state, 5000);
    state.onPointerUp?.();
    await settle();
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
    expect(state.controller).toBeNull();
    await settle();
    expect(lost.disposed).toBe(true);
    expect(state.canRetryOpening).toBe(true);
    expect([state.onTap, state.onLongPress]).toEqual([null, null]);
    state.retryOpening();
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
    await vi.advanceTimersByTimeAsync(200 + ms);
    const lost = camera.last;
    lost.lose();
    await settle();
    expect(camera.callsOf('stopVideoRecording')).toHaveLength(1);
    expect(onCaptured.mock.calls.length).toBe(kept ? 1 : 0);
    expect(discard.mock.calls.length).toBe(kept ? 0 : 1);
    expect(state.controller).toBeNull();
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
    expect(lost.value.isRecordingVideo).toBe(false);
    expect(discard).toHaveBeenCalledOnce();
    expect(state.controller).toBeNull();
    expect(state.canRetryOpening).toBe(true);
  });
});

describe('dispose', () => {
  it('releases the camera, timers, accelerometer and lifecycle observer', async () => {
    const { state, camera, sensors, lifecycle } = await opened();
    await state.setExposureAndFocusPoint({ x: 10, y: 600 }, area);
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
