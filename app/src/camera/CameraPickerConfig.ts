import type { FlashMode, LensDirection, ResolutionPreset } from '../platform/camera/index.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';

/** What a capture is. */
export type CameraPickerViewType = 'image' | 'video';

/** Returns true when it has handled the capture; the camera screen then opens nothing itself. */
export type OnCaptured = (file: StoredFile, viewType: CameraPickerViewType) => boolean;

/** How one opening of the camera screen behaves. Durations are in milliseconds. */
export interface CameraPickerConfig {
  readonly enableRecording: boolean;
  readonly onlyEnableRecording: boolean;
  readonly enableTapRecording: boolean;
  readonly enableAudio: boolean;
  readonly enableExposurePoint: boolean;
  readonly enableExposureControls: boolean;
  readonly enablePinchZoom: boolean;
  readonly enableDragZoomWhileRecording: boolean;
  readonly enableScaledPreview: boolean;
  readonly deletePreviewFileAfterSave: boolean;
  readonly autoPlayPreviewVideo: boolean;
  readonly maximumRecordingDuration: number;
  readonly minimumRecordingDuration: number;
  readonly cameraQuarterTurns: number;
  readonly captureResolution: ResolutionPreset;
  readonly imageFormat: 'platformDefault';
  readonly preferredLens: LensDirection;
  readonly initialFlashMode: FlashMode;
  readonly onCaptured?: OnCaptured;
}

/** The values of the app's one camera entry, with the given capture callback. */
export function cameraPickerConfig(onCaptured?: OnCaptured): CameraPickerConfig {
  return Object.freeze({
    enableRecording: true,
    onlyEnableRecording: false,
    enableTapRecording: false,
    enableAudio: true,
    enableExposurePoint: true,
    enableExposureControls: true,
    enablePinchZoom: true,
    enableDragZoomWhileRecording: true,
    enableScaledPreview: true,
    deletePreviewFileAfterSave: false,
    autoPlayPreviewVideo: false,
    maximumRecordingDuration: 15_000,
    minimumRecordingDuration: 1_000,
    cameraQuarterTurns: 0,
    captureResolution: 'max',
    imageFormat: 'platformDefault',
    preferredLens: 'back',
    initialFlashMode: 'off',
    ...(onCaptured ? { onCaptured } : {}),
  });
}
