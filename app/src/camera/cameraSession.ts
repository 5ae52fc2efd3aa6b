import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import type {
  CameraController,
  CameraDescription,
  CameraService,
  CameraValue,
  DeviceOrientation,
  FlashMode,
} from '../platform/camera/index.ts';
import type {
  HapticsService,
  LifecycleService,
  SavedMediaEntry,
  SensorService,
} from '../platform/camera/CameraService.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import type { CameraPickerConfig, CameraPickerViewType } from './CameraPickerConfig.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The size of the area that shows the preview. */
export interface Constraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface CameraPickerServices {
  camera: CameraService;
  sensors: SensorService;
  lifecycle: LifecycleService;
  haptics: HapticsService;
}

export interface CameraPickerHooks {
  /** Opens the built-in viewer; resolves with the saved entry, or null when the user went back. */
  pushToViewer?: (
    file: StoredFile,
    viewType: CameraPickerViewType,
  ) => Promise<SavedMediaEntry | null>;
  /** Closes the camera screen with a saved entry as its result. */
  close?: (entry: SavedMediaEntry) => void;
  /** Throws away a recording too short to keep. */
  discard?: (file: StoredFile) => void;
  /** Diagnostics; never shown. */
  log?: (message: string) => void;
  /** Where failures that end an operation nobody waits for go. */
  onUnhandled?: (error: unknown) => void;
  now?: () => number;
}

interface WrapOptions<T> {
  description?: CameraDescription;
  onError?: () => void;
  fallback?: T;
}

// The camera screen's state is one class built in layers, one concern each: this session (the
// open camera and what it can do), exposure and focus, opening cameras, capture and recording,
// zoom, and the screen's lifecycle and attitude (CameraPickerState, the class screens use).

/** The open camera, the cameras of the device and what each of them failed to do. */
export abstract class CameraSession extends ChangeNotifier {
  readonly pickerConfig: CameraPickerConfig;
  protected readonly services: CameraPickerServices;
  protected readonly hooks: CameraPickerHooks;

  controller: CameraController | null = null;
  accessDenied = false;
  cameras: CameraDescription[] = [];
  cameraIndex = 0;
  /** A photo or a recording is being started, taken or stopped. */
  controllerBusy = false;
  maxExposureOffset = 0;
  minExposureOffset = 0;
  exposureOffsetStep = 0;
  maxZoom = 1;
  minZoom = 1;
  currentZoomLevel = 1;
  baseZoomLevel = 1;
  readonly flashModesByCamera = new Map<string, FlashMode[]>();
  readonly failedMethodsByCamera = new Map<string, Set<string>>();
  /** The capture orientation last locked on the open camera. */
  lockedOrientation: DeviceOrientation | null = null;

  /** Whether the screen is shown (between initState and dispose). */
  mounted = false;
  protected disposed = false;
  private controllerListener: (() => void) | null = null;

  constructor(
    pickerConfig: CameraPickerConfig,
    services: CameraPickerServices,
    hooks: CameraPickerHooks = {},
  ) {
    super();
    this.pickerConfig = pickerConfig;
    this.services = services;
    this.hooks = hooks;
  }

  get currentCamera(): CameraDescription | undefined {
    return this.cameras[this.cameraIndex];
  }

  get nextCameraDescription(): CameraDescription | undefined {
    if (this.cameras.length === 0) return undefined;
    return this.cameras[(this.cameraIndex + 1) % this.cameras.length];
  }

  get cameraValue(): CameraValue | null {
    return this.controller?.value ?? null;
  }

  /** Tap recording needs both switches; the app's entry has neither. */
  get enableTapRecording(): boolean {
    return this.pickerConfig.onlyEnableRecording && this.pickerConfig.enableTapRecording;
  }

  protected log(message: string): void {
    this.hooks.log?.(message);
  }

  /** Ends the operation in progress with the failure, which keeps its own stack. */
  handleErrorWithHandler(error: unknown): never {
    throw error;
  }

  /** For operations nobody waits for: the failure only goes to the diagnostics. */
  protected unawaited(p: Promise<unknown>): void {
    p.catch((e: unknown) => this.hooks.onUnhandled?.(e));
  }

  /** Draws the screen again, if it is still shown. */
  protected redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** Makes a change the screen shows, waits for it, then draws the screen again if still shown. */
  async safeSetState(change: () => void | Promise<void>): Promise<void> {
    await change();
    this.redraw();
  }

  /** Shows `controller` (or none), following its changes while it is shown. */
  protected publish(controller: CameraController | null): void {
    this.controllerListener?.();
    this.controllerListener = null;
    this.controller = controller;
    if (controller) {
      this.controllerListener = controller.subscribe(() => {
        // A published camera is only closed by this state after it is unpublished: one that
        // turns uninitialised by itself has gone (unplugged, or taken by another app).
        if (!controller.value.isInitialized) this.onCameraLost(controller);
        this.redraw();
      });
    }
  }

  /** The published camera's picture has gone. */
  protected abstract onCameraLost(controller: CameraController): void;

  /**
   * Runs a camera call that a camera may lack. A call that failed once on a camera is not made
   * on it again: the fallback stands in for it.
   */
  async wrapControllerMethod<T>(
    key: string,
    method: () => Promise<T>,
    options: WrapOptions<T> = {},
  ): Promise<T | undefined> {
    const description = options.description ?? this.currentCamera;
    const id = description?.id ?? '';
    let failed = this.failedMethodsByCamera.get(id);
    if (!failed) {
      failed = new Set();
      this.failedMethodsByCamera.set(id, failed);
    }
    if (failed.has(key)) return options.fallback;
    try {
      return await method();
    } catch (e) {
      failed.add(key);
      options.onError?.();
      throw e;
    }
  }
}
