/*
 * Holds what the user has chosen for focus and exposure, and sends it to the camera. A tap or a
 * slider move first changes the notifiers, so the screen reacts at once, and then calls the
 * controller. Three timers later hide the controls, dim the marker and remove it, and each new
 * interaction starts them afresh. Locking the exposure stops the removal, so the marker stays
 * until the exposure is unlocked or another action restarts its timer.
 */
import type { ExposureMode } from '../platform/camera/index.ts';
import { CameraSession, type Constraints, type Point } from './cameraSession.ts';
import { OneShotTimer, ValueNotifier } from './ValueNotifier.ts';

/** The exposure and focus point the user tapped, the exposure slider and their timers. */
export abstract class CameraExposure extends CameraSession {
  readonly exposurePoint = new ValueNotifier<Point | null>(null);
  readonly exposureControlsVisible = new ValueNotifier(false);
  readonly focusPointFaded = new ValueNotifier(false);
  readonly exposureOffset = new ValueNotifier(0);
  readonly exposureSliderValue = new ValueNotifier(0);
  readonly exposurePointTimer = new OneShotTimer();
  readonly exposureControlsTimer = new OneShotTimer();
  readonly focusFadeTimer = new OneShotTimer();

  /** No point, no controls shown, no offset: as for a camera just opened. */
  protected resetExposure(): void {
    // The timers stop first, since one left pending would later change the state of the next
    // camera.
    this.exposurePointTimer.cancel();
    this.exposureControlsTimer.cancel();
    this.focusFadeTimer.cancel();
    this.exposureControlsVisible.value = false;
    this.focusPointFaded.value = false;
    this.exposurePoint.value = null;
    this.exposureOffset.value = 0;
    this.exposureSliderValue.value = 0;
  }

  restartExposurePointDisplayTimer(): void {
    // Starting cancels the earlier wait, so repeated calls push the removal back instead of
    // stacking up.
    this.exposurePointTimer.start(5000, () => (this.exposurePoint.value = null));
  }

  restartExposureModeDisplayTimer(): void {
    this.exposureControlsTimer.start(2000, () => (this.exposureControlsVisible.value = false));
  }

  restartExposureFadeOutTimer(): void {
    this.focusPointFaded.value = false;
    this.focusFadeTimer.start(2000, () => (this.focusPointFaded.value = true));
  }

  async switchExposureMode(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const next: ExposureMode = controller.value.exposureMode === 'auto' ? 'locked' : 'auto';
    // Cancelled for both directions, but started again only for auto, which is what keeps a locked
    // marker on screen.
    this.exposurePointTimer.cancel();
    if (next === 'auto') this.restartExposurePointDisplayTimer();
    try {
      await controller.setExposureMode(next);
    } catch (e) {
      this.handleErrorWithHandler(e);
    } finally {
      // Runs after a failure too, so the controls and the marker don't stay at full strength for
      // good.
      this.restartExposureModeDisplayTimer();
      this.restartExposureFadeOutTimer();
    }
  }

  /** The offset the slider value stands for, on the camera's step when it has one. */
  offsetForSlider(value: number): number {
    const step = this.exposureOffsetStep;
    if (step <= 0) return value;
    const c = value / step;
    // Rounds to the nearest step, which can overshoot a limit that is no multiple of it. With step
    // 0.5 and maximum 1.9, a slider at 1.9 rounds to 2, so the floor is taken and gives 1.5. The
    // minimum is handled the same way with the ceiling.
    let offset = Math.round(c) * step;
    if (offset > this.maxExposureOffset) offset = Math.floor(c) * step;
    else if (offset < this.minExposureOffset) offset = Math.ceil(c) * step;
    return offset;
  }

  async updateExposureOffset(value: number): Promise<void> {
    const oldSlider = this.exposureSliderValue.value;
    // Set before any check, so the slider moves even when the rounded offset stays the same and
    // nothing is sent.
    this.exposureSliderValue.value = value;
    const offset = this.offsetForSlider(value);
    if (
      offset === this.exposureOffset.value ||
      offset < this.minExposureOffset ||
      offset > this.maxExposureOffset
    ) {
      return;
    }
    const oldOffset = this.exposureOffset.value;
    this.exposureOffset.value = offset;
    this.log(`Updating the exposure offset value: ${offset}`);
    const controller = this.controller;
    try {
      if (controller) {
        await this.wrapControllerMethod(
          'setExposureOffset',
          () => controller.setExposureOffset(offset),
          { description: controller.description },
        );
      }
      // Reached only when the call succeeded or there is no controller.
      this.exposureControlsVisible.value = true;
    } catch (e) {
      // Both values go back together, so the slider doesn't show an offset the camera refused.
      this.exposureSliderValue.value = oldSlider;
      this.exposureOffset.value = oldOffset;
      this.handleErrorWithHandler(e);
    } finally {
      this.restartExposurePointDisplayTimer();
      this.restartExposureModeDisplayTimer();
      this.restartExposureFadeOutTimer();
    }
  }

  async setExposureAndFocusPoint(position: Point, constraints: Constraints): Promise<void> {
    this.exposureControlsVisible.value = false;
    const h = constraints.maxHeight;
    // Only the middle ten twelfths count: for a height of 1200, y from 100 to 1100 inclusive. A
    // tap outside still hides the controls but leaves the old point alone.
    if (position.y < h / 12 || position.y > (h / 12) * 11) return;
    this.log(`Setting new exposure point (x: ${position.x}, y: ${position.y})`);
    this.exposurePoint.value = position;
    this.restartExposurePointDisplayTimer();
    this.exposureOffset.value = 0;
    this.exposureSliderValue.value = 0;
    this.restartExposureFadeOutTimer();
    this.focusPointFaded.value = false;
    const controller = this.controller;
    if (!controller) return;
    try {
      await Promise.all([
        this.wrapControllerMethod('setExposureOffset', () => controller.setExposureOffset(0)),
        controller.setExposureOffset(0),
        controller.value.exposureMode === 'locked'
          ? this.wrapControllerMethod('setExposureMode', () => controller.setExposureMode('auto'))
          : Promise.resolve(),
      ]);
      // Points are sent as fractions of the area, and only after the offset reset and the
      // unlocking have finished.
      const point = { x: position.x / constraints.maxWidth, y: position.y / h };
      const value = controller.value;
      await Promise.all([
        value.exposurePointSupported ? controller.setExposurePoint(point) : Promise.resolve(),
        value.focusPointSupported ? controller.setFocusPoint(point) : Promise.resolve(),
      ]);
    } catch (e) {
      this.handleErrorWithHandler(e);
    }
  }

  async requestFocusAndExposureOnPosition(
    position: Point,
    constraints: Constraints,
    lock = false,
  ): Promise<void> {
    if (!this.controller?.value.isInitialized) return;
    this.services.haptics.tapFeedback();
    await this.setExposureAndFocusPoint(position, constraints);
    // The lock has to come last: setting the point returns a locked exposure to auto, and this
    // switch then turns auto into locked.
    if (lock) await this.switchExposureMode();
  }
}
