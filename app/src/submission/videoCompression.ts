import * as mb from 'mediabunny';
import { debugLog } from '../core/debugLog.ts';

/** Frames per second of a compressed complaint video. */
export const COMPRESSED_FRAME_RATE = 30;
/** The longer side of a compressed video: enough to read a shop sign, small enough to send. */
export const COMPRESSED_LONG_SIDE = 1280;
/**
 * The medium level: about 0.09 bits per pixel and frame, capped so that 15 s of video and
 * audio stay under 5 MB (2.4 Mbit/s + 96 kbit/s ≈ 4.7 MB).
 */
const BITS_PER_PIXEL_FRAME = 0.09;
export const MAX_VIDEO_BITRATE = 2_400_000;
export const AUDIO_BITRATE = 96_000;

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

let aacReady: Promise<void> | null = null;

/** The browser's own AAC encoder where it has one, else the WebAssembly one. */
function ensureAacEncoder(canEncodeAudio: (codec: 'aac') => Promise<boolean>): Promise<void> {
  aacReady ??= (async () => {
    if (await canEncodeAudio('aac')) return;
    const { registerAacEncoder } = await import('@mediabunny/aac-encoder');
    registerAacEncoder();
  })();
  return aacReady;
}

export interface CompressionResult {
  file: Blob;
  /** False when the recording is sent as it was (no encoder, or nothing to gain). */
  compressed: boolean;
}

/** The size a compressed clip may have: 5 MB for 15 s. */
export const BYTES_PER_SECOND = (5 * 1024 * 1024) / 15;
/** The long side of the second, smaller pass for a clip that did not fit (very busy scenes). */
export const FALLBACK_LONG_SIDE = 854;

type Outcome = { kind: 'done'; bytes: ArrayBuffer } | { kind: 'refused'; reason: string };

async function convert(source: mb.Input, longSide: number): Promise<Outcome> {
  const track = await source.getPrimaryVideoTrack();
  if (!track) throw new Error('The recording has no video track');
  const size = compressedSize(
    await track.getDisplayWidth(),
    await track.getDisplayHeight(),
    longSide,
  );
  const quality = new mb.Quality({
    bitrate: videoBitrate(size.width, size.height),
    bitrateMode: 'constant',
  });
  const frameRate = COMPRESSED_FRAME_RATE;
  if (!(await mb.canEncodeVideo('avc', { ...size, quality, frameRate }))) {
    return { kind: 'refused', reason: 'H.264 cannot be encoded here' };
  }
  const target = new mb.BufferTarget();
  const output = new mb.Output({
    format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }),
    target,
  });
  const conversion = await mb.Conversion.init({
    input: source,
    output,
    video: { codec: 'avc', ...size, fit: 'contain', frameRate, quality, forceTranscode: true },
    audio: { codec: 'aac', quality: new mb.Quality({ bitrate: AUDIO_BITRATE }) },
    showWarnings: false,
  });
  // A track the output cannot carry would be dropped silently (Chromium has no AAC encoder of
  // its own): a silent video is worse than a larger one.
  if (!conversion.isValid || conversion.discardedTracks.length > 0) {
    const reasons = conversion.discardedTracks.map((d) => `${d.track.type}: ${d.reason}`);
    return { kind: 'refused', reason: `a track cannot be kept (${reasons.join(', ')})` };
  }
  await conversion.execute();
  if (!target.buffer) throw new Error('The compressor gave no output');
  return { kind: 'done', bytes: target.buffer };
}

/**
 * Re-encodes a recording as H.264 + AAC in MP4 at 30 frames per second and a medium quality;
 * a clip still over 5 MB per 15 s (a scene the encoder cannot squeeze at 720p) is encoded again
 * at 480p. The input is left untouched. Where WebCodecs cannot encode, or a track would be lost,
 * or nothing is gained, the recording itself is given back and the reason goes to the debug log.
 * A failure while converting rejects.
 */
export async function compressVideo(input: Blob): Promise<CompressionResult> {
  if (typeof VideoEncoder === 'undefined') {
    debugLog('Video sent as recorded: this WebView has no WebCodecs video encoder');
    return { file: input, compressed: false };
  }
  await ensureAacEncoder(mb.canEncodeAudio);
  const source = new mb.Input({ source: new mb.BlobSource(input), formats: mb.ALL_FORMATS });
  try {
    let outcome = await convert(source, COMPRESSED_LONG_SIDE);
    const budget = BYTES_PER_SECOND * Math.max(1, await source.computeDuration());
    if (outcome.kind === 'done' && outcome.bytes.byteLength > budget) {
      outcome = await convert(source, FALLBACK_LONG_SIDE);
    }
    if (outcome.kind === 'refused') {
      debugLog(`Video sent as recorded: ${outcome.reason}`);
      return { file: input, compressed: false };
    }
    if (outcome.bytes.byteLength >= input.size) {
      debugLog('Video sent as recorded: the compressed file is not smaller');
      return { file: input, compressed: false };
    }
    return { file: new Blob([outcome.bytes], { type: 'video/mp4' }), compressed: true };
  } finally {
    source.dispose();
  }
}
