import type { StoredFile } from '../files/AppFiles.ts';

// The in-app camera service: web.ts and capacitor.ts make it, the web*.ts files hold its parts.

/** Which way a camera faces. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as the camera service lists it. */
export interface CameraDescription {
  /** The platform's identifier of the camera (stable while the app runs). */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export type ExposureMode = 'auto' | 'locked';
export type FocusMode = 'auto' | 'locked';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';
export const deviceOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

const orientationOfScreen: Record<string, DeviceOrientation> = {
  'portrait-primary': 'portraitUp',
  'portrait-secondary': 'portraitDown',
  'landscape-primary': 'landscapeLeft',
  'landscape-secondary': 'landscapeRight',
};

/** The orientation of a `screen.orientation.type`; portrait up when there is none. */
export function orientationOfScreenType(type: string | undefined): DeviceOrientation {
  return (type !== undefined ? orientationOfScreen[type] : undefined) ?? 'portraitUp';
}

/** A point in the unit square of the preview (0,0 top left). */
export interface UnitPoint {
  readonly x: number;
  readonly y: number;
}

/** What the controller reports about its camera; a new object on every change. */
export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isPreviewPaused: boolean;
  readonly flashMode: FlashMode;
  readonly exposureMode: ExposureMode;
  readonly focusMode: FocusMode;
  readonly exposurePointSupported: boolean;
  readonly focusPointSupported: boolean;
  readonly deviceOrientation: DeviceOrientation;
  readonly lockedCaptureOrientation: DeviceOrientation | null;
  /** Width ÷ height of the preview as the sensor delivers it; 1 before initialisation. */
  readonly aspectRatio: number;
}

export const uninitializedCameraValue: CameraValue = {
  isInitialized: false,
  isTakingPicture: false,
  isRecordingVideo: false,
  isPreviewPaused: false,
  flashMode: 'off',
  exposureMode: 'auto',
  focusMode: 'auto',
  exposurePointSupported: false,
  focusPointSupported: false,
  deviceOrientation: 'portraitUp',
  lockedCaptureOrientation: null,
  aspectRatio: 1,
};

/**
 * A failure of the camera service. `code` says what kind: a refused access always has a code
 * containing "Access" ("CameraAccessDenied", "AudioAccessDenied").
 */
export class CameraException extends Error {
  readonly code: string;
  readonly description: string | null;

  constructor(code: string, description: string | null = null) {
    super(description === null ? code : `${code}: ${description}`);
    this.name = 'CameraException';
    this.code = code;
    this.description = description;
  }
}

/** "maximum" is the highest resolution the camera offers. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface ControllerOptions {
  resolution: ResolutionPreset;
  enableAudio: boolean;
}

/** One open camera. Every method rejects with a `CameraException` when the camera cannot do it. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Called after every change of `value`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  initialize(): Promise<void>;
  /** Shows the live picture in the element; returns the function that detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** A JPEG in the app-private files area. */
  takePicture(): Promise<StoredFile>;
  startVideoRecording(): Promise<void>;
  /** An MP4 in the app-private files area. */
  stopVideoRecording(): Promise<StoredFile>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  setExposurePoint(point: UnitPoint | null): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  setFocusPoint(point: UnitPoint | null): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getExposureOffsetStepSize(): Promise<number>;
  /** Resolves with the offset the camera applied. */
  setExposureOffset(offset: number): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void>;
  dispose(): Promise<void>;
}

/** The in-app camera. */
export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: ControllerOptions): CameraController;
}

/** Folder of the app-private files area that holds captures until they are sent or dropped. */
export const CAPTURES_FOLDER = 'captures';
