// The video compressor itself. It runs in a worker (videoCompression.worker.ts): decoding,
// scaling and encoding 15 s of 1080p costs seconds of work, which on the page would hold up
// every tap and the progress drawing meanwhile.
import * as mb from 'mediabunny';

/** Frames per second of a compressed complaint video. */
export const COMPRESSED_FRAME_RATE = 30;
/** The longer side of a compressed video: enough to read a shop sign, small enough to send. */
export const COMPRESSED_LONG_SIDE = 1280;
/** The size a compressed clip may have: 5 MB for 15 s. */
export const BYTES_PER_SECOND = (5 * 1024 * 1024) / 15;
export const AUDIO_BITRATE = 96_000;
/**
 * The medium level: about 0.09 bits per pixel and frame, capped so that 15 s of video and
 * audio stay under 5 MB (2.4 Mbit/s + 96 kbit/s ≈ 4.7 MB).
 */
const BITS_PER_PIXEL_FRAME = 0.09;
export const MAX_VIDEO_BITRATE = 2_400_000;
/** A key frame every 2 s: a player can seek, and a cut upload loses little. */
const KEY_FRAME_SECONDS = 2;
/** The part of a clip encoded at the first guess before the bitrate is corrected. */
const FIRST_PART_US = 1_000_000;

export function videoBitrate(width: number, height: number): number {
  return Math.min(
    MAX_VIDEO_BITRATE,
    Math.round(width * height * COMPRESSED_FRAME_RATE * BITS_PER_PIXEL_FRAME),
  );
}

/** The output size for a video of the given size: the long side at most 1280, even numbers. */
export function compressedSize(
  width: number,
  height: number,
  longSide = COMPRESSED_LONG_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return { width: even(width), height: even(height) };
}

/**
 * The bitrate to ask for the rest of a clip once its first part is encoded. An encoder misses
 * what it is asked for (busy scenes overshoot, easy ones undershoot) by a factor that stays
 * much the same through one clip: ask for what the rest of the budget allows, divided by that
 * factor, but never more than the level's rate and never below a quarter of the budget.
 */
export function correctedBitrate(p: {
  asked: number;
  spentBits: number;
  spentSeconds: number;
  duration: number;
  /** Bits per second the whole clip may use. */
  budget: number;
  /** The level's own rate. */
  level: number;
}): number {
  const left = p.duration - p.spentSeconds;
  if (p.spentBits <= 0 || p.spentSeconds <= 0 || left <= 0) return p.asked;
  const miss = p.spentBits / (p.asked * p.spentSeconds);
  const leftRate = (p.budget * p.duration - p.spentBits) / left;
  const wanted = Math.round(leftRate / miss);
  return Math.max(Math.round(p.budget / 4), Math.min(p.level, wanted));
}

export type Outcome =
  { kind: 'done'; bytes: ArrayBuffer; note?: string } | { kind: 'refused'; reason: string };

let aacReady: Promise<boolean> | null = null;

/** The browser's own AAC encoder where it has one, else the WebAssembly one. */
function ensureAacEncoder(): Promise<boolean> {
  aacReady ??= (async () => {
    if (await mb.canEncodeAudio('aac')) return true;
    const { registerAacEncoder } = await import('@mediabunny/aac-encoder');
    registerAacEncoder();
    return mb.canEncodeAudio('aac');
  })();
  return aacReady;
}

/** H.264 profiles to try, best first; the level fits 1280×720 at 30 frames per second. */
const AVC_CODECS = ['avc1.640028', 'avc1.4d0028', 'avc1.42e028', 'avc1.42001f'];

async function encoderConfig(
  width: number,
  height: number,
  bitrate: number,
): Promise<VideoEncoderConfig | null> {
  for (const codec of AVC_CODECS) {
    const config: VideoEncoderConfig = {
      codec,
      width,
      height,
      bitrate,
      bitrateMode: 'variable',
      framerate: COMPRESSED_FRAME_RATE,
      latencyMode: 'quality',
      avc: { format: 'avc' },
    };
    const support = await VideoEncoder.isConfigSupported(config);
    if (support.supported === true) return config;
  }
  return null;
}

/**
 * Re-encodes a recording as H.264 (+ AAC) in MP4 in one pass: at most 1280 px on the long side,
 * 30 frames per second, a variable bitrate whose target is corrected after the first second so
 * that the clip keeps to 5 MB per 15 s. The decoded frames go to the encoder as they are, which
 * scales them itself (no canvas). The input's rotation is kept as the track's rotation.
 */
export async function compressRecording(input: Blob): Promise<Outcome> {
  if (typeof VideoEncoder === 'undefined') {
    return { kind: 'refused', reason: 'this WebView has no WebCodecs video encoder' };
  }
  const source = new mb.Input({ source: new mb.BlobSource(input), formats: mb.ALL_FORMATS });
  try {
    const video = await source.getPrimaryVideoTrack();
    if (!video) throw new Error('The recording has no video track');
    const audio = await source.getPrimaryAudioTrack();
    if (!(await video.canDecode()))
      return { kind: 'refused', reason: 'the video cannot be decoded' };
    if (audio && !((await audio.canDecode()) && (await ensureAacEncoder()))) {
      // A silent video is worse than a larger one.
      return { kind: 'refused', reason: 'the sound cannot be kept' };
    }
    const duration = await source.computeDuration();
    const size = compressedSize(await video.getCodedWidth(), await video.getCodedHeight());
    const target = videoBitrate(size.width, size.height);
    // The video's share of the budget: what the sound leaves of 5 MB per 15 s.
    const budget = Math.min(target, BYTES_PER_SECOND * 8 - (audio ? AUDIO_BITRATE : 0));
    const config = await encoderConfig(size.width, size.height, budget);
    if (!config) return { kind: 'refused', reason: 'H.264 cannot be encoded here' };

    try {
      const bytes = await directPass(video, audio, config, { duration, budget, level: target });
      return { kind: 'done', bytes };
    } catch (e) {
      // An older encoder may refuse frames of another size than its own: mediabunny then scales
      // each frame on a canvas (slower, and still off the page).
      const bytes = await canvasPass(source, budget);
      const why = e instanceof Error ? e.message : String(e);
      return { kind: 'done', bytes, note: `scaled on a canvas after the encoder failed (${why})` };
    }
  } finally {
    source.dispose();
  }
}

async function directPass(
  video: mb.InputVideoTrack,
  audio: mb.InputAudioTrack | null,
  config: VideoEncoderConfig,
  clip: { duration: number; budget: number; level: number },
): Promise<ArrayBuffer> {
  const target = new mb.BufferTarget();
  const output = new mb.Output({
    format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }),
    target,
  });
  const videoOut = new mb.EncodedVideoPacketSource('avc');
  output.addVideoTrack(videoOut, {
    rotation: await video.getRotation(),
    frameRate: COMPRESSED_FRAME_RATE,
  });
  const audioOut = audio
    ? new mb.AudioSampleSource({
        codec: 'aac',
        quality: new mb.Quality({ bitrate: AUDIO_BITRATE }),
      })
    : null;
  if (audioOut) output.addAudioTrack(audioOut);
  await output.start();
  try {
    await Promise.all([
      encodeVideo(video, videoOut, config, clip),
      audio && audioOut ? copyAudio(audio, audioOut) : Promise.resolve(),
    ]);
    await output.finalize();
  } catch (e) {
    await output.cancel();
    throw e;
  }
  if (!target.buffer) throw new Error('The compressor gave no output');
  return target.buffer;
}

/** mediabunny's own conversion, which resizes on a canvas, at the same size and rate. */
async function canvasPass(source: mb.Input, bitrate: number): Promise<ArrayBuffer> {
  const track = await source.getPrimaryVideoTrack();
  if (!track) throw new Error('The recording has no video track');
  const size = compressedSize(await track.getDisplayWidth(), await track.getDisplayHeight());
  const quality = new mb.Quality({ bitrate, bitrateMode: 'variable' });
  const target = new mb.BufferTarget();
  const output = new mb.Output({
    format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }),
    target,
  });
  const conversion = await mb.Conversion.init({
    input: source,
    output,
    video: { codec: 'avc', ...size, fit: 'contain', frameRate: COMPRESSED_FRAME_RATE, quality },
    audio: { codec: 'aac', quality: new mb.Quality({ bitrate: AUDIO_BITRATE }) },
    showWarnings: false,
  });
  if (!conversion.isValid || conversion.discardedTracks.length > 0) {
    throw new Error('a track cannot be kept');
  }
  await conversion.execute();
  if (!target.buffer) throw new Error('The compressor gave no output');
  return target.buffer;
}

async function copyAudio(track: mb.InputAudioTrack, out: mb.AudioSampleSource): Promise<void> {
  for await (const sample of new mb.AudioSampleSink(track).samples()) {
    await out.add(sample);
    sample.close();
  }
  out.close();
}

async function encodeVideo(
  track: mb.InputVideoTrack,
  out: mb.EncodedVideoPacketSource,
  config: VideoEncoderConfig,
  clip: { duration: number; budget: number; level: number },
): Promise<void> {
  const asked = config.bitrate ?? clip.budget;
  // Set from the encoder's callbacks.
  const failed: { error: Error | null } = { error: null };
  let writing = Promise.resolve();
  let firstPartBits = 0;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      if (chunk.timestamp < FIRST_PART_US) firstPartBits += chunk.byteLength * 8;
      const packet = mb.EncodedPacket.fromEncodedChunk(chunk);
      writing = writing
        .then(() => out.add(packet, meta))
        .catch((e: unknown) => {
          failed.error ??= e instanceof Error ? e : new Error(String(e));
        });
    },
    error: (e) => (failed.error ??= e),
  });
  encoder.configure(config);
  const frameSeconds = 1 / COMPRESSED_FRAME_RATE;
  let next = 0;
  let index = 0;
  let corrected = false;
  try {
    for await (const sample of new mb.VideoSampleSink(track).samples()) {
      // Frames closer together than 1/30 s are dropped; the recording's own times are kept.
      if (sample.timestamp + frameSeconds / 2 < next) {
        sample.close();
        continue;
      }
      next = Math.max(next + frameSeconds, sample.timestamp + frameSeconds / 2);
      const frame = sample.toVideoFrame();
      sample.close();
      // The first second decides the rate of the rest (the budget is the whole clip's).
      if (!corrected && frame.timestamp >= FIRST_PART_US) {
        corrected = true;
        await encoder.flush();
        const bitrate = correctedBitrate({
          asked,
          spentBits: firstPartBits,
          spentSeconds: frame.timestamp / 1e6,
          ...clip,
        });
        if (bitrate !== asked) encoder.configure({ ...config, bitrate });
      }
      encoder.encode(frame, {
        keyFrame: index % (KEY_FRAME_SECONDS * COMPRESSED_FRAME_RATE) === 0,
      });
      frame.close();
      index++;
      // Decoding runs ahead of encoding otherwise, holding every frame in memory.
      while (encoder.encodeQueueSize > 4) {
        await new Promise<void>((r) =>
          encoder.addEventListener('dequeue', () => r(), { once: true }),
        );
      }
      if (failed.error) throw failed.error;
    }
    await encoder.flush();
    await writing;
    if (failed.error) throw failed.error;
    out.close();
  } finally {
    if (encoder.state !== 'closed') encoder.close();
  }
}
