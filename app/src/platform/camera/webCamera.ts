/*
 * Runs a camera on a browser media stream and keeps everything a screen needs to know about it in
 * one immutable value. Opening fetches the stream, hands it to the attached video elements and
 * starts a watch for loss and screen turns; photos, recordings and settings then work on that
 * stream's video track. State changes go through a single update step that replaces the value and
 * calls the subscribers. Closing is final: it ends a running recording and either parks the stream
 * for quick reuse or stops it.
 */
import type { AppFiles, StoredFile } from '../files/AppFiles.ts';
import {
  CAPTURES_FOLDER,
  CameraException,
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
  type UnitPoint,
} from './index.ts';
import { captureTurns, screenOrientation } from './webOrientation.ts';
import { takePhoto } from './webPhoto.ts';
import { recordingRotation, WebRecording } from './webRecording.ts';
import { TrackSettings } from './webSettings.ts';
import { availableCameras, capabilitiesOf, openStream, park, stopStream } from './webStreams.ts';

/** How often a track that was stopped without an "ended" event is looked for. */
const TRACK_CHECK_MS = 500;

/**
 * The random part keeps two captures of the same millisecond apart; slice(2, 8) drops the leading
 * "0." and keeps up to six base-36 characters.
 */
function stamp(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * A photo becomes IMG_<milliseconds>-<random>.jpg and a video VID_<milliseconds>-<random>.mp4,
 * both in the captures folder.
 */
function saveCapture(files: AppFiles, ext: 'jpg' | 'mp4', data: Blob): Promise<StoredFile> {
  return files.write(CAPTURES_FOLDER, `${ext === 'jpg' ? 'IMG' : 'VID'}_${stamp()}.${ext}`, data);
}

const notInitialized = () =>
  new CameraException('CameraNotInitialized', 'Camera has not initialized.');

/**
 * How long a screen takes to fade in over the camera's (the stack's page transition): a paused
 * camera picture stands still once it is covered.
 */
const COVERING_FADE_MS = 300;

/** Runs `work` once the screen opened over the camera has faded in and the page is idle. */
function afterCoveringFade(work: () => void): void {
  // With the idle timeout of 500 ms, a page that never rests still gets the work queued about 800
  // ms after the call.
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
    else work();
  }, COVERING_FADE_MS);
}

/**
 * `stream` is set from a successful initialize() until dispose(), while `isInitialized` also turns
 * false when the camera is lost, so the two can differ.
 */
class WebCameraController implements CameraController {
  readonly description: CameraDescription;
  private readonly options: ControllerOptions;
  private current: CameraValue = uninitializedCameraValue;
  private readonly listeners = new Set<() => void>();
  private stream: MediaStream | null = null;
  private withAudio = false;
  private recording: WebRecording | null = null;
  private readonly videos = new Set<HTMLVideoElement>();
  /** Counts pauses and resumes: a pause still waiting to freeze the picture knows it is stale. */
  private pauseGeneration = 0;
  private disposed = false;
  private readonly files: AppFiles;
  /**
   * Passes a getter, not a track, because no track exists yet at construction; each setting looks
   * it up when called and fails with CameraNotInitialized if there is none.
   */
  private readonly settings = new TrackSettings(() => this.track);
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

  /**
   * Replaces the value instead of changing it, so a snapshot read earlier stays as it was. The
   * listeners are copied first: one that subscribes or unsubscribes while being called does not
   * alter the current round.
   */
  private update(change: Partial<CameraValue>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  private get track(): MediaStreamTrack {
    const t = this.stream?.getVideoTracks()[0];
    if (!t) throw notInitialized();
    return t;
  }

  async initialize(): Promise<void> {
    if (this.stream) return;
    const { stream, audio } = await openStream(this.description.id, this.options);
    // A dispose() during the wait found no stream to release, so the one that has just arrived
    // must be stopped here or the camera would stay on.
    if (this.disposed) {
      stopStream(stream);
      throw new CameraException('CameraDisposed', 'The camera was closed while opening.');
    }
    this.stream = stream;
    // Can be false although sound was asked for: openStream falls back to video alone. Recording
    // and parking rely on what was really opened.
    this.withAudio = audio;
    const track = this.track;
    const caps = capabilitiesOf(track);
    const settings = track.getSettings();
    // Width and height may come in either order; the longer side is divided by the shorter, so
    // 1920x1080 and 1080x1920 both give about 1.78. With neither reported, the ratio is 1.
    const w = settings.width ?? 1;
    const h = settings.height ?? 1;
    // Elements attached before the camera opened get their picture here; later ones get it in
    // attachPreview().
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
    // Both the event and the timer can call this; the isInitialized check lets only the first call
    // through. The stream and the recording are left in place, so stopVideoRecording() still works
    // and dispose() still cleans up.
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
    // Run by `lost` or by dispose(), whichever comes first; without it the interval would go on
    // checking a dead track.
    this.unwatch = () => {
      track.removeEventListener('ended', lost);
      clearInterval(check);
      orientation?.removeEventListener('change', turned);
    };
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.videos.add(video);
    // Browsers block unmuted autoplay, and a preview with sound would play the microphone back to
    // the user.
    video.muted = true;
    video.playsInline = true;
    if (this.stream) video.srcObject = this.stream;
    return () => {
      this.videos.delete(video);
      // Clears the element only if it still shows this stream; one that has since been given
      // another source keeps it.
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  async takePicture(): Promise<StoredFile> {
    if (!this.current.isInitialized) throw notInitialized();
    if (this.current.isTakingPicture) {
      throw new CameraException('CaptureInProgress', 'A picture is already being taken.');
    }
    // Set before the first await, so a second call made meanwhile is refused.
    this.update({ isTakingPicture: true });
    try {
      const turns = captureTurns(this.current.lockedCaptureOrientation);
      const jpeg = await takePhoto(this.track, [...this.videos], this.current.flashMode, turns);
      // The await keeps isTakingPicture true until the file is written; a plain return would run
      // the finally block while the write is still pending.
      return await saveCapture(this.files, 'jpg', jpeg);
    } finally {
      this.update({ isTakingPicture: false });
    }
  }

  async startVideoRecording(): Promise<void> {
    if (!this.current.isInitialized || !this.stream) throw notInitialized();
    if (this.recording) throw new CameraException('RecordingInProgress', 'Already recording.');
    // Fixed at the start: with a portrait screen and the lock on landscapeLeft, captureTurns gives
    // 1 and the rotation is 270. Changing the lock later does not affect this recording.
    const rotation = recordingRotation(captureTurns(this.current.lockedCaptureOrientation));
    this.recording = await WebRecording.start(this.stream, this.withAudio, rotation);
    this.update({ isRecordingVideo: true });
  }

  /**
   * Does not ask for isInitialized, so a recording cut short by a lost camera can still be saved.
   */
  async stopVideoRecording(): Promise<StoredFile> {
    const recording = this.recording;
    if (!recording) throw new CameraException('NotRecording', 'No video is being recorded.');
    const recorded = await recording.stop();
    // Cleared before the conversion to MP4, so a new recording can start while this one is being
    // stored, and a failed conversion does not leave the controller marked as recording.
    this.recording = null;
    this.update({ isRecordingVideo: false });
    return saveCapture(this.files, 'mp4', await recording.stored(recorded));
  }

  pausePreview(): Promise<void> {
    this.update({ isPreviewPaused: true });
    // Pausing a camera's <video> makes Chromium copy its current frame on this thread, a long
    // task for a 4K frame on a slow phone (50–80 ms at the phone profile). The screen a capture
    // opens is drawn and faded in first; the picture below it stands still after that.
    const generation = ++this.pauseGeneration;
    afterCoveringFade(() => {
      // Example: a pause takes generation 1 and a resume raises it to 2; the delayed callback then
      // compares 1 with 2 and leaves the videos playing.
      if (generation !== this.pauseGeneration || this.disposed) return;
      for (const v of this.videos) v.pause();
    });
    return Promise.resolve();
  }

  async resumePreview(): Promise<void> {
    this.pauseGeneration++;
    // A play() refused by the browser is ignored, so the remaining videos and the paused flag are
    // still handled.
    for (const v of this.videos) await v.play().catch(() => undefined);
    this.update({ isPreviewPaused: false });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // The current mode goes along because leaving torch means switching the light off. The value
    // changes only after the setting succeeded, as in the exposure and focus mode methods.
    await this.settings.setFlashMode(mode, this.current.flashMode);
    this.update({ flashMode: mode });
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    await this.settings.setExposureMode(mode);
    this.update({ exposureMode: mode });
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    await this.settings.setFocusMode(mode);
    this.update({ focusMode: mode });
  }

  setExposurePoint(point: UnitPoint | null): Promise<void> {
    // Exposure and focus points write the same track setting, so the later of the two calls
    // decides; the method name only serves as the error code.
    return this.settings.setPoint(point, 'setExposurePoint');
  }

  setFocusPoint(point: UnitPoint | null): Promise<void> {
    return this.settings.setPoint(point, 'setFocusPoint');
  }

  async getMinExposureOffset(): Promise<number> {
    return (await this.settings.range('exposureCompensation', 'getMinExposureOffset')).min;
  }

  async getMaxExposureOffset(): Promise<number> {
    return (await this.settings.range('exposureCompensation', 'getMaxExposureOffset')).max;
  }

  async getExposureOffsetStepSize(): Promise<number> {
    // A range without a step is reported as 0.
    return (
      (await this.settings.range('exposureCompensation', 'getExposureOffsetStepSize')).step ?? 0
    );
  }

  setExposureOffset(offset: number): Promise<number> {
    return this.settings.setExposureOffset(offset);
  }

  async getMinZoomLevel(): Promise<number> {
    return (await this.settings.range('zoom', 'getMinZoomLevel')).min;
  }

  async getMaxZoomLevel(): Promise<number> {
    return (await this.settings.range('zoom', 'getMaxZoomLevel')).max;
  }

  setZoomLevel(level: number): Promise<void> {
    return this.settings.setZoomLevel(level);
  }

  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    // Only remembered here; takePicture() and startVideoRecording() read it when they begin.
    this.update({ lockedCaptureOrientation: orientation });
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, because an initialize() still waiting and a delayed pause both check it when they
    // continue.
    this.disposed = true;
    this.unwatch?.();
    this.unwatch = null;
    // Stopped before the stream is parked, so no recorder keeps running on a stream the next
    // controller may reuse.
    this.recording?.cancel();
    this.recording = null;
    for (const v of this.videos) v.srcObject = null;
    this.videos.clear();
    const stream = this.stream;
    this.stream = null;
    if (stream) {
      // One ended track makes the stream useless for reuse, so it is stopped instead of parked.
      if (stream.getTracks().every((t) => t.readyState === 'live')) park(stream, this.withAudio);
      else stopStream(stream);
    }
    // Subscribers hear of the closing once more before they are dropped.
    this.update({ ...uninitializedCameraValue });
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** The in-app camera over getUserMedia, used by browsers and by the Android WebView alike. */
export function createWebCamera(files: AppFiles): CameraService {
  return {
    availableCameras,
    createController: (description, options) =>
      new WebCameraController(description, options, files),
  };
}
