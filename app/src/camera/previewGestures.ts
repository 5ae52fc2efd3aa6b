/*
 * Turns raw pointer events into focus requests, camera switches and pinch scales on the picker
 * state. A first finger opens a press, which ends as a tap, a long press or a drag; a second
 * finger drops that press and opens a pinch. Each down needs a matching up or cancel, because both
 * the pointer map here and the state's own finger count depend on it. Positions are relative to
 * the preview's corner as read at the latest down.
 */
import { debugLog } from '../core/debugLog.ts';
import type { CameraPickerState, Point } from './CameraPickerState.ts';
import type { Size } from './cameraLayout.ts';
import { constraintsOf } from './cameraPickerHolder.tsx';

/** Android's long-press timeout: a press held this long is a long press, not a tap. */
export const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
/** A press that travels further than this is a drag, not a tap. */
const TAP_SLOP = 18;

interface Pointer {
  id: number;
  x: number;
  y: number;
}

interface Press {
  timer: number;
  start: Point;
  long: boolean;
  moved: boolean;
}

/** What a pointer event on the preview tells: which pointer, and where on the page. */
export interface PreviewPointer {
  pointerId: number;
  clientX: number;
  clientY: number;
  currentTarget: Element;
}

/**
 * Nobody waits for a focus request, so its failure is logged here instead of becoming an unhandled
 * rejection.
 */
const run = (p: Promise<unknown>): void => {
  p.catch((e: unknown) => debugLog('Camera focus failed', e));
};

/**
 * Taps, long presses, double taps and pinches on the preview, one instance per screen. The
 * preview's place on the page is read once per press, so a moving finger forces no layout.
 */
export class PreviewGestures {
  private readonly pointers = new Map<number, Pointer>();
  private press: Press | null = null;
  /**
   * The finger distance when the pinch began; null while there is no pinch.
   */
  private pinchStart: number | null = null;
  private lastTap = 0;
  private origin = { left: 0, top: 0 };

  private local(e: PreviewPointer): Point {
    return { x: e.clientX - this.origin.left, y: e.clientY - this.origin.top };
  }

  private distance(): number {
    // A Map keeps its insertion order when a key is set again, so moves keep measuring the same
    // two fingers even with a third down.
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  focusOnCentre(state: CameraPickerState, area: Size): void {
    run(
      state.requestFocusAndExposureOnPosition(
        { x: area.width / 2, y: area.height / 2 },
        constraintsOf(area),
      ),
    );
  }

  down(e: PreviewPointer, state: CameraPickerState, area: Size): void {
    state.pointerDown();
    const r = e.currentTarget.getBoundingClientRect();
    this.origin = { left: r.left, top: r.top };
    const p = this.local(e);
    this.pointers.set(e.pointerId, { id: e.pointerId, ...p });
    if (this.pointers.size === 2) {
      // Without this, holding two fingers still would also fire the long press, and lifting one
      // could count as a tap.
      if (this.press) window.clearTimeout(this.press.timer);
      this.press = null;
      this.pinchStart = this.distance();
      if (state.pickerConfig.enablePinchZoom) state.handleScaleStart();
      return;
    }
    if (this.pointers.size > 2) return;
    const timer = window.setTimeout(() => {
      // A drag does not clear the timer, so it still fires and has to be turned away here.
      if (!this.press || this.press.moved) return;
      // Set even when the exposure point is disabled, so that the lift after a long hold is not
      // taken for a tap.
      this.press.long = true;
      if (state.pickerConfig.enableExposurePoint) {
        run(state.requestFocusAndExposureOnPosition(p, constraintsOf(area), true));
      }
    }, LONG_PRESS_MS);
    this.press = { timer, start: p, long: false, moved: false };
  }

  move(e: PreviewPointer, state: CameraPickerState): void {
    if (!this.pointers.has(e.pointerId)) return;
    const p = this.local(e);
    this.pointers.set(e.pointerId, { id: e.pointerId, ...p });
    const current = this.press;
    if (current && Math.hypot(p.x - current.start.x, p.y - current.start.y) > TAP_SLOP) {
      // Never set back during the press: a finger that wanders off and returns is still a drag.
      current.moved = true;
    }
    const start = this.pinchStart;
    // A start distance of 0 also fails this test, which avoids dividing by zero. Fingers going
    // from 100 to 150 apart give a scale of 1.5.
    if (start && this.pointers.size >= 2 && state.pickerConfig.enablePinchZoom) {
      state.handleScaleUpdate(this.distance() / start);
    }
  }

  up(e: PreviewPointer, state: CameraPickerState, area: Size): void {
    state.pointerUp();
    this.pointers.delete(e.pointerId);
    if (this.pointers.size < 2) this.pinchStart = null;
    const current = this.press;
    this.press = null;
    // The press is gone after a pinch, so lifting its fingers neither focuses nor counts towards a
    // double tap.
    if (!current) return;
    window.clearTimeout(current.timer);
    if (current.long || current.moved) return;
    const now = performance.now();
    // Taps lifted at 1000 and 1200 ms are 200 apart and switch cameras. With a single camera, the
    // second tap focuses like the first.
    if (now - this.lastTap < DOUBLE_TAP_MS && state.cameras.length >= 2) {
      // Cleared so that a quick third tap starts afresh instead of switching again.
      this.lastTap = 0;
      state.switchCameras();
      return;
    }
    this.lastTap = now;
    if (state.pickerConfig.enableExposurePoint) {
      // The first tap focuses at once, without waiting to see whether a second follows, and at the
      // place where the finger landed.
      run(state.requestFocusAndExposureOnPosition(current.start, constraintsOf(area)));
    }
  }

  /**
   * Ends the press without treating it as a tap, and leaves the time of the last tap as it was.
   */
  cancel(e: PreviewPointer, state: CameraPickerState): void {
    state.pointerUp();
    this.pointers.delete(e.pointerId);
    if (this.press) window.clearTimeout(this.press.timer);
    this.press = null;
    this.pinchStart = null;
  }
}
