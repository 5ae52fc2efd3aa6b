/*
 * Drives the picker state through pinches, button drags and direct zoom calls, then checks what
 * reached the camera: the last level it took, or that no call was made. The gesture handlers do
 * not wait for the zoom they start, so the tests settle before checking the result of a gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { area, opened, settle } from '../testing/cameraPickerRig.ts';

// The press that starts a recording waits on a timer, so faked time lets a test stop before or
// after its 200 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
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
    // Three fingers are down, so the scale is ignored. Lifting one leaves two, and the same scale
    // then counts.
    expect(camera.callsOf('setZoomLevel')).toHaveLength(0);
    state.pointerUp();
    state.handleScaleUpdate(2);
    await settle();
    expect(camera.last.zoomLevel).toBe(2);
    state.handleScaleStart();
    state.handleScaleUpdate(100);
    await settle();
    // The base is now 2: 2 × 100 is held to 8, and 2 × 0.01 below is raised to 1.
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
    // The 200 ms timer is armed but has not fired, which blocks the zoom.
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
    // The first move set the start, so dy is -1200/14; over a height of 1200 the factor is 1 + 1 =
    // 2.
    move({ x: 0, y: 1000 - 1200 / 14 });
    await settle();
    expect(camera.last.zoomLevel).toBeCloseTo(2);
  });
});
