// Re-encodes an 8-bit RGBA PNG (as Chromium's screenshots are) as a palette PNG: the splash and
// logo pictures are a few flat colours with soft edges, and a palette holds them in a third of
// the bytes. Colours are made coarser only as far as needed to fit 256 entries.
import zlib from 'node:zlib';

/**
 * Pixels are stored row by row without filter bytes, as red, green, blue, alpha, so pixel (x, y)
 * starts at (y * width + x) * 4.
 */
interface Rgba {
  width: number;
  height: number;
  pixels: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Steps from chunk to chunk by the data length plus 12 bytes for length, type and CRC. The data
 * are views into `png`, not copies.
 */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    out.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return out;
}

/**
 * Picks whichever of left, up and upper left is nearest to a + b - c. Ties go to a, then b, as the
 * PNG format demands, so the comparisons must stay `<=`. With 10, 20 and 15 the estimate is 15,
 * and c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of an RGBA PNG, or of a palette PNG as this file writes them. */
export function decodeRgba(png: Buffer): Rgba {
  const all = chunks(png);
  const header = all.find((c) => c.type === 'IHDR')?.data;
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const palette = header[9] === 3;
  if (header[8] !== 8 || !(header[9] === 6 || palette) || header[12] !== 0) {
    throw new Error('only 8-bit RGBA or palette, non-interlaced PNGs are read');
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = zlib.inflateSync(
    Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  if (palette) {
    const plte = all.find((c) => c.type === 'PLTE')?.data ?? Buffer.alloc(0);
    const trns = all.find((c) => c.type === 'tRNS')?.data ?? Buffer.alloc(0);
    const pixels = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y++) {
      if (raw[y * (width + 1)] !== 0) throw new Error('only unfiltered palette rows are read');
      for (let x = 0; x < width; x++) {
        const i = raw[y * (width + 1) + 1 + x] ?? 0;
        const at = (y * width + x) * 4;
        plte.copy(pixels, at, i * 3, i * 3 + 3);
        // The transparency table may be shorter than the palette; entries past its end are opaque.
        pixels[at + 3] = trns[i] ?? 255;
      }
    }
    return { width, height, pixels };
  }
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from pixels already decoded, so rows and bytes must go in order. Four
      // bytes back is the same channel of the pixel to the left; outside the picture counts as 0.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      const v = line[x] ?? 0;
      // The filter number selects the prediction, and the sum wraps at 256: 250 stored with 10
      // predicted gives 4.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      pixels[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers type and data but not the length, hence the cut at 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The pixels' colours rounded to `step`; every fully transparent pixel is one colour. */
function rounded(pixels: Buffer, step: number): Uint32Array {
  const out = new Uint32Array(pixels.length / 4);
  // The cap matters for 255: at step 32 it rounds to 256, which no byte holds, and comes back to
  // 255, so opaque stays opaque.
  const r = (v: number) => Math.min(255, Math.round(v / step) * step);
  for (let i = 0; i < out.length; i++) {
    const a = r(pixels[i * 4 + 3] ?? 0);
    out[i] =
      a === 0
        ? 0
        : ((r(pixels[i * 4] ?? 0) << 24) |
            (r(pixels[i * 4 + 1] ?? 0) << 16) |
            (r(pixels[i * 4 + 2] ?? 0) << 8) |
            a) >>>
          0;
  }
  return out;
}

/** The same picture as a palette PNG; the input comes back when it is not smaller. */
export function toPalettePng(png: Buffer): Buffer {
  const { width, height, pixels } = decodeRgba(png);
  if (chunks(png).some((c) => c.type === 'PLTE')) return png;
  let colours = rounded(pixels, 1);
  // Each pass rounds the original pixels anew, so errors do not add up.
  for (const step of [2, 4, 8, 16, 32]) {
    if (new Set(colours).size <= 256) break;
    colours = rounded(pixels, step);
  }
  // Translucent entries first, so the transparency table stops where the opaque ones begin.
  const palette = [...new Set(colours)].sort((a, b) => (a & 0xff) - (b & 0xff));
  // Step 32 can still leave more than 256 colours, as the loop tests a result only before the next
  // step.
  if (palette.length > 256) return png;
  const index = new Map(palette.map((c, i) => [c, i]));
  const plte = Buffer.alloc(palette.length * 3);
  const alphas: number[] = [];
  palette.forEach((c, i) => {
    plte[i * 3] = c >>> 24;
    plte[i * 3 + 1] = (c >>> 16) & 0xff;
    plte[i * 3 + 2] = (c >>> 8) & 0xff;
    // Thanks to the sort, a position in `alphas` equals the palette index: alphas 0, 128 and 255
    // give a table of two bytes.
    if ((c & 0xff) < 255) alphas.push(c & 0xff);
  });
  // Zero-filled, so each row already starts with filter byte 0, the one decodeRgba accepts for
  // palettes.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = index.get(colours[y * width + x] ?? 0) ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  const out = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(alphas.length > 0 ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return out.length < png.length ? out : png;
}
