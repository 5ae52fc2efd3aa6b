import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeRgba, toPalettePng } from './palettePng.ts';

/** An RGBA PNG with the given pixels, each row with the "up" filter (as encoders often pick). */
function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const v of b) c = (crcTable[(c ^ v) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(data.length + 12);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), data.length + 8);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (stride + 1)] = 2;
    for (let x = 0; x < width; x++) {
      const now = pixel(x, y);
      const above = y > 0 ? pixel(x, y - 1) : [0, 0, 0, 0];
      now.forEach((v, c) => {
        rows[y * (stride + 1) + 1 + x * 4 + c] = (v - (above[c] ?? 0)) & 0xff;
      });
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('toPalettePng', () => {
  it('keeps every pixel of a picture with few colours, in fewer bytes', () => {
    // White with soft edges on transparent, and a blue square: the splash pictures' kind.
    const pixel = (x: number, y: number) =>
      x > 20 && y > 20 ? [0x27, 0x64, 0xad, 255] : [255, 255, 255, Math.min(255, x * 12)];
    const png = rgbaPng(40, 40, pixel);
    const out = toPalettePng(png);
    expect(out.length).toBeLessThan(png.length);
    // Fully transparent pixels all become one colour; every other pixel is kept exactly.
    const seen = (p: Buffer) => {
      const px = decodeRgba(p).pixels;
      for (let i = 0; i < px.length; i += 4) if (px[i + 3] === 0) px.fill(0, i, i + 4);
      return px;
    };
    expect(seen(out).equals(seen(png))).toBe(true);
    // Already a palette: left as it is.
    expect(toPalettePng(out)).toBe(out);
  });

  it('rounds colours only as far as 256 entries need, and keeps the size', () => {
    const png = rgbaPng(64, 64, (x, y) => [x * 4, y * 4, 128, 255]);
    const out = decodeRgba(toPalettePng(png));
    expect(out).toMatchObject({ width: 64, height: 64 });
    const before = decodeRgba(png).pixels;
    const worst = out.pixels.reduce((m, v, i) => Math.max(m, Math.abs(v - (before[i] ?? 0))), 0);
    // 4096 colours: steps of 32 are the first to fit (9 × 9 of them), so no channel moves more than 16.
    expect(worst).toBeLessThanOrEqual(16);
  });
});
