/*
 * Pinches and button drags both end in one zoom method, which multiplies a base level by a factor
 * and keeps the result within the camera's range. A pinch has to begin with handleScaleStart,
 * which fixes the base for the updates that follow. A drag measures from its first position, which
 * the recording layer clears when a recording stops.
 */
import { CameraRecording } from './cameraRecording.ts';
import type { Constraints, Point } from './cameraSession.ts';

/** Zoom by pinching the preview, or by dragging the capture button while recording. */
export abstract class CameraZoom extends CameraRecording {
  pointerCount = 0;

  async zoom(scale: number): Promise<void> {
    if (this.maxZoom === this.minZoom || this.recordDetectTimer.isActive) return;
    const level = Math.min(this.maxZoom, Math.max(this.minZoom, this.baseZoomLevel * scale));
    if (level === this.currentZoomLevel) return;
    // Stored before the wait, so a repeat of the same level arriving meanwhile ends at the check
    // above.
    this.currentZoomLevel = level;
    try {
      await this.controller?.setZoomLevel(level);
    } catch (e) {
      this.handleErrorWithHandler(e);
    }
  }

  pointerDown(): void {
    this.pointerCount++;
  }

  pointerUp(): void {
    // Held at zero, so an unmatched lift cannot spoil the count of two that a pinch needs.
    this.pointerCount = Math.max(0, this.pointerCount - 1);
  }

  handleScaleStart(): void {
    // Scales are relative to the pinch's start; multiplying the current level instead would
    // compound them at each update.
    this.baseZoomLevel = this.currentZoomLevel;
  }

  handleScaleUpdate(scale: number): void {
    if (this.pointerCount !== 2) return;
    this.unawaited(this.zoom(scale));
  }

  onPointerMove(constraints: Constraints): ((position: Point) => void) | null {
    if (
      !this.controller ||
      !this.pickerConfig.enableRecording ||
      !this.pickerConfig.enableDragZoomWhileRecording ||
      !this.controller.value.isRecordingVideo
    ) {
      return null;
    }
    return (position) => this.onShootingButtonMove(position, constraints);
  }

  onShootingButtonMove(position: Point, constraints: Constraints): void {
    this.recordDragStart ??= position;
    // Checked again because the recording may end while the button still holds the handler.
    if (!this.controller?.value.isRecordingVideo) return;
    const dy = position.y - this.recordDragStart.y;
    // Up is negative y: with a height of 1400, a drag of 100 up gives -100 / 1400 × -14 + 1 = 2.
    this.unawaited(this.zoom((dy / constraints.maxHeight) * -14 + 1));
  }
}
