/*
 * Opens, switches and re-opens fake cameras through the picker state, then steps the flash through
 * its modes. A test steers the camera calls with hold, release and fail, lets pending work run
 * with settle(), and then compares the state with the controllers the fake has created. Counting
 * controllers tells attempts apart, since openController() creates a new one per attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noCapabilities, type FakeCameraSpec } from '../testing/fakeCamera.ts';
import { opened, rig, settle, threeCameras } from '../testing/cameraPickerRig.ts';

// Opening waits on zero-delay timeouts, once in chooseCamera() and again before a second attempt;
// under fake timers those fire only when a test moves the clock, so it can stop in between.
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
    // chooseCamera() has released a controller during a switch, so the preferred back lens does
    // not pull cameraIndex back to 1. The index goes 1 → 2, and on the next switch 3 reaches the
    // length of the list and becomes 0.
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
    // A joined call gets the bare completion, which can resolve before the first call's finally
    // block clears initCompleter; the extra settle() lets that cleanup run.
    await settle();
    expect(state.controller).toBe(camera.last);
    expect(state.initCompleter).toBeNull();
  });

  it('the second attempt settles the first call, and a call during it joins instead of opening', async () => {
    const { state, camera, failures } = rig();
    camera.fail('initialize', 1);
    camera.hold('initialize');
    let settled = false;
    const first = state.initCameras().then(() => (settled = true));
    await settle();
    camera.release('initialize');
    // The hold goes back on before the clock moves: the second attempt is scheduled by a timeout,
    // so it too stops inside initialize() and can be observed half done.
    camera.hold('initialize');
    await settle();
    expect(camera.controllers).toHaveLength(2);
    expect(settled).toBe(false);
    const joined = state.initCameras();
    await settle();
    expect(camera.controllers).toHaveLength(2);
    camera.release('initialize');
    await Promise.all([first, joined]);
    expect(state.controller).toBe(camera.controllers[1]);
    expect(failures).toEqual([]);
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
    // One attempt is enough to remember five methods, because openController() waits for the
    // settings with allSettled and looks for a rejection afterwards. setFlashMode is missing since
    // it did not fail, although an external camera is asked to set it.
    expect([...(state.failedMethodsByCamera.get('cam0') ?? [])].sort()).toEqual([
      'getExposureOffsetStepSize',
      'getMaxExposureOffset',
      'getMaxZoomLevel',
      'getMinExposureOffset',
      'getMinZoomLevel',
    ]);
    // The second attempt asked for none of them again.
    expect(camera.callsOf('getMaxZoomLevel')).toHaveLength(1);
    // Fallbacks are the values the fields hold when the settings are read: chooseCamera() has just
    // reset both zoom limits to 1, and the offset step stands at 0.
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
    // Two attempts for each camera. Had initRetried stayed true after Fake 1, the first failure of
    // Fake 2 would have been final, with three controllers and one reported failure.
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
    // Two attempts failed but only the second rejected the completion, so one error is reported.
    expect(failures).toHaveLength(1);
    expect(state.accessDenied).toBe(false);
  });

  it('a refused access gets no second attempt and coming back does not re-open', async () => {
    const { state, camera, lifecycle, failures } = rig();
    camera.accessDenied = true;
    state.initState();
    await settle();
    expect(state.accessDenied).toBe(true);
    // A code containing 'Access' rejects the completion at once, so no timeout for another attempt
    // is set.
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
    // 'off' is the initial mode that failed, so it is filtered out. initFlashModesForCameras()
    // fills in only cameras without a list, so a later opening does not bring it back.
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
      // The next mode is worked out from the value passed in, so each round must read it afresh.
      // 'off' is at index 3 of 4, and (3 + 1) % 4 gives 0, 'auto'.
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
    // From 'always' at index 1 the next is 'torch' at index 2, which fails and is filtered out.
    // The retry uses the same value, so index 2 is now 'off'. The caller still gets the error,
    // while the retry runs on its own, hence the settle().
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
