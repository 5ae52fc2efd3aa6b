// The video compressor's worker: one recording per message, answered once.
import { compressRecording } from './videoCompressor.ts';
import type { CompressionReply } from './videoCompression.ts';

// A rejected conversion is posted as a 'failed' reply, so its message reaches the page as data.
// Finished bytes are transferred instead of copied, which detaches the buffer on this side.
self.addEventListener('message', (e: MessageEvent<Blob>) => {
  const answer = (reply: CompressionReply, transfer: Transferable[] = []) =>
    self.postMessage(reply, { transfer });
  compressRecording(e.data).then(
    (outcome) => answer(outcome, outcome.kind === 'done' ? [outcome.bytes] : []),
    (error: unknown) =>
      answer({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
