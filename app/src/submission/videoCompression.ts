import { debugLog } from '../core/debugLog.ts';
import type { Outcome } from './videoCompressor.ts';

export interface CompressionResult {
  file: Blob;
  /** False when the recording is sent as it was (no encoder, or nothing to gain). */
  compressed: boolean;
}

/** What the compressor's worker answers. */
export type CompressionReply = Outcome | { kind: 'failed'; message: string };

function inWorker(input: Blob): Promise<CompressionReply> {
  const worker = new Worker(new URL('./videoCompression.worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<CompressionReply>((resolve) => {
    worker.addEventListener('message', (e: MessageEvent<CompressionReply>) => resolve(e.data));
    // The worker's code could not be fetched (offline) or the worker died: the recording goes
    // as it is rather than not at all.
    worker.addEventListener('error', (e) => {
      e.preventDefault();
      resolve({
        kind: 'refused',
        reason: `the compressor did not run (${e.message || 'no message'})`,
      });
    });
    worker.postMessage(input);
  }).finally(() => worker.terminate());
}

async function onThisThread(input: Blob): Promise<CompressionReply> {
  const { compressRecording } = await import('./videoCompressor.ts');
  return compressRecording(input);
}

/**
 * Re-encodes a recording as H.264 + AAC in MP4, at most 1280 px and 30 frames per second, within
 * 5 MB per 15 s, in a worker (on this thread only where workers are missing). The input is left
 * untouched. Where WebCodecs cannot encode, or the sound would be lost, or nothing is gained, the
 * recording itself is given back and the reason goes to the debug log. A failure while
 * converting rejects.
 */
export async function compressVideo(input: Blob): Promise<CompressionResult> {
  const reply = await (typeof Worker === 'undefined' ? onThisThread(input) : inWorker(input));
  if (reply.kind === 'failed') throw new Error(reply.message);
  if (reply.kind === 'refused') {
    debugLog(`Video sent as recorded: ${reply.reason}`);
    return { file: input, compressed: false };
  }
  if (reply.note) debugLog(`Video compression: ${reply.note}`);
  if (reply.bytes.byteLength >= input.size) {
    debugLog('Video sent as recorded: the compressed file is not smaller');
    return { file: input, compressed: false };
  }
  return { file: new Blob([reply.bytes], { type: 'video/mp4' }), compressed: true };
}
