/*
 * Checks the exposure state against the rig's camera, which records the calls it gets and can be
 * made to fail. Each test opens a picker state, drives it with taps or slider values, then
 * compares the notifiers with the recorded calls. Time is faked, so the display timers move only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { area, opened, rig, settle } from '../testing/cameraPickerRig.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('exposure and focus point', () => {
  it('ignores taps in the top and bottom twelfth', async () => {
    const { state, camera } = await opened();
    // The area is 1200 high, so a twelfth is 100: 99 and 1101 fall just outside the accepted band,
    // while 100 is its first accepted value.
    for (const y of [99, 1101]) {
      await state.setExposureAndFocusPoint({ x: 200, y }, area);
      expect(state.exposurePoint.value).toBeNull();
    }
    await state.setExposureAndFocusPoint({ x: 200, y: 100 }, area);
    expect(state.exposurePoint.value).toEqual({ x: 200, y: 100 });
    // The camera gets fractions of the area, so x 200 of a width of 400 becomes 0.5.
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
    // The marker is set before the camera's capabilities are looked at, so it appears even though
    // neither point is sent.
    expect(state.exposurePoint.value).toEqual({ x: 10, y: 600 });
    expect(camera.callsOf('setFocusPoint')).toHaveLength(0);
    expect(camera.callsOf('setExposurePoint')).toHaveLength(0);
  });

  it('a tap resets the offset and unlocks the exposure', async () => {
    const { state, camera } = await opened();
    await state.switchExposureMode();
    expect(camera.last.value.exposureMode).toBe('locked');
    // Written straight to the notifier, which gives the tap something to reset without adding a
    // camera call to the list checked below.
    state.exposureOffset.value = 1;
    await state.setExposureAndFocusPoint({ x: 10, y: 600 }, area);
    expect(state.exposureOffset.value).toBe(0);
    expect(camera.callsOf('setExposureOffset').map((c) => c.args[0])).toEqual([0, 0]);
    expect(camera.last.value.exposureMode).toBe('auto');
  });

  it('clears the marker after 5 s, hides the controls after 2 s and dims after 2 s', async () => {
    const { state } = await opened();
    await state.setExposureAndFocusPoint({ x: 10, y: 600 }, area);
    // The update restarts all three timers at the same moment, so the 2 s and 5 s spans below are
    // both counted from here.
    await state.updateExposureOffset(1);
    expect(state.exposureControlsVisible.value).toBe(true);
    expect(state.focusPointFaded.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.exposureControlsVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.exposureControlsVisible.value).toBe(false);
    expect(state.focusPointFaded.value).toBe(true);
    expect(state.exposurePoint.value).not.toBeNull();
    // 1999 + 1 + 3000 ms make up the marker's full 5 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.exposurePoint.value).toBeNull();
  });

  it('keeps the marker while the exposure is locked', async () => {
    const { state } = await opened();
    // The third argument locks the exposure after the tap, and locking cancels the marker's timer.
    // That is why 10 s pass without clearing it.
    await state.requestFocusAndExposureOnPosition({ x: 10, y: 600 }, area, true);
    expect(state.controller?.value.exposureMode).toBe('locked');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.exposurePoint.value).toEqual({ x: 10, y: 600 });
    // Unlocking starts a fresh 5 s for the marker.
    await state.switchExposureMode();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.exposurePoint.value).toBeNull();
  });

  it('plays tap feedback only with an open camera', async () => {
    // Without initState there is no controller yet, so the request returns before the haptic
    // feedback.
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
    // With 2.3 the nearest step is 2.5, above the maximum, so the offset falls back to 2. The
    // slider itself keeps 2.3, as the last check shows.
    await state.updateExposureOffset(slider);
    expect(camera.callsOf('setExposureOffset').map((c) => c.args[0])).toEqual([sent]);
    expect(state.exposureOffset.value).toBe(sent);
    expect(state.exposureSliderValue.value).toBe(slider);
  });

  it('a value that gives the current offset sends nothing and restarts no timer', async () => {
    const { state, camera } = await opened();
    // 0.1 rounds to 0, which is already the offset, so the method returns before the block that
    // restarts the timers.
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
    // A step of 0 means there is nothing to round to.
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
    // The single recorded call is the one that failed.
    expect(camera.callsOf('setExposureOffset')).toHaveLength(1);
  });
});
