import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraValue,
  type FlashMode,
} from '../platform/camera/index.ts';
import { CameraExposure } from './cameraExposure.ts';

const yieldToEventLoop = () => new Promise<void>((r) => setTimeout(r, 0));

/** An initialisation's outcome, which the automatic second attempt can still settle. */
interface PendingCompletion {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function pendingCompletion(): PendingCompletion {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Opening a camera (with one automatic second attempt), switching cameras and the flash. */
export abstract class CameraOpening extends CameraExposure {
  /** The initialisation in progress: every caller meanwhile waits for the same one. */
  initCompleter: PendingCompletion | null = null;
  /** The automatic second attempt of an initialisation has been used. */
  initRetried = false;

  /** Whether the camera is closed with nothing under way that will open it (its look offers a retry). */
  get canRetryOpening(): boolean {
    return this.mounted && this.controller === null && this.initCompleter === null;
  }

  /** Opens the camera again after it went away or could not be opened, as at the first opening. */
  retryOpening(): void {
    if (!this.canRetryOpening) return;
    this.unawaited(this.initCameras());
  }

  /**
   * Opens `cameraDescription`, or the preferred camera of those listed afresh. `ignoreLocks` is
   * only for the automatic second attempt, which continues the pending initialisation.
   */
  initCameras(cameraDescription?: CameraDescription, ignoreLocks = false): Promise<void> {
    const pending = this.initCompleter;
    if (pending && !ignoreLocks) return pending.promise;
    const completion = ignoreLocks && pending ? pending : pendingCompletion();
    this.initCompleter = completion;
    void this.runInit(cameraDescription, completion);
    // A second attempt continues a completion whose first call already reports and clears it.
    if (completion === pending) return completion.promise;
    return completion.promise
      .catch((e: unknown) => this.handleErrorWithHandler(e))
      .finally(() => {
        if (this.initCompleter === completion) this.initCompleter = null;
        this.redraw();
      });
  }

  /** One attempt; settles `completion` unless it leaves that to the automatic second attempt. */
  private async runInit(
    cameraDescription: CameraDescription | undefined,
    completion: PendingCompletion,
  ): Promise<void> {
    let camera: CameraDescription;
    try {
      camera = await this.chooseCamera(cameraDescription);
    } catch (e) {
      // A failure before the camera is opened (none listed, say) gets no second attempt.
      completion.reject(e);
      return;
    }
    try {
      await this.openController(camera);
      // The next camera that fails (a switch to another lens) gets its own second attempt.
      this.initRetried = false;
      completion.resolve();
    } catch (e) {
      this.accessDenied = e instanceof CameraException && e.code.includes('Access');
      if (this.accessDenied) {
        completion.reject(e);
      } else if (this.initRetried) {
        this.initRetried = false;
        completion.reject(e);
      } else {
        // Methods that failed in this attempt are remembered: the second gets their fallbacks.
        this.initRetried = true;
        setTimeout(() => void this.initCameras(cameraDescription, true).catch(() => undefined), 0);
      }
    }
  }

  /** Closes the open camera, resets what belonged to it and picks the camera to open. */
  private async chooseCamera(
    cameraDescription: CameraDescription | undefined,
  ): Promise<CameraDescription> {
    let releasedOne = false;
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
      this.resetExposure();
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
    if (!this.failedMethodsByCamera.has(chosen.id)) {
      this.failedMethodsByCamera.set(chosen.id, new Set());
    }
    return chosen;
  }

  /** Opens the camera and reads its settings; publishes it only when all of that worked. */
  private async openController(camera: CameraDescription): Promise<void> {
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
      const results = await Promise.allSettled(this.readSettings(controller, camera));
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      this.log(`${Math.round(now() - started)} ms for config's update.`);
      this.publish(controller);
    } catch (e) {
      // An attempt that failed is never published; its camera is closed for the next one.
      if (controller) this.unawaited(controller.dispose());
      throw e;
    }
  }

  /** Reads the exposure and zoom ranges and sets the first flash mode, all at once. */
  private readSettings(c: CameraController, camera: CameraDescription): Promise<unknown>[] {
    const read = async (key: string, method: () => Promise<number>, fallback: number) =>
      (await this.wrapControllerMethod(key, method, { description: camera, fallback })) ?? fallback;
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
    return tasks;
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
}
