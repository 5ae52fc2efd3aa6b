import { CameraException } from './index.ts';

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

/** The clockwise turn a player gives a recording so that it shows like the photo would. */
export function recordingRotation(turns: number): RecordingRotation {
  const angles: readonly RecordingRotation[] = [0, 270, 180, 90];
  return angles[((turns % 4) + 4) % 4] ?? 0;
}

/** One recording under way: the recorder and the chunks it has written so far. */
export class WebRecording {
  private readonly recorder: MediaRecorder;
  private chunks: Blob[] = [];
  /** How players turn the recording, fixed when it starts as for a photo. */
  private readonly rotation: RecordingRotation;

  private constructor(recorder: MediaRecorder, rotation: RecordingRotation) {
    this.recorder = recorder;
    this.rotation = rotation;
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
  }

  /** Resolves once the recorder confirms its start. */
  static async start(
    stream: MediaStream,
    withAudio: boolean,
    rotation: RecordingRotation,
  ): Promise<WebRecording> {
    const mimeType = recorderMimeType((t) => MediaRecorder.isTypeSupported(t), withAudio);
    if (mimeType === null) throw new CameraException('RecordingFailed', 'Cannot record video.');
    const recording = new WebRecording(new MediaRecorder(stream, { mimeType }), rotation);
    const recorder = recording.recorder;
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new CameraException('RecordingFailed')), {
        once: true,
      });
      // Chunks every second keep the encoder's output off one big final copy.
      recorder.start(1000);
    });
    return recording;
  }

  /** Stops the recorder and hands back what it wrote, as it is (see `stored`). */
  async stop(): Promise<Blob> {
    const recorder = this.recorder;
    // A recorder whose tracks all ended has stopped by itself and fires nothing more.
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    const type = recorder.mimeType.split(';')[0] ?? 'video/webm';
    const recorded = new Blob(this.chunks, { type });
    this.chunks = [];
    return recorded;
  }

  /** The stopped recording as the MP4 to keep. */
  stored(recorded: Blob): Promise<Blob> {
    return storedRecording(recorded, this.rotation);
  }

  /** Stops without waiting (the camera is closing). */
  cancel(): void {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
  }
}
