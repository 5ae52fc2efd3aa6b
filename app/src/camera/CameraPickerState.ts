import type { DeviceOrientation } from '../platform/camera/index.ts';
import type { AccelerometerEvent, AppLifecycleState } from '../platform/camera/CameraService.ts';
import { CameraZoom } from './cameraZoom.ts';

export type {
  CameraPickerHooks,
  CameraPickerServices,
  Constraints,
  Point,
} from './cameraSession.ts';

/**
 * The camera screen's state: which camera is open, what failed on it, the exposure and focus
 * point with its timers, zoom, capture orientation, taking photos and recording. Each concern is
 * a layer of its own (see cameraSession.ts); this one follows the screen, the app going to the
 * background and the device's attitude.
 */
export class CameraPickerState extends CameraZoom {
  accelerometerListener: (() => void) | null = null;
  private lifecycleListener: (() => void) | null = null;

  initState(): void {
    // Once disposed, a holder stays closed: a screen shown again gets a new one.
    if (this.disposed || this.mounted) return;
    this.mounted = true;
    this.lifecycleListener = this.services.lifecycle.onStateChange((s) =>
      this.didChangeAppLifecycleState(s),
    );
    this.unawaited(this.initCameras());
    try {
      this.initAccelerometerSubscription();
    } catch (e) {
      this.hooks.onUnhandled?.(e);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.mounted = false;
    this.lifecycleListener?.();
    this.lifecycleListener = null;
    const old = this.controller;
    this.publish(null);
    if (old) this.unawaited(old.dispose());
    for (const t of [
      this.exposurePointTimer,
      this.exposureControlsTimer,
      this.focusFadeTimer,
      this.recordDetectTimer,
      this.recordLimitTimer,
    ]) {
      t.cancel();
    }
    this.accelerometerListener?.();
    this.accelerometerListener = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      if (!this.accessDenied) this.unawaited(this.initCameras(this.currentCamera));
    } else if (state === 'inactive' && this.controller?.value.isInitialized) {
      const old = this.controller;
      this.publish(null);
      this.unawaited(old.dispose());
      this.controllerBusy = false;
      // A recording in progress goes with the camera: the button returns to rest with it.
      this.resetCaptureButton();
      this.redraw();
    }
  }

  initAccelerometerSubscription(): void {
    try {
      this.accelerometerListener = this.services.sensors.accelerometerEvents(
        (e) => this.handleAccelerometerEvent(e),
        200,
      );
    } catch (e) {
      this.handleErrorWithHandler(e);
    }
  }

  handleAccelerometerEvent(event: AccelerometerEvent): void {
    const controller = this.controller;
    if (!this.mounted || !controller) return;
    const v = controller.value;
    if (!v.isInitialized || v.isPreviewPaused || v.isRecordingVideo || v.isTakingPicture) return;
    const ax = Math.abs(event.x);
    const ay = Math.abs(event.y);
    const az = Math.abs(event.z);
    let orientation: DeviceOrientation;
    if (ax > ay && ax > az) orientation = event.x > 0 ? 'landscapeLeft' : 'landscapeRight';
    else if (ay > ax && ay > az) orientation = event.y > 0 ? 'portraitUp' : 'portraitDown';
    else return;
    if (orientation === this.lockedOrientation) return;
    this.lockedOrientation = orientation;
    this.log(`Locking new capture orientation: ${orientation}`);
    this.unawaited(controller.lockCaptureOrientation(orientation));
  }
}
