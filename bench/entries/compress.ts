// Page entry of bench/compress.ts (built as modules: the compressor runs in a worker): the app's
// video compressor, and a look at a file's tracks.
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';
import { compressVideo } from '../../app/src/submission/videoCompression.ts';

/** "video avc, audio aac" for a file. */
export async function describeTracks(file: Blob): Promise<string> {
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const tracks = await input.getTracks();
    const names = await Promise.all(
      tracks.map(async (t) => `${t.type} ${(await t.getCodec()) ?? '?'}`),
    );
    return names.join(', ');
  } finally {
    input.dispose();
  }
}

const bench = { compressVideo, describeTracks };
export type CompressBench = typeof bench;
(window as unknown as { qalvorBench: CompressBench }).qalvorBench = bench;
