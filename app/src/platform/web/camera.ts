import type { AppFiles, StoredFile } from '../files/AppFiles.ts';
import {
  CAPTURES_FOLDER,
  CameraException,
  orientationOfScreenType,
  uninitializedCameraValue,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type CameraValue,
  type ControllerOptions,
  type DeviceOrientation,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type LensDirection,
  type UnitPoint,
} from '../camera/CameraService.ts';
import { OffThreadJpegEncoder, type PhotoFrame } from './jpegEncoding.ts';

// The image-capture parts of Media Capture that the DOM typings leave out.
interface Range {
  min: number;
  max: number;
  step?: number;
}
interface TrackCapabilities {
  width?: Range;
  height?: Range;
  zoom?: Range;
  torch?: boolean;
  exposureCompensation?: Range;
  exposureMode?: string[];
  focusMode?: string[];
  pointsOfInterest?: boolean;
  facingMode?: string[];
}
type AdvancedConstraint = Record<string, unknown>;
interface PhotoCapabilities {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
  getPhotoCapabilities(): Promise<PhotoCapabilities>;
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

const imageCaptureCtor = (): ImageCaptureCtor | undefined =>
  (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;

function capabilitiesOf(track: MediaStreamTrack): TrackCapabilities {
  return typeof track.getCapabilities === 'function'
    ? (track.getCapabilities() as TrackCapabilities)
    : {};
}

function lensFrom(label: string, facing: readonly string[] | undefined): LensDirection {
  if (facing?.includes('user')) return 'front';
  if (facing?.includes('environment')) return 'back';
  if (/front|user|facing front|selfie/i.test(label)) return 'front';
  if (/back|rear|environment|facing back/i.test(label)) return 'back';
  return 'external';
}

function accessError(e: unknown, what: 'Camera' | 'Audio'): CameraException {
  const name = e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraException(`${what}AccessDenied`, 'Access to the camera was refused.');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraException('CameraNotFound', 'The camera is not available.');
  }
  return new CameraException(
    'CameraOpenFailed',
    e instanceof Error ? e.message : 'The camera could not be opened.',
  );
}

const resolutions: Record<ControllerOptions['resolution'], [number, number]> = {
  low: [352, 288],
  medium: [720, 480],
  high: [1280, 720],
  veryHigh: [1920, 1080],
  ultraHigh: [3840, 2160],
  // Higher than any phone camera records video at, so the browser picks the camera's best.
  max: [4096, 2160],
};

function videoConstraints(id: string, preset: ControllerOptions['resolution']) {
  const [width, height] = resolutions[preset];
  return {
    ...(id ? { deviceId: { exact: id } } : { facingMode: { ideal: 'environment' } }),
    width: { ideal: width },
    height: { ideal: height },
  };
}

// A stream that was just released waits here for a moment: the second opening of an
// initialisation retry, a camera re-opened by the picker and the first opening after the
// permission probe then reuse it instead of opening the camera again.
interface Parked {
  stream: MediaStream;
  deviceId: string;
  audio: boolean;
  timer: ReturnType<typeof setTimeout>;
}
const parked: Parked[] = [];
const PARK_MS = 1500;

function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function park(stream: MediaStream, audio: boolean): void {
  // An app in the background keeps no camera open: its light goes off at once.
  if (pageHidden()) {
    stopStream(stream);
    return;
  }
  const deviceId = stream.getVideoTracks()[0]?.getSettings().deviceId ?? '';
  const entry: Parked = {
    stream,
    deviceId,
    audio,
    timer: setTimeout(() => {
      const i = parked.indexOf(entry);
      if (i >= 0) parked.splice(i, 1);
      stopStream(stream);
    }, PARK_MS),
  };
  parked.push(entry);
}

function unpark(deviceId: string, audio: boolean): MediaStream | null {
  const i = parked.findIndex(
    (p) =>
      (deviceId === '' || p.deviceId === deviceId) &&
      p.audio === audio &&
      p.stream.getTracks().every((t) => t.readyState === 'live'),
  );
  if (i < 0) return null;
  const [entry] = parked.splice(i, 1);
  if (!entry) return null;
  clearTimeout(entry.timer);
  return entry.stream;
}

/** Releases every parked stream at once (the app went to the background). */
export function releaseParkedStreams(): void {
  for (const p of parked.splice(0)) {
    clearTimeout(p.timer);
    stopStream(p.stream);
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (pageHidden()) releaseParkedStreams();
  });
}

async function openStream(
  deviceId: string,
  options: ControllerOptions,
): Promise<{ stream: MediaStream; audio: boolean }> {
  const reused = unpark(deviceId, options.enableAudio);
  if (reused) return { stream: reused, audio: options.enableAudio };
  const video = videoConstraints(deviceId, options.resolution);
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: options.enableAudio });
    return { stream, audio: options.enableAudio };
  } catch (e) {
    if (!options.enableAudio) throw accessError(e, 'Camera');
    // A refused or missing microphone still leaves a camera that records without sound.
    try {
      return { stream: await navigator.mediaDevices.getUserMedia({ video }), audio: false };
    } catch (again) {
      throw accessError(again, 'Camera');
    }
  }
}

const unsupported = (method: string) =>
  new CameraException(method, 'The camera does not support this setting.');

/** The recording container the browser can write, best first: MP4 with H.264. */
export function recorderMimeType(
  isTypeSupported: (t: string) => boolean,
  audio: boolean,
): string | null {
  const candidates = audio
    ? [
        'video/mp4;codecs=avc1,mp4a.40.2',
        'video/mp4;codecs=avc1,opus',
        'video/mp4;codecs=avc1',
        'video/mp4',
        'video/webm;codecs=vp8,opus',
        'video/webm',
      ]
    : ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'];
  return candidates.find((t) => isTypeSupported(t)) ?? null;
}

/** Clockwise quarter-turn angles a player applies to a recording (MP4 track rotation). */
export type RecordingRotation = 0 | 90 | 180 | 270;

/**
 * The recording as an MP4 whose video track tells players to turn it by `rotation`: a WebM is
 * remuxed into MP4, and an MP4 that must be turned is written again with that rotation. Nothing
 * is re-encoded; the packets are copied.
 */
export async function storedRecording(recorded: Blob, rotation: RecordingRotation): Promise<Blob> {
  const mp4 = recorded.type === 'video/mp4';
  if (mp4 && rotation === 0) return recorded;
  const mb = await import('mediabunny');
  const input = new mb.Input({
    source: new mb.BlobSource(recorded),
    formats: mp4 ? [mb.MP4] : [mb.WEBM],
  });
  try {
    const target = new mb.BufferTarget();
    const output = new mb.Output({
      format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }),
      target,
    });
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: { rotate: rotation },
      showWarnings: false,
    });
    if (!conversion.isValid) {
      throw new CameraException('RecordingFailed', 'Cannot store the video.');
    }
    await conversion.execute();
    if (!target.buffer) throw new CameraException('RecordingFailed', 'Cannot store the video.');
    return new Blob([target.buffer], { type: 'video/mp4' });
  } finally {
    input.dispose();
  }
}

function stamp(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
}

function saveCapture(files: AppFiles, ext: 'jpg' | 'mp4', data: Blob): Promise<StoredFile> {
  return files.write(CAPTURES_FOLDER, `${ext === 'jpg' ? 'IMG' : 'VID'}_${stamp()}.${ext}`, data);
}

const quarterTurns: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 1,
  portraitDown: 2,
  landscapeRight: 3,
};

/**
 * The orientation the interface is laid out in. The preview shows the camera's picture turned to
 * the screen, so its scale and the controls around it follow the screen, not the accelerometer.
 */
export function screenOrientation(): DeviceOrientation {
  return orientationOfScreenType(
    typeof screen !== 'undefined' ? (screen as Partial<Screen>).orientation?.type : undefined,
  );
}

/** How often a track that was stopped without an "ended" event is looked for. */
const TRACK_CHECK_MS = 500;

function screenIsPortrait(): boolean {
  const type =
    typeof screen !== 'undefined' ? (screen as Partial<Screen>).orientation?.type : undefined;
  return type === undefined || type.startsWith('portrait');
}

/**
 * Quarter turns by which the picture is turned back upright: the device was turned while the
 * screen stayed portrait.
 */
function captureTurns(locked: DeviceOrientation | null): number {
  return locked && screenIsPortrait() ? quarterTurns[locked] : 0;
}

/** The clockwise turn a player gives a recording so that it shows like the photo would. */
export function recordingRotation(turns: number): RecordingRotation {
  const angles: readonly RecordingRotation[] = [0, 270, 180, 90];
  return angles[((turns % 4) + 4) % 4] ?? 0;
}

// One worker for the page's photos, started with the first one.
const jpegEncoder = new OffThreadJpegEncoder(
  () => new Worker(new URL('./jpegEncoder.worker.ts', import.meta.url), { type: 'module' }),
);

async function encodeJpeg(source: PhotoFrame, turns: number): Promise<Blob> {
  try {
    return await jpegEncoder.encode(source, turns);
  } catch (e) {
    throw new CameraException(
      'CaptureFailed',
      e instanceof Error ? e.message : 'Cannot draw the picture.',
    );
  }
}

/**
 * How long a screen takes to fade in over the camera's (the stack's page transition): a paused
 * camera picture stands still once it is covered.
 */
const COVERING_FADE_MS = 300;

/** Runs `work` once the screen opened over the camera has faded in and the page is idle. */
function afterCoveringFade(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
    else work();
  }, COVERING_FADE_MS);
}

class WebCameraController implements CameraController {
  readonly description: CameraDescription;
  private readonly options: ControllerOptions;
  private current: CameraValue = uninitializedCameraValue;
  private readonly listeners = new Set<() => void>();
  private stream: MediaStream | null = null;
  private withAudio = false;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /** How players turn the recording under way, fixed when it starts as for a photo. */
  private recordingRotation: RecordingRotation = 0;
  private readonly videos = new Set<HTMLVideoElement>();
  /** Counts pauses and resumes: a pause still waiting to freeze the picture knows it is stale. */
  private pauseGeneration = 0;
  private disposed = false;
  private readonly files: AppFiles;
  private unwatch: (() => void) | null = null;

  constructor(description: CameraDescription, options: ControllerOptions, files: AppFiles) {
    this.description = description;
    this.options = options;
    this.files = files;
  }

  get value(): CameraValue {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(change: Partial<CameraValue>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  private get track(): MediaStreamTrack {
    const t = this.stream?.getVideoTracks()[0];
    if (!t) throw new CameraException('CameraNotInitialized', 'Camera has not initialized.');
    return t;
  }

  private caps(): TrackCapabilities {
    return capabilitiesOf(this.track);
  }

  private async apply(constraint: AdvancedConstraint): Promise<void> {
    await this.track.applyConstraints({ advanced: [constraint] });
  }

  async initialize(): Promise<void> {
    if (this.stream) return;
    const { stream, audio } = await openStream(this.description.id, this.options);
    if (this.disposed) {
      stopStream(stream);
      throw new CameraException('CameraDisposed', 'The camera was closed while opening.');
    }
    this.stream = stream;
    this.withAudio = audio;
    const track = this.track;
    const caps = capabilitiesOf(track);
    const settings = track.getSettings();
    const w = settings.width ?? 1;
    const h = settings.height ?? 1;
    for (const v of this.videos) v.srcObject = stream;
    this.watch(track);
    this.update({
      isInitialized: true,
      aspectRatio: Math.max(w, h) / Math.min(w, h),
      exposurePointSupported: caps.pointsOfInterest === true,
      focusPointSupported: caps.pointsOfInterest === true,
      deviceOrientation: screenOrientation(),
    });
  }

  /**
   * Notices the camera going away (unplugged, taken by another app, the track stopped) and the
   * screen turning. A lost camera reports itself uninitialised; a recording stays open for the
   * picker to stop and keep.
   */
  private watch(track: MediaStreamTrack): void {
    const lost = () => {
      if (this.disposed || !this.current.isInitialized) return;
      this.unwatch?.();
      this.unwatch = null;
      this.update({ isInitialized: false });
    };
    track.addEventListener('ended', lost);
    // A track stopped by a call fires no "ended".
    const check = setInterval(() => {
      if (track.readyState === 'ended') lost();
    }, TRACK_CHECK_MS);
    const turned = () => this.update({ deviceOrientation: screenOrientation() });
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    orientation?.addEventListener('change', turned);
    this.unwatch = () => {
      track.removeEventListener('ended', lost);
      clearInterval(check);
      orientation?.removeEventListener('change', turned);
    };
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.videos.add(video);
    video.muted = true;
    video.playsInline = true;
    if (this.stream) video.srcObject = this.stream;
    return () => {
      this.videos.delete(video);
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  async takePicture(): Promise<StoredFile> {
    if (!this.current.isInitialized) {
      throw new CameraException('CameraNotInitialized', 'Camera has not initialized.');
    }
    if (this.current.isTakingPicture) {
      throw new CameraException('CaptureInProgress', 'A picture is already being taken.');
    }
    this.update({ isTakingPicture: true });
    try {
      const turns = captureTurns(this.current.lockedCaptureOrientation);
      const Capture = imageCaptureCtor();
      const flash = this.current.flashMode;
      let frame: PhotoFrame;
      if (Capture && (flash === 'auto' || flash === 'always')) {
        const photo = await new Capture(this.track).takePhoto({
          fillLightMode: flash === 'always' ? 'flash' : 'auto',
        });
        frame = await createImageBitmap(photo);
      } else {
        // The preview's current frame as it came from the camera, full size: taking it costs
        // nothing here, the worker turns it into pixels. grabFrame() converts the frame to an
        // image on this thread (a long task for a 4K frame on a slow phone).
        frame =
          this.previewFrame() ??
          (Capture ? await new Capture(this.track).grabFrame() : await this.frameFromVideo());
      }
      return await saveCapture(this.files, 'jpg', await encodeJpeg(frame, turns));
    } finally {
      this.update({ isTakingPicture: false });
    }
  }

  private previewFrame(): VideoFrame | null {
    if (typeof VideoFrame === 'undefined') return null;
    const video = [...this.videos].find((v) => v.videoWidth > 0 && v.readyState >= 2);
    if (!video) return null;
    try {
      return new VideoFrame(video);
    } catch {
      return null;
    }
  }

  private async frameFromVideo(): Promise<ImageBitmap> {
    const video = [...this.videos].find((v) => v.videoWidth > 0);
    if (!video) throw new CameraException('CaptureFailed', 'The preview shows no picture yet.');
    return createImageBitmap(video);
  }

  async startVideoRecording(): Promise<void> {
    if (!this.current.isInitialized || !this.stream) {
      throw new CameraException('CameraNotInitialized', 'Camera has not initialized.');
    }
    if (this.recorder) throw new CameraException('RecordingInProgress', 'Already recording.');
    const mimeType = recorderMimeType((t) => MediaRecorder.isTypeSupported(t), this.withAudio);
    if (mimeType === null) throw new CameraException('RecordingFailed', 'Cannot record video.');
    const recorder = new MediaRecorder(this.stream, { mimeType });
    this.chunks = [];
    this.recordingRotation = recordingRotation(captureTurns(this.current.lockedCaptureOrientation));
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new CameraException('RecordingFailed')), {
        once: true,
      });
      // Chunks every second keep the encoder's output off one big final copy.
      recorder.start(1000);
    });
    this.recorder = recorder;
    this.update({ isRecordingVideo: true });
  }

  async stopVideoRecording(): Promise<StoredFile> {
    const recorder = this.recorder;
    if (!recorder) throw new CameraException('NotRecording', 'No video is being recorded.');
    // A recorder whose tracks all ended has stopped by itself and fires nothing more.
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    this.recorder = null;
    this.update({ isRecordingVideo: false });
    const type = recorder.mimeType.split(';')[0] ?? 'video/webm';
    const recorded = new Blob(this.chunks, { type });
    this.chunks = [];
    return saveCapture(this.files, 'mp4', await storedRecording(recorded, this.recordingRotation));
  }

  pausePreview(): Promise<void> {
    this.update({ isPreviewPaused: true });
    // Pausing a camera's <video> makes Chromium copy its current frame on this thread, a long
    // task for a 4K frame on a slow phone (50–80 ms at the phone profile). The screen a capture
    // opens is drawn and faded in first; the picture below it stands still after that.
    const generation = ++this.pauseGeneration;
    afterCoveringFade(() => {
      if (generation !== this.pauseGeneration || this.disposed) return;
      for (const v of this.videos) v.pause();
    });
    return Promise.resolve();
  }

  async resumePreview(): Promise<void> {
    this.pauseGeneration++;
    for (const v of this.videos) await v.play().catch(() => undefined);
    this.update({ isPreviewPaused: false });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const caps = this.caps();
    if (mode === 'torch' || this.current.flashMode === 'torch') {
      if (caps.torch !== true) {
        if (mode === 'torch') throw unsupported('setFlashMode');
      } else {
        await this.apply({ torch: mode === 'torch' });
      }
    }
    if (mode === 'auto' || mode === 'always') {
      const Capture = imageCaptureCtor();
      const fill = Capture ? await new Capture(this.track).getPhotoCapabilities() : {};
      const wanted = mode === 'auto' ? 'auto' : 'flash';
      if (!fill.fillLightMode?.includes(wanted)) throw unsupported('setFlashMode');
    }
    this.update({ flashMode: mode });
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    const wanted = mode === 'locked' ? 'manual' : 'continuous';
    if (!this.caps().exposureMode?.includes(wanted)) throw unsupported('setExposureMode');
    await this.apply({ exposureMode: wanted });
    this.update({ exposureMode: mode });
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    const modes = this.caps().focusMode ?? [];
    const wanted =
      mode === 'auto' ? 'continuous' : modes.includes('manual') ? 'manual' : 'single-shot';
    if (!modes.includes(wanted)) throw unsupported('setFocusMode');
    await this.apply({ focusMode: wanted });
    this.update({ focusMode: mode });
  }

  private async setPoint(point: UnitPoint | null, method: string): Promise<void> {
    if (this.caps().pointsOfInterest !== true) throw unsupported(method);
    await this.apply({ pointsOfInterest: [point ?? { x: 0.5, y: 0.5 }] });
  }

  setExposurePoint(point: UnitPoint | null): Promise<void> {
    return this.setPoint(point, 'setExposurePoint');
  }

  setFocusPoint(point: UnitPoint | null): Promise<void> {
    return this.setPoint(point, 'setFocusPoint');
  }

  private range(key: 'exposureCompensation' | 'zoom', method: string): Range {
    const r = this.caps()[key];
    if (!r) throw unsupported(method);
    return r;
  }

  getMinExposureOffset(): Promise<number> {
    return Promise.resolve().then(
      () => this.range('exposureCompensation', 'getMinExposureOffset').min,
    );
  }

  getMaxExposureOffset(): Promise<number> {
    return Promise.resolve().then(
      () => this.range('exposureCompensation', 'getMaxExposureOffset').max,
    );
  }

  getExposureOffsetStepSize(): Promise<number> {
    return Promise.resolve().then(
      () => this.range('exposureCompensation', 'getExposureOffsetStepSize').step ?? 0,
    );
  }

  async setExposureOffset(offset: number): Promise<number> {
    // Zero is the one offset a camera without compensation has: resetting it always works.
    if (offset === 0 && !this.caps().exposureCompensation) return 0;
    const r = this.range('exposureCompensation', 'setExposureOffset');
    const applied = Math.min(r.max, Math.max(r.min, offset));
    await this.apply({ exposureCompensation: applied });
    return applied;
  }

  getMinZoomLevel(): Promise<number> {
    return Promise.resolve().then(() => this.range('zoom', 'getMinZoomLevel').min);
  }

  getMaxZoomLevel(): Promise<number> {
    return Promise.resolve().then(() => this.range('zoom', 'getMaxZoomLevel').max);
  }

  async setZoomLevel(level: number): Promise<void> {
    const r = this.range('zoom', 'setZoomLevel');
    await this.apply({ zoom: Math.min(r.max, Math.max(r.min, level)) });
  }

  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.update({ lockedCaptureOrientation: orientation });
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.unwatch?.();
    this.unwatch = null;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    for (const v of this.videos) v.srcObject = null;
    this.videos.clear();
    const stream = this.stream;
    this.stream = null;
    if (stream) {
      if (stream.getTracks().every((t) => t.readyState === 'live')) park(stream, this.withAudio);
      else stopStream(stream);
    }
    this.update({ ...uninitializedCameraValue });
    this.listeners.clear();
    return Promise.resolve();
  }
}

async function listVideoInputs(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/** The in-app camera over getUserMedia, used by browsers and by the Android WebView alike. */
export function createWebCamera(files: AppFiles): CameraService {
  return {
    async availableCameras() {
      // Missing outside a secure context.
      if (!(navigator as Partial<Navigator>).mediaDevices) return [];
      let inputs = await listVideoInputs();
      // Before access is given, browsers list at most one anonymous camera: ask once, keep the
      // stream for the first opening, and list again.
      if (inputs.length > 0 && inputs.every((d) => d.label === '')) {
        try {
          const stream = await navigator.mediaDevices.getUserMedia({
            video: videoConstraints('', 'max'),
            audio: true,
          });
          park(stream, true);
        } catch {
          // Refused: the opening reports the refusal with its "Access" code.
        }
        inputs = await listVideoInputs();
      }
      return inputs.map((d, i) => {
        const info = d as InputDeviceInfo;
        const facing =
          typeof info.getCapabilities === 'function'
            ? (info.getCapabilities() as TrackCapabilities).facingMode
            : undefined;
        return {
          id: d.deviceId,
          name: d.label || `camera ${i}`,
          lensDirection: lensFrom(d.label, facing),
        };
      });
    },
    createController: (description, options) =>
      new WebCameraController(description, options, files),
  };
}
