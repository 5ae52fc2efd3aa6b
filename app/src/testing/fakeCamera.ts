/*
 * Replaces the camera, accelerometer, lifecycle, haptics and media library with in-memory fakes
 * that a test controls. The camera service owns the script of failures and holds as well as the
 * log of calls, and its controllers pass device operations through its enter method. That method
 * logs the call, waits if it is held, then throws or returns. Settings such as the flash mode are
 * published to listeners only after it returns, so a held or failed call leaves them unchanged.
 */
import {
  CameraException,
  uninitializedCameraValue,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type CameraValue,
  type ControllerOptions,
  type FlashMode,
  type LensDirection,
} from '../platform/camera/index.ts';
import {
  type AccelerometerEvent,
  type AppLifecycleState,
  type HapticsService,
  type LifecycleService,
  type MediaLibraryAccess,
  type MediaLibraryService,
  type SavedMediaEntry,
  type SensorService,
} from '../platform/camera/CameraService.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';

/** What a scripted camera can do; a missing capability fails like the real service does. */
export interface FakeCapabilities {
  /**
   * Null makes the range getters throw, and the setter too for any offset other than 0.
   */
  exposureOffset: { min: number; max: number; step: number } | null;
  zoom: { min: number; max: number } | null;
  /** Flash modes that can be set; "off" included when it can be. */
  flashModes: FlashMode[];
  exposurePoint: boolean;
  focusPoint: boolean;
  exposureModes: boolean;
  focusModes: boolean;
}

export const fullCapabilities: FakeCapabilities = {
  exposureOffset: { min: -2, max: 2, step: 0.5 },
  zoom: { min: 1, max: 8 },
  flashModes: ['off', 'auto', 'always', 'torch'],
  exposurePoint: true,
  focusPoint: true,
  exposureModes: true,
  focusModes: true,
};

/** Chromium's fake device: a picture and nothing else. */
export const noCapabilities: FakeCapabilities = {
  exposureOffset: null,
  zoom: null,
  flashModes: ['off'],
  exposurePoint: false,
  focusPoint: false,
  exposureModes: false,
  focusModes: false,
};

export interface FakeCameraSpec {
  name: string;
  lensDirection: LensDirection;
  /**
   * Whatever is left out comes from fullCapabilities, so a camera without this field can do
   * everything.
   */
  capabilities?: Partial<FakeCapabilities>;
}

export interface FakeCall {
  camera: string;
  method: string;
  args: unknown[];
}

type Method = Exclude<keyof CameraController, 'description' | 'value'>;

interface Held {
  method: string;
  release: () => void;
}

/**
 * A scripted camera service: several cameras with chosen capabilities, any method failing on
 * demand, refused access, and calls that wait until the test lets them finish.
 */
export class FakeCameraService implements CameraService {
  readonly cameras: CameraDescription[];
  /**
   * Keyed by camera id and looked up again at each use, so replacing an entry also affects
   * controllers that already exist.
   */
  readonly capabilities = new Map<string, FakeCapabilities>();
  readonly controllers: FakeCameraController[] = [];
  readonly calls: FakeCall[] = [];
  /** Every opening fails as a refused access while set. */
  accessDenied = false;
  /** Listing the cameras fails while set. */
  listingFails = false;
  /**
   * Keys are either a method name or "cameraId:method". A used-up entry stays in the map with
   * times at 0 and is ignored.
   */
  private readonly failures = new Map<string, { times: number; error: Error }>();
  private readonly holds = new Set<string>();
  private readonly held: Held[] = [];
  private files = 0;

  constructor(specs: FakeCameraSpec[]) {
    // Ids follow the order of the specs: the first is cam0, the second cam1. Use these ids with
    // fail and callsOf.
    this.cameras = specs.map((s, i) => ({
      id: `cam${i}`,
      name: s.name,
      lensDirection: s.lensDirection,
    }));
    specs.forEach((s, i) =>
      this.capabilities.set(`cam${i}`, { ...fullCapabilities, ...s.capabilities }),
    );
  }

  availableCameras(): Promise<CameraDescription[]> {
    if (this.listingFails) return Promise.reject(new CameraException('ListingFailed'));
    // A copy of the list, so a caller that sorts or trims it does not change the service's own.
    return Promise.resolve([...this.cameras]);
  }

  createController(description: CameraDescription, options: ControllerOptions): CameraController {
    const c = new FakeCameraController(this, description, options);
    this.controllers.push(c);
    return c;
  }

  /** The controller created last. */
  get last(): FakeCameraController {
    const c = this.controllers.at(-1);
    if (!c) throw new Error('No controller yet');
    return c;
  }

  /** `method` fails the next `times` calls (on any camera, or only `cameraId`'s). */
  fail(method: Method, times = Infinity, cameraId?: string, error?: Error): void {
    // Scripting the same key again replaces its count and error. With times 2 and cameraId cam1,
    // that camera's next two calls throw and the third goes through, while cam0 is unaffected.
    this.failures.set(cameraId ? `${cameraId}:${method}` : method, {
      times,
      error: error ?? new CameraException(method, 'scripted failure'),
    });
  }

  /** Calls of `method` wait until `release(method)`. */
  hold(method: Method): void {
    this.holds.add(method);
  }

  /** Lets every waiting call of `method` finish; later calls no longer wait. */
  release(method: Method): void {
    // The hold is lifted before the waiting calls are released, so a call made afterwards does not
    // queue up again.
    this.holds.delete(method);
    // The filter produces a separate array, so removing entries from held inside the loop skips
    // none. Calls are released in the order they arrived.
    for (const h of this.held.filter((x) => x.method === method)) {
      this.held.splice(this.held.indexOf(h), 1);
      h.release();
    }
  }

  /**
   * Counts attempts, including calls that failed or are still held, because they are logged before
   * either happens.
   */
  callsOf(method: string, cameraId?: string): FakeCall[] {
    return this.calls.filter(
      (c) => c.method === method && (cameraId === undefined || c.camera === cameraId),
    );
  }

  nextFile(ext: 'jpg' | 'mp4'): StoredFile {
    // Pictures and videos share one counter, so a picture followed by a video gives IMG_1.jpg and
    // VID_2.mp4.
    this.files++;
    const name = `${ext === 'jpg' ? 'IMG' : 'VID'}_${this.files}.${ext}`;
    return { name, url: `fake:${name}`, type: ext === 'jpg' ? 'image/jpeg' : 'video/mp4' };
  }

  /** Records the call, waits when held, and throws when scripted to fail. */
  async enter(cameraId: string, method: string, args: unknown[]): Promise<void> {
    // Logged before the wait, so a test can see that a held call has begun.
    this.calls.push({ camera: cameraId, method, args });
    if (this.holds.has(method)) {
      await new Promise<void>((release) => this.held.push({ method, release }));
    }
    // Checked after the wait, so a failure scripted while a call is held still hits it. The
    // camera's own entry goes first, and the throw means one call uses up one count at most.
    // Infinity stays Infinity when decremented.
    for (const key of [`${cameraId}:${method}`, method]) {
      const f = this.failures.get(key);
      if (f && f.times > 0) {
        f.times--;
        throw f.error;
      }
    }
  }
}

export class FakeCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly options: ControllerOptions;
  private readonly service: FakeCameraService;
  private current: CameraValue = uninitializedCameraValue;
  private readonly listeners = new Set<() => void>();
  disposed = false;
  zoomLevel = 1;
  exposureOffset = 0;

  constructor(
    service: FakeCameraService,
    description: CameraDescription,
    options: ControllerOptions,
  ) {
    this.service = service;
    this.description = description;
    this.options = options;
  }

  get value(): CameraValue {
    return this.current;
  }

  private get caps(): FakeCapabilities {
    return this.service.capabilities.get(this.description.id) ?? noCapabilities;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    // Listeners live in a Set, so subscribing the same function twice still calls it once, and one
    // unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }

  /** Changes the reported state as the device would (a test of orientation, say). */
  update(change: Partial<CameraValue>): void {
    // Builds a new object each time, so a value read earlier keeps its old contents.
    this.current = { ...this.current, ...change };
    // Runs over a copy, so listeners may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const l of [...this.listeners]) l();
  }

  private async run(method: string, args: unknown[] = [], needs = true): Promise<void> {
    // Entering first means an unsupported call is still logged, and a scripted error takes
    // precedence over the missing capability.
    await this.service.enter(this.description.id, method, args);
    if (!needs) throw new CameraException(method, 'The camera does not support this setting.');
  }

  async initialize(): Promise<void> {
    // A refusal bypasses enter, so it is logged by hand here, and holds or scripted failures for
    // initialize do not apply.
    if (this.service.accessDenied) {
      this.service.calls.push({ camera: this.description.id, method: 'initialize', args: [] });
      throw new CameraException('CameraAccessDenied', 'Access to the camera was refused.');
    }
    await this.run('initialize');
    const caps = this.caps;
    this.update({
      isInitialized: true,
      aspectRatio: 4 / 3,
      exposurePointSupported: caps.exposurePoint,
      focusPointSupported: caps.focusPoint,
    });
  }

  attachPreview(): () => void {
    return () => undefined;
  }

  /** The camera goes away (unplugged, taken by another app): no picture, a recording still open. */
  lose(): void {
    this.update({ isInitialized: false });
  }

  async takePicture(): Promise<StoredFile> {
    // Set before the call can wait, so a held picture shows as in progress. The finally block
    // clears it on failure as well.
    this.update({ isTakingPicture: true });
    try {
      await this.run('takePicture');
      return this.service.nextFile('jpg');
    } finally {
      this.update({ isTakingPicture: false });
    }
  }

  async startVideoRecording(): Promise<void> {
    await this.run('startVideoRecording');
    this.update({ isRecordingVideo: true });
  }

  async stopVideoRecording(): Promise<StoredFile> {
    // If this throws, isRecordingVideo stays true and no file number is used.
    await this.run('stopVideoRecording');
    this.update({ isRecordingVideo: false });
    return this.service.nextFile('mp4');
  }

  async pausePreview(): Promise<void> {
    await this.run('pausePreview');
    this.update({ isPreviewPaused: true });
  }

  async resumePreview(): Promise<void> {
    await this.run('resumePreview');
    this.update({ isPreviewPaused: false });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Support is judged per mode: with noCapabilities, 'off' succeeds and 'torch' throws, and both
    // calls are logged.
    await this.run('setFlashMode', [mode], this.caps.flashModes.includes(mode));
    this.update({ flashMode: mode });
  }

  async setExposureMode(mode: CameraValue['exposureMode']): Promise<void> {
    await this.run('setExposureMode', [mode], this.caps.exposureModes);
    this.update({ exposureMode: mode });
  }

  async setExposurePoint(point: unknown): Promise<void> {
    // The point is kept only in the logged arguments; the controller's value does not change and
    // listeners are not told.
    await this.run('setExposurePoint', [point], this.caps.exposurePoint);
  }

  async setFocusMode(mode: CameraValue['focusMode']): Promise<void> {
    await this.run('setFocusMode', [mode], this.caps.focusModes);
    this.update({ focusMode: mode });
  }

  async setFocusPoint(point: unknown): Promise<void> {
    await this.run('setFocusPoint', [point], this.caps.focusPoint);
  }

  async getMinExposureOffset(): Promise<number> {
    await this.run('getMinExposureOffset', [], this.caps.exposureOffset !== null);
    return this.caps.exposureOffset?.min ?? 0;
  }

  async getMaxExposureOffset(): Promise<number> {
    await this.run('getMaxExposureOffset', [], this.caps.exposureOffset !== null);
    return this.caps.exposureOffset?.max ?? 0;
  }

  async getExposureOffsetStepSize(): Promise<number> {
    await this.run('getExposureOffsetStepSize', [], this.caps.exposureOffset !== null);
    return this.caps.exposureOffset?.step ?? 0;
  }

  async setExposureOffset(offset: number): Promise<number> {
    // Zero is the one offset a camera without compensation has.
    await this.run(
      'setExposureOffset',
      [offset],
      this.caps.exposureOffset !== null || offset === 0,
    );
    // Stored and returned as given, without clamping or rounding: 0.3 stays 0.3 even with a step
    // of 0.5.
    this.exposureOffset = offset;
    return offset;
  }

  async getMinZoomLevel(): Promise<number> {
    await this.run('getMinZoomLevel', [], this.caps.zoom !== null);
    return this.caps.zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    await this.run('getMaxZoomLevel', [], this.caps.zoom !== null);
    return this.caps.zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    await this.run('setZoomLevel', [level], this.caps.zoom !== null);
    // Kept outside value, so listeners are not notified; a test reads it from the controller. The
    // level is not checked against the range.
    this.zoomLevel = level;
  }

  async lockCaptureOrientation(orientation: CameraValue['deviceOrientation']): Promise<void> {
    await this.run('lockCaptureOrientation', [orientation]);
    this.update({ lockedCaptureOrientation: orientation });
  }

  async dispose(): Promise<void> {
    // Marked before the call can wait or fail, so disposed means that disposal was requested. The
    // value is reset only once the call gets through.
    this.disposed = true;
    await this.service.enter(this.description.id, 'dispose', []);
    this.update({ ...uninitializedCameraValue });
  }
}

/** Accelerometer readings on demand. */
export class FakeSensors implements SensorService {
  /**
   * Holds one listener; a later subscription replaces the earlier one.
   */
  private listener: ((e: AccelerometerEvent) => void) | null = null;
  intervalMs: number | null = null;
  fails = false;

  accelerometerEvents(listener: (e: AccelerometerEvent) => void, intervalMs: number): () => void {
    // Thrown synchronously from the subscribing call, before a listener is stored, so subscribed
    // does not change.
    if (this.fails) throw new Error('No accelerometer');
    this.listener = listener;
    this.intervalMs = intervalMs;
    return () => {
      this.listener = null;
    };
  }

  get subscribed(): boolean {
    return this.listener !== null;
  }

  emit(x: number, y: number, z: number): void {
    // A reading sent while nobody is subscribed is dropped, not kept for later.
    this.listener?.({ x, y, z });
  }
}

export class FakeLifecycle implements LifecycleService {
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();

  onStateChange(listener: (s: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Lets a test confirm that the code under test has detached its listener.
   */
  get observed(): boolean {
    return this.listeners.size > 0;
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

export class FakeHaptics implements HapticsService {
  taps = 0;
  tapFeedback(): void {
    this.taps++;
  }
}

export class FakeMediaLibrary implements MediaLibraryService {
  access: MediaLibraryAccess = 'authorized';
  failSave = false;
  readonly saved: SavedMediaEntry[] = [];
  private hold: Promise<void> | null = null;
  private releaseHold: (() => void) | null = null;

  /** Saves wait until `releaseSaves()`. */
  holdSaves(): void {
    // A Promise runs its executor at once, so releaseHold is already set when this method returns.
    this.hold = new Promise((r) => (this.releaseHold = r));
  }

  releaseSaves(): void {
    this.releaseHold?.();
    // Saves already waiting keep their own reference to the promise, so clearing the field affects
    // only later saves.
    this.hold = null;
  }

  requestAccess(): Promise<MediaLibraryAccess> {
    return Promise.resolve(this.access);
  }

  private async save(file: StoredFile, title: string, type: 'image' | 'video') {
    // Awaiting null just continues, so saves that are not held go on without a release. Since
    // failSave is read afterwards, it can still be set while a save is waiting.
    await this.hold;
    if (this.failSave) throw new Error('save failed');
    const entry = { id: `media:${file.name}`, title, type };
    this.saved.push(entry);
    return entry;
  }

  saveImage(file: StoredFile, title: string): Promise<SavedMediaEntry> {
    return this.save(file, title, 'image');
  }

  saveVideo(file: StoredFile, title: string): Promise<SavedMediaEntry> {
    return this.save(file, title, 'video');
  }
}

/** A phone with a back and a front camera, both fully capable. */
export function makeFakeCamera(specs?: FakeCameraSpec[]): FakeCameraService {
  return new FakeCameraService(
    specs ?? [
      { name: 'Back camera', lensDirection: 'back' },
      { name: 'Front camera', lensDirection: 'front' },
    ],
  );
}
