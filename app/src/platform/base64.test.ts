/*
 * Compares the text from both encoding functions with what Node's Buffer computes for the same
 * bytes. The runtime has no engine encoder, so the first group goes through the file reader; the
 * next two groups install one on Uint8Array.prototype, and afterEach removes it so that no later
 * test inherits it. Pieces of 6 bytes make even small files cross many piece and buffer
 * boundaries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { base64Blob, blobToBase64 } from './base64.ts';

/**
 * As 37 is odd, the values run through all 256 bytes before repeating (0, 37, 74, and at index 7,
 * 259 % 256 = 3), so a lost or swapped piece changes the text.
 */
const bytesOf = (n: number) => new Blob([Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256)]);
const expected = async (blob: Blob) => Buffer.from(await blob.arrayBuffer()).toString('base64');

/** The engine's encoder, as newer engines have it (the test runtime does not). */
function withNativeEncoder(): void {
  Object.defineProperty(Uint8Array.prototype, 'toBase64', {
    configurable: true,
    // Offset and length matter: a short last piece is a view on part of the reused read buffer.
    value(this: Uint8Array) {
      return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
    },
  });
}

/** A file whose byte stream hands out chunks of the given sizes in turn, as a browser's may. */
function streamedIn(blob: Blob, sizes: number[]): Blob {
  return Object.assign(blob, {
    stream: () => {
      let at = 0;
      let turn = 0;
      return new ReadableStream({
        type: 'bytes',
        async pull(controller) {
          const bytes = new Uint8Array(await blob.slice(at).arrayBuffer());
          if (bytes.length === 0) {
            controller.close();
            // After the close, a read still waiting with its own buffer ends only once it is
            // answered with zero bytes.
            controller.byobRequest?.respond(0);
            return;
          }
          const size = sizes[turn++ % sizes.length] ?? 1;
          // Enqueuing detaches the chunk's buffer, so a copy goes in and `bytes.length` stays
          // valid for the next line.
          controller.enqueue(bytes.slice(0, size));
          at += Math.min(size, bytes.length);
        },
      });
    },
  });
}

afterEach(() => {
  Reflect.deleteProperty(Uint8Array.prototype, 'toBase64');
});

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 299, 300, 301])(
    '%i bytes in pieces of 6 give the same text as in one go',
    async (n) => {
      const blob = bytesOf(n);
      const whole = await expected(blob);
      expect(await blobToBase64(blob)).toBe(whole);
      expect(await (await base64Blob(blob, 6)).text()).toBe(whole);
    },
  );

  // With [5, 7, 2] the first piece takes 5 bytes and 1 of the next 7; the 6 left over fill the
  // second.
  it.each([
    [0, [1]],
    [2, [64]],
    [301, [1]],
    [301, [5, 7, 2]],
    [300, [100]],
    [1000, [997]],
  ])(
    'with the engine encoder, %i bytes streamed in chunks of %j give the same text',
    async (n, sizes) => {
      withNativeEncoder();
      const blob = bytesOf(n);
      const whole = await expected(blob);
      expect(await blobToBase64(blob)).toBe(whole);
      expect(await (await base64Blob(streamedIn(blob, sizes), 6)).text()).toBe(whole);
    },
  );

  // Both cases leave no reader: the first has no stream function, the second throws when asked for
  // a byob reader.
  it.each([
    ['no stream', undefined],
    ['a stream of arrays only', () => new ReadableStream({ start: (c) => c.close() })],
  ])('with the engine encoder and %s, reads the file slice by slice', async (_, stream) => {
    withNativeEncoder();
    const blob = Object.assign(bytesOf(301), { stream });
    expect(await (await base64Blob(blob, 6)).text()).toBe(await expected(blob));
  });

  it('refuses a piece size that would put padding inside the text', async () => {
    await expect(base64Blob(bytesOf(10), 4)).rejects.toThrow();
  });
});
