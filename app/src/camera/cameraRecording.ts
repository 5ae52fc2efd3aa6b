import type { CameraController } from '../platform/camera/index.ts';
import { CameraPhoto } from './cameraPhoto.ts';
import type { Point } from './cameraSession.ts';
import { OneShotTimer, Stopwatch } from './ValueNotifier.ts';

/** Read afresh at every call: the camera's state changes while an operation waits. */
const isRecording = (c: CameraController): boolean => c.value.isRecordingVideo;

/**
 * Recording while the capture button is held, with its minimum and maximum length, and a camera
 * that goes away while it records.
 */
export abstract class CameraRecording extends CameraPhoto {
  readonly longPressRecordDelay = 200;
  recordDragStart: Point | null = null;
  readonly recordDetectTimer = new OneShotTimer();
  readonly recordLimitTimer = new OneShotTimer();
  readonly recordingStopwatch = new Stopwatch(this.hooks.now ?? (() => performance.now()));
  /** Between asking the controller to record and its answer. */
  private recordingStarting = false;
  /** The finger left the button while the recording was starting: stop once it has started. */
  private stopWhenStarted = false;
  /** A published camera whose picture has gone; released once what it was doing is finished. */
  private lostController: CameraController | null = null;

  get onLongPress(): (() => void) | null {
    if (!this.controller || this.controllerBusy || !this.pickerConfig.enableRecording) return null;
    return () => this.recordDetection();
  }

  get onPointerUp(): (() => void) | null {
    if (!this.controller || !this.pickerConfig.enableRecording || this.enableTapRecording) {
      return null;
    }
    return () => this.recordDetectionCancel();
  }

  protected onCameraLost(controller: CameraController): void {
    if (this.controller !== controller || this.lostController === controller) return;
    this.log('The camera went away.');
    this.lostController = controller;
    if (this.recordingStarting) {
      this.stopWhenStarted = true;
    } else if (controller.value.isRecordingVideo) {
      // What was filmed up to now is kept (or dropped under the minimum) as on a release.
      this.unawaited(this.stopRecordingVideo());
    } else {
      this.releaseIfLost();
    }
  }

  protected releaseIfLost(): void {
    const lost = this.lostController;
    if (!lost || this.controllerBusy || this.recordingStarting || lost.value.isRecordingVideo) {
      return;
    }
    this.lostController = null;
    if (this.controller !== lost) return;
    this.publish(null);
    this.unawaited(lost.dispose());
    this.resetCaptureButton();
    this.redraw();
  }

  /** The capture button back at rest, with no recording armed or running. */
  protected resetCaptureButton(): void {
    this.recordDetectTimer.cancel();
    this.recordLimitTimer.cancel();
    this.recordingStopwatch.stop();
    this.stopWhenStarted = false;
    this.recordDragStart = null;
    this.captureButtonEnlarged = false;
  }

  recordDetection(): void {
    this.recordDetectTimer.start(this.longPressRecordDelay, () => {
      this.unawaited(this.startRecordingVideo());
      this.redraw();
    });
    this.captureButtonEnlarged = true;
    this.redraw();
  }

  recordDetectionCancel(): void {
    const armed = this.recordDetectTimer.isActive;
    this.recordDetectTimer.cancel();
    if (this.recordingStarting) {
      // The recorder has not confirmed its start yet: the lift is kept for when it has.
      this.stopWhenStarted = true;
    } else if (this.controller?.value.isRecordingVideo) {
      this.unawaited(this.stopRecordingVideo());
    } else if (armed) {
      // Let go before the recording began: nothing records, and the button returns to rest.
      this.captureButtonEnlarged = false;
      this.redraw();
    }
  }

  async startRecordingVideo(): Promise<void> {
    if (this.controllerBusy) return;
    const controller = this.controller;
    // A second long press (another finger) during a recording starts nothing.
    if (!controller || isRecording(controller)) return;
    this.controllerBusy = true;
    this.recordingStarting = true;
    this.stopWhenStarted = false;
    let failure: unknown = null;
    try {
      await controller.startVideoRecording();
      this.recordLimitTimer.start(this.pickerConfig.maximumRecordingDuration, () =>
        this.unawaited(this.stopRecordingVideo()),
      );
      this.recordingStopwatch.stop();
      this.recordingStopwatch.reset();
      this.recordingStopwatch.start();
    } catch (e) {
      if (!controller.value.isRecordingVideo) {
        failure = e;
      } else {
        try {
          // Nothing shows a recording that failed to start: its file goes at once.
          this.hooks.discard?.(await controller.stopVideoRecording());
        } catch (stopFailure) {
          failure = stopFailure;
        }
        this.recordLimitTimer.cancel();
        this.captureButtonEnlarged = false;
        this.recordingStopwatch.stop();
      }
    } finally {
      this.recordingStarting = false;
      await this.safeSetState(() => {
        this.controllerBusy = false;
      });
    }
    if (failure !== null) {
      this.stopWhenStarted = false;
      this.releaseIfLost();
      this.handleErrorWithHandler(failure);
    }
    if (this.takeStopWhenStarted()) await this.stopRecordingVideo();
    this.releaseIfLost();
  }

  /** Whether a lift (or the camera going away) came while starting; forgets it. */
  private takeStopWhenStarted(): boolean {
    const stop = this.stopWhenStarted;
    this.stopWhenStarted = false;
    return stop;
  }

  async stopRecordingVideo(): Promise<void> {
    if (this.controllerBusy) return;
    this.recordingStopwatch.stop();
    const controller = this.controller;
    if (!controller?.value.isRecordingVideo) {
      this.recordLimitTimer.cancel();
      await this.endCapture();
      return;
    }
    this.recordLimitTimer.cancel();
    await this.safeSetState(() => {
      this.controllerBusy = true;
      this.recordDragStart = null;
    });
    try {
      const file = await controller.stopVideoRecording();
      if (this.recordingStopwatch.elapsedMs < this.pickerConfig.minimumRecordingDuration) {
        this.log('Recording dropped: shorter than the minimum duration.');
        // Nothing will ever read it; it would only fill the app's storage.
        this.hooks.discard?.(file);
        return;
      }
      this.unawaited(controller.pausePreview());
      if (this.pickerConfig.onCaptured?.(file, 'video') === true) return;
      const entry = await this.viewer(file, 'video');
      if (entry) this.hooks.close?.(entry);
      else await controller.resumePreview();
    } catch (e) {
      this.unawaited(this.initCameras());
      this.handleErrorWithHandler(e);
    } finally {
      await this.endCapture();
    }
  }
}
