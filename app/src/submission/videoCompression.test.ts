/*
 * Checks which file compressVideo hands back for each kind of answer its worker can give. A
 * stubbed global Worker replies with a prepared answer, so these cases need no codec and no real
 * thread. The records it keeps show what was posted and whether the worker was ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressVideo, type CompressionReply } from './videoCompression.ts';

/** A worker that answers the recording it is sent with `reply`, or fires an error. */
function stubWorker(answer: CompressionReply | 'error') {
  // Still empty when it is returned: each FakeWorker adds its own record on construction, so read
  // it after compressVideo has settled.
  const made: { posted: unknown[]; terminated: boolean }[] = [];
  class FakeWorker extends EventTarget {
    readonly record = { posted: [] as unknown[], terminated: false };
    constructor() {
      super();
      made.push(this.record);
    }
    postMessage(data: unknown) {
      this.record.posted.push(data);
      queueMicrotask(() =>
        this.dispatchEvent(
          answer === 'error'
            ? Object.assign(new Event('error', { cancelable: true }), { message: 'not found' })
            : new MessageEvent('message', { data: answer }),
        ),
      );
    }
    terminate() {
      this.record.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

afterEach(() => vi.unstubAllGlobals());

const recording = new Blob([new Uint8Array(1000)], { type: 'video/mp4' });

describe('compressVideo', () => {
  it.each([
    ['a smaller file', { kind: 'done', bytes: new ArrayBuffer(400) } as const, true, 400],
    ['a file no smaller', { kind: 'done', bytes: new ArrayBuffer(1000) } as const, false, 1000],
    ['a refusal', { kind: 'refused', reason: 'no encoder' } as const, false, 1000],
    ['a worker that cannot load', 'error' as const, false, 1000],
  ])('sends %s as the worker leaves it', async (_what, answer, compressed, size) => {
    const workers = stubWorker(answer);
    const out = await compressVideo(recording);
    expect(out).toMatchObject({ compressed, file: { size } });
    // An answer of 1000 bytes equals the input's size and counts as no gain, so the very same Blob
    // must come back.
    if (compressed) expect(out.file.type).toBe('video/mp4');
    else expect(out.file).toBe(recording);
    // Comparing the whole list also proves that just one worker was made and that it was
    // terminated after a refusal or an error too.
    expect(workers).toEqual([{ posted: [recording], terminated: true }]);
  });

  it('fails when the conversion fails', async () => {
    stubWorker({ kind: 'failed', message: 'decoder error' });
    await expect(compressVideo(recording)).rejects.toThrow('decoder error');
  });

  it('sends the recording as it is where neither workers nor WebCodecs exist', async () => {
    vi.stubGlobal('Worker', undefined);
    expect(await compressVideo(recording)).toEqual({ file: recording, compressed: false });
  });
});
