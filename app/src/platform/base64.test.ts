import { describe, expect, it } from 'vitest';
import { base64Blob, blobToBase64 } from './base64.ts';

const bytesOf = (n: number) => new Blob([Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256)]);

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 299, 300, 301])(
    '%i bytes in pieces of 6 give the same text as in one go',
    async (n) => {
      const blob = bytesOf(n);
      const whole = Buffer.from(await blob.arrayBuffer()).toString('base64');
      expect(await blobToBase64(blob)).toBe(whole);
      expect(await (await base64Blob(blob, 6)).text()).toBe(whole);
    },
  );

  it('refuses a piece size that would put padding inside the text', async () => {
    await expect(base64Blob(bytesOf(10), 4)).rejects.toThrow();
  });
});
