import type { ExposureMode } from '../platform/camera/index.ts';
import type { SavedMediaEntry } from '../platform/camera/CameraService.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import type { CameraPickerViewType } from './CameraPickerConfig.ts';
import { CameraOpening } from './cameraOpening.ts';

/** Taking a photo with the capture button, and the viewer a capture goes to. */
export abstract class CameraPhoto extends CameraOpening {
  captureButtonEnlarged = false;
  private exposureModeBeforeCapture: ExposureMode | null = null;

  get onTap(): (() => void) | null {
    if (!this.controller || this.controllerBusy) return null;
    return () => this.unawaited(this.takePicture());
  }

  get shouldCaptureButtonDisplay(): boolean {
    return (
      this.controllerBusy ||
      (this.controller?.value.isRecordingVideo === true && this.pickerConfig.enableRecording)
    );
  }

  /** Lets a camera that went away go, once no capture or recording still needs it. */
  protected abstract releaseIfLost(): void;

  /** How every capture and recording ends: the controller free, the button at rest. */
  protected async endCapture(): Promise<void> {
    await this.safeSetState(() => {
      this.controllerBusy = false;
      this.captureButtonEnlarged = false;
    });
    this.releaseIfLost();
  }

  async takePicture(): Promise<void> {
    const controller = this.controller;
    if (!controller?.value.isInitialized) {
      this.handleErrorWithHandler(new Error('Camera has not initialized.'));
    }
    if (this.controllerBusy) return;
    this.controllerBusy = true;
    this.captureButtonEnlarged = true;
    this.redraw();
    try {
      const exposureMode = controller.value.exposureMode;
      this.exposureModeBeforeCapture = exposureMode;
      // A camera that cannot lock still takes the photo, without the lock; the failed method is
      // remembered and not tried on it again.
      const withoutLock = (e: unknown) => this.log(`Taking the photo without a lock: ${String(e)}`);
      await Promise.all([
        this.wrapControllerMethod('setFocusMode', () => controller.setFocusMode('locked')).catch(
          withoutLock,
        ),
        exposureMode !== 'locked'
          ? this.wrapControllerMethod('setExposureMode', () =>
              controller.setExposureMode('locked'),
            ).catch(withoutLock)
          : Promise.resolve(),
      ]);
      const file = await controller.takePicture();
      await controller.pausePreview();
      if (this.pickerConfig.onCaptured?.(file, 'image') === true) return;
      const entry = await this.viewer(file, 'image');
      if (entry) {
        this.hooks.close?.(entry);
      } else {
        await Promise.all([
          this.wrapControllerMethod('setFocusMode', () => controller.setFocusMode('auto')),
          exposureMode !== 'locked'
            ? this.wrapControllerMethod('setExposureMode', () =>
                controller.setExposureMode(exposureMode),
              )
            : Promise.resolve(),
        ]);
        await controller.resumePreview();
      }
    } catch (e) {
      this.handleErrorWithHandler(e);
    } finally {
      await this.endCapture();
    }
  }

  /**
   * Back on the camera after a capture that `onCaptured` handled: focus and exposure are
   * unlocked again and the live preview resumes, so the user can take another at once.
   */
  async resumeAfterCapture(): Promise<void> {
    const controller = this.controller;
    if (!controller?.value.isPreviewPaused || this.controllerBusy) return;
    const before = this.exposureModeBeforeCapture;
    this.exposureModeBeforeCapture = null;
    try {
      await Promise.all([
        this.wrapControllerMethod('setFocusMode', () => controller.setFocusMode('auto')),
        before !== null && before !== controller.value.exposureMode
          ? this.wrapControllerMethod('setExposureMode', () => controller.setExposureMode(before))
          : Promise.resolve(),
      ]);
    } finally {
      await controller.resumePreview();
    }
  }

  protected viewer(file: StoredFile, type: CameraPickerViewType): Promise<SavedMediaEntry | null> {
    return this.hooks.pushToViewer ? this.hooks.pushToViewer(file, type) : Promise.resolve(null);
  }
}
