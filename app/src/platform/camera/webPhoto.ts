import { CameraException, type FlashMode } from './index.ts';
import { OffThreadJpegEncoder, type PhotoFrame } from './jpegEncoding.ts';

// The image-capture parts of Media Capture that the DOM typings leave out.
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

/** The flash modes the camera's photos offer ("auto", "flash"); none without ImageCapture. */
export async function fillLightModes(track: MediaStreamTrack): Promise<readonly string[]> {
  const Capture = imageCaptureCtor();
  const caps = Capture ? await new Capture(track).getPhotoCapabilities() : {};
  return caps.fillLightMode ?? [];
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

function previewFrame(videos: readonly HTMLVideoElement[]): VideoFrame | null {
  if (typeof VideoFrame === 'undefined') return null;
  const video = videos.find((v) => v.videoWidth > 0 && v.readyState >= 2);
  if (!video) return null;
  try {
    return new VideoFrame(video);
  } catch {
    return null;
  }
}

async function frameFromVideo(videos: readonly HTMLVideoElement[]): Promise<ImageBitmap> {
  const video = videos.find((v) => v.videoWidth > 0);
  if (!video) throw new CameraException('CaptureFailed', 'The preview shows no picture yet.');
  return createImageBitmap(video);
}

/**
 * A photo as a JPEG, turned by `turns` quarter turns. With the flash, the camera takes it;
 * otherwise it is the frame the preview `videos` show.
 */
export async function takePhoto(
  track: MediaStreamTrack,
  videos: readonly HTMLVideoElement[],
  flash: FlashMode,
  turns: number,
): Promise<Blob> {
  const Capture = imageCaptureCtor();
  let frame: PhotoFrame;
  if (Capture && (flash === 'auto' || flash === 'always')) {
    const photo = await new Capture(track).takePhoto({
      fillLightMode: flash === 'always' ? 'flash' : 'auto',
    });
    frame = await createImageBitmap(photo);
  } else {
    // The preview's current frame as it came from the camera, full size: taking it costs
    // nothing here, the worker turns it into pixels. grabFrame() converts the frame to an
    // image on this thread (a long task for a 4K frame on a slow phone).
    frame =
      previewFrame(videos) ??
      (Capture ? await new Capture(track).grabFrame() : await frameFromVideo(videos));
  }
  return encodeJpeg(frame, turns);
}
