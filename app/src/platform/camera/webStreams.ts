import {
  CameraException,
  type CameraDescription,
  type ControllerOptions,
  type LensDirection,
} from './index.ts';

// The image-capture parts of Media Capture that the DOM typings leave out.
export interface Range {
  min: number;
  max: number;
  step?: number;
}
export interface TrackCapabilities {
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

export function capabilitiesOf(track: MediaStreamTrack): TrackCapabilities {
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

export function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

export function park(stream: MediaStream, audio: boolean): void {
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

export async function openStream(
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

async function listVideoInputs(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/**
 * The cameras of the device. Before access is given, browsers list at most one anonymous camera:
 * ask once, keep the stream for the first opening, and list again.
 */
export async function availableCameras(): Promise<CameraDescription[]> {
  // Missing outside a secure context.
  if (!(navigator as Partial<Navigator>).mediaDevices) return [];
  let inputs = await listVideoInputs();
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
}
