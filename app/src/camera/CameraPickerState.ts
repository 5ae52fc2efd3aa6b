import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type DeviceOrientation,
  type ExposureMode,
  type FlashMode,
  type CameraValue,
} from '../platform/camera/index.ts';
import {
  type AccelerometerEvent,
  type AppLifecycleState,
  type HapticsService,
  type LifecycleService,
  type SavedMediaEntry,
  type SensorService,
} from '../platform/camera/CameraService.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import type { CameraPickerConfig, CameraPickerViewType } from './CameraPickerConfig.ts';
import { OneShotTimer, Stopwatch, ValueNotifier } from './ValueNotifier.ts';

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

class Completer {
  readonly promise: Promise<void>;
  resolve!: () => void;
  reject!: (e: unknown) => void;
  constructor() {
    this.promise = new Promise<void>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }
}

const yieldToEventLoop = () => new Promise<void>((r) => setTimeout(r, 0));

/** Read afresh at every call: the camera's state changes while an operation waits. */
const isRecording = (c: CameraController): boolean => c.value.isRecordingVideo;

interface WrapOptions<T> {
  description?: CameraDescription;
  onError?: () => void;
  fallback?: T;
}

/**
 * The camera screen's state: which camera is open, what failed on it, the exposure and focus
 * point with its timers, zoom, capture orientation, taking photos and recording.
 */
export class CameraPickerState extends ChangeNotifier {
  readonly pickerConfig: CameraPickerConfig;
  private readonly services: CameraPickerServices;
  private readonly hooks: CameraPickerHooks;

  controller: CameraController | null = null;
  accessDenied = false;
  cameras: CameraDescription[] = [];
  controllerBusy = false;
  initCompleter: Completer | null = null;
  readonly longPressRecordDelay = 200;
  readonly exposurePoint = new ValueNotifier<Point | null>(null);
  recordDragStart: Point | null = null;
  readonly exposureControlsVisible = new ValueNotifier(false);
  readonly focusPointFaded = new ValueNotifier(false);
  readonly exposureOffset = new ValueNotifier(0);
  readonly exposureSliderValue = new ValueNotifier(0);
  maxExposureOffset = 0;
  minExposureOffset = 0;
  exposureOffsetStep = 0;
  maxZoom = 1;
  minZoom = 1;
  pointerCount = 0;
  currentZoomLevel = 1;
  baseZoomLevel = 1;
  cameraIndex = 0;
  captureButtonEnlarged = false;
  readonly exposurePointTimer = new OneShotTimer();
  readonly exposureControlsTimer = new OneShotTimer();
  readonly focusFadeTimer = new OneShotTimer();
  readonly recordDetectTimer = new OneShotTimer();
  readonly recordLimitTimer = new OneShotTimer();
  readonly recordingStopwatch: Stopwatch;
  readonly flashModesByCamera = new Map<string, FlashMode[]>();
  readonly failedMethodsByCamera = new Map<string, Set<string>>();
  initRetried = false;
  accelerometerListener: (() => void) | null = null;
  lockedOrientation: DeviceOrientation | null = null;

  /** Whether the screen is shown (between initState and dispose). */
  mounted = false;
  private disposed = false;
  private exposureModeBeforeCapture: ExposureMode | null = null;
  private lifecycleListener: (() => void) | null = null;
  private controllerListener: (() => void) | null = null;
  /** Between asking the controller to record and its answer. */
  private recordingStarting = false;
  /** The finger left the button while the recording was starting: stop once it has started. */
  private stopWhenStarted = false;
  /** A published camera whose picture has gone; released once what it was doing is finished. */
  private lostController: CameraController | null = null;

  constructor(
    pickerConfig: CameraPickerConfig,
    services: CameraPickerServices,
    hooks: CameraPickerHooks = {},
  ) {
    super();
    this.pickerConfig = pickerConfig;
    this.services = services;
    this.hooks = hooks;
    this.recordingStopwatch = new Stopwatch(hooks.now ?? (() => performance.now()));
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

  private log(message: string): void {
    this.hooks.log?.(message);
  }

  /** Ends the operation in progress with the failure, which keeps its own stack. */
  handleErrorWithHandler(error: unknown): never {
    throw error;
  }

  /** For operations nobody waits for: the failure only goes to the diagnostics. */
  private unawaited(p: Promise<unknown>): void {
    p.catch((e: unknown) => this.hooks.onUnhandled?.(e));
  }

  async safeSetState(change: () => void | Promise<void>): Promise<void> {
    await change();
    if (this.mounted) this.notifyListeners();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Lifecycle of the screen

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

  private publish(controller: CameraController | null): void {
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

  /** Whether the camera is closed with nothing under way that will open it (its look offers a retry). */
  get canRetryOpening(): boolean {
    return this.mounted && this.controller === null && this.initCompleter === null;
  }

  /** Opens the camera again after it went away or could not be opened, as at the first opening. */
  retryOpening(): void {
    if (!this.canRetryOpening) return;
    this.unawaited(this.initCameras());
  }

  private onCameraLost(controller: CameraController): void {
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

  /** Lets a camera that went away go, once no capture or recording still needs it. */
  private releaseIfLost(): void {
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
  private resetCaptureButton(): void {
    this.recordDetectTimer.cancel();
    this.recordLimitTimer.cancel();
    this.recordingStopwatch.stop();
    this.stopWhenStarted = false;
    this.recordDragStart = null;
    this.captureButtonEnlarged = false;
  }

  // ---------------------------------------------------------------------------------------------
  // Opening cameras

  initCameras(cameraDescription?: CameraDescription, ignoreLocks = false): Promise<void> {
    const pending = this.initCompleter;
    if (pending && !ignoreLocks) return pending.promise;
    const completer = ignoreLocks && pending ? pending : new Completer();
    this.initCompleter = completer;
    void this.runInit(cameraDescription, completer);
    // The automatic second attempt continues a completion that already has its follow-up.
    if (ignoreLocks && pending) return completer.promise;
    return completer.promise
      .catch((e: unknown) => this.handleErrorWithHandler(e))
      .finally(() => {
        if (this.initCompleter === completer) this.initCompleter = null;
        this.redraw();
      });
  }

  private async runInit(
    cameraDescription: CameraDescription | undefined,
    completer: Completer,
  ): Promise<void> {
    let camera: CameraDescription;
    let releasedOne = false;
    try {
      const old = this.controller;
      if (old) {
        this.publish(null);
        releasedOne = true;
        await old.dispose();
      }
      await this.safeSetState(() => {
        this.maxZoom = 1;
        this.minZoom = 1;
        this.currentZoomLevel = 1;
        this.baseZoomLevel = 1;
        this.exposurePointTimer.cancel();
        this.exposureControlsTimer.cancel();
        this.focusFadeTimer.cancel();
        this.exposureControlsVisible.value = false;
        this.focusPointFaded.value = false;
        this.exposurePoint.value = null;
        this.exposureOffset.value = 0;
        this.exposureSliderValue.value = 0;
        this.lockedOrientation = null;
      });
      await yieldToEventLoop();
      if (!cameraDescription) this.cameras = await this.services.camera.availableCameras();
      if (!cameraDescription && this.cameras.length === 0) {
        throw new CameraException(
          'No CameraDescription found.',
          'No cameras are available in the controller.',
        );
      }
      this.initFlashModesForCameras();
      const preferred = this.cameras.findIndex(
        (c) => c.lensDirection === this.pickerConfig.preferredLens,
      );
      if (preferred >= 0 && !releasedOne) this.cameraIndex = preferred;
      const chosen = cameraDescription ?? this.cameras[this.cameraIndex];
      if (!chosen) throw new CameraException('No CameraDescription found.');
      camera = chosen;
      if (!this.failedMethodsByCamera.has(camera.id)) {
        this.failedMethodsByCamera.set(camera.id, new Set());
      }
    } catch (e) {
      completer.reject(e);
      return;
    }

    const now = this.hooks.now ?? (() => performance.now());
    let controller: CameraController | null = null;
    try {
      controller = this.services.camera.createController(camera, {
        resolution: this.pickerConfig.captureResolution,
        enableAudio: this.pickerConfig.enableRecording && this.pickerConfig.enableAudio,
      });
      let started = now();
      await controller.initialize();
      this.log(`${Math.round(now() - started)} ms for controller's initialization.`);
      started = now();
      const c = controller;
      const read = async (key: string, method: () => Promise<number>, fallback: number) =>
        (await this.wrapControllerMethod(key, method, { description: camera, fallback })) ??
        fallback;
      const tasks: Promise<unknown>[] = [
        read(
          'getExposureOffsetStepSize',
          () => c.getExposureOffsetStepSize(),
          this.exposureOffsetStep,
        ).then((v) => (this.exposureOffsetStep = v)),
        read('getMaxExposureOffset', () => c.getMaxExposureOffset(), this.maxExposureOffset).then(
          (v) => (this.maxExposureOffset = v),
        ),
        read('getMinExposureOffset', () => c.getMinExposureOffset(), this.minExposureOffset).then(
          (v) => (this.minExposureOffset = v),
        ),
        read('getMaxZoomLevel', () => c.getMaxZoomLevel(), this.maxZoom).then(
          (v) => (this.maxZoom = v),
        ),
        read('getMinZoomLevel', () => c.getMinZoomLevel(), this.minZoom).then(
          (v) => (this.minZoom = v),
        ),
      ];
      if (camera.lensDirection !== 'front') {
        const flash = this.pickerConfig.initialFlashMode;
        tasks.push(
          this.wrapControllerMethod('setFlashMode', () => c.setFlashMode(flash), {
            description: camera,
            onError: () => {
              const modes = this.flashModesByCamera.get(camera.id);
              if (modes)
                this.flashModesByCamera.set(
                  camera.id,
                  modes.filter((m) => m !== flash),
                );
            },
          }),
        );
      }
      const results = await Promise.allSettled(tasks);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      this.log(`${Math.round(now() - started)} ms for config's update.`);
      // The next camera that fails (a switch to another lens) gets its own second attempt.
      this.initRetried = false;
      this.publish(controller);
      completer.resolve();
    } catch (e) {
      // An attempt that failed is never published; its camera is closed for the next one.
      if (controller) this.unawaited(controller.dispose());
      this.accessDenied = e instanceof CameraException && e.code.includes('Access');
      if (this.accessDenied) {
        completer.reject(e);
      } else if (this.initRetried) {
        this.initRetried = false;
        completer.reject(e);
      } else {
        this.initRetried = true;
        // The first call's follow-up reports how the shared completion ends.
        setTimeout(() => void this.initCameras(cameraDescription, true).catch(() => undefined), 0);
      }
    }
  }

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

  initFlashModesForCameras(): void {
    for (const c of this.cameras) {
      if (!this.flashModesByCamera.has(c.id)) {
        this.flashModesByCamera.set(c.id, ['auto', 'always', 'torch', 'off']);
      }
    }
  }

  switchCameras(): void {
    const value = this.controller?.value;
    if (value?.isTakingPicture || value?.isRecordingVideo) return;
    if (this.cameras.length === 0) return;
    this.cameraIndex++;
    if (this.cameraIndex >= this.cameras.length) this.cameraIndex = 0;
    this.unawaited(this.initCameras(this.cameras[this.cameraIndex]));
  }

  async switchFlashesMode(value: CameraValue): Promise<void> {
    const id = this.currentCamera?.id ?? '';
    const modes = this.flashModesByCamera.get(id) ?? [];
    if (modes.length === 0) {
      throw new CameraException(
        'No FlashMode found.',
        'No flash modes are available with the camera.',
      );
    }
    const i = modes.indexOf(value.flashMode);
    const next = (i < 0 ? modes[0] : modes[(i + 1) % modes.length]) as FlashMode;
    const controller = this.controller;
    if (!controller) return;
    try {
      await controller.setFlashMode(next);
    } catch (e) {
      this.flashModesByCamera.set(
        id,
        modes.filter((m) => m !== next),
      );
      this.unawaited(this.switchFlashesMode(value));
      this.handleErrorWithHandler(e);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Exposure and focus

  restartExposurePointDisplayTimer(): void {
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
    this.exposurePointTimer.cancel();
    if (next === 'auto') this.restartExposurePointDisplayTimer();
    try {
      await controller.setExposureMode(next);
    } catch (e) {
      this.handleErrorWithHandler(e);
    } finally {
      this.restartExposureModeDisplayTimer();
      this.restartExposureFadeOutTimer();
    }
  }

  /** The offset the slider value stands for, on the camera's step when it has one. */
  offsetForSlider(value: number): number {
    const step = this.exposureOffsetStep;
    if (step <= 0) return value;
    const c = value / step;
    let offset = Math.round(c) * step;
    if (offset > this.maxExposureOffset) offset = Math.floor(c) * step;
    else if (offset < this.minExposureOffset) offset = Math.ceil(c) * step;
    return offset;
  }

  async updateExposureOffset(value: number): Promise<void> {
    const oldSlider = this.exposureSliderValue.value;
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
      this.exposureControlsVisible.value = true;
    } catch (e) {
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
    if (lock) await this.switchExposureMode();
  }

  // ---------------------------------------------------------------------------------------------
  // Zoom

  async zoom(scale: number): Promise<void> {
    if (this.maxZoom === this.minZoom || this.recordDetectTimer.isActive) return;
    const level = Math.min(this.maxZoom, Math.max(this.minZoom, this.baseZoomLevel * scale));
    if (level === this.currentZoomLevel) return;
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
    this.pointerCount = Math.max(0, this.pointerCount - 1);
  }

  handleScaleStart(): void {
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
    if (!this.controller?.value.isRecordingVideo) return;
    const dy = position.y - this.recordDragStart.y;
    this.unawaited(this.zoom((dy / constraints.maxHeight) * -14 + 1));
  }

  // ---------------------------------------------------------------------------------------------
  // App lifecycle and attitude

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

  // ---------------------------------------------------------------------------------------------
  // Capture and recording

  get onTap(): (() => void) | null {
    if (!this.controller || this.controllerBusy) return null;
    return () => this.unawaited(this.takePicture());
  }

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

  get shouldCaptureButtonDisplay(): boolean {
    return (
      this.controllerBusy ||
      (this.controller?.value.isRecordingVideo === true && this.pickerConfig.enableRecording)
    );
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
      await this.safeSetState(() => {
        this.controllerBusy = false;
        this.captureButtonEnlarged = false;
      });
      this.releaseIfLost();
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

  private viewer(file: StoredFile, type: CameraPickerViewType): Promise<SavedMediaEntry | null> {
    return this.hooks.pushToViewer ? this.hooks.pushToViewer(file, type) : Promise.resolve(null);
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
      await this.safeSetState(() => {
        this.controllerBusy = false;
        this.captureButtonEnlarged = false;
      });
      this.releaseIfLost();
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
      await this.safeSetState(() => {
        this.controllerBusy = false;
        this.captureButtonEnlarged = false;
      });
      this.releaseIfLost();
    }
  }
}
