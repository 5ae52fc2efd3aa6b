// Small but real files for the seeded attachments, built from bytes so that no binary fixtures
// live in the repository: a baseline JPEG, a one-page PDF and an H.264 MP4 made of PCM macroblocks.

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  /**
   * Between calls this stays between 0 and 7; the eighth bit moves `current` into `bytes` and
   * starts a new byte.
   */
  private count = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.count += 1;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  /**
   * Writes the most significant bit first, so bits(5, 3) writes 1, 0, 1. The shift works on 32-bit
   * integers, which caps `length` at 32.
   */
  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) this.bit((value >> i) & 1);
  }

  /** Exp-Golomb, unsigned. */
  ue(value: number): void {
    // The code is value + 1 in binary, preceded by one zero fewer than it has digits. For 7 the
    // code is 8 and `length` is 3, giving 000 then 1000; for 0 a single 1 bit is written.
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(0, length);
    this.bits(code, length + 1);
  }

  /**
   * Interleaves the signs for `ue`: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.count === 0;
  }

  /**
   * Writes nothing when the writer already stands on a byte boundary.
   */
  alignWith(bit: number): void {
    while (this.count !== 0) this.bit(bit);
  }

  /**
   * Bits of an unfinished byte are not included, so callers align first, as `makeJpeg` and
   * `trailing` do.
   */
  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

// ---------- JPEG ----------

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * The order follows the code lengths counted in `DC_BITS`: one code of 2 bits, five of 3 bits,
 * then one each of 4 to 9 bits, twelve in total.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Indexed by category, each entry is [code, length in bits]. A decoder rebuilds these codes from
 * `DC_BITS` and `DC_VALUES`, so the three tables have to change together.
 */
const DC_CODES: [number, number][] = [
  [0b00, 2],
  [0b010, 3],
  [0b011, 3],
  [0b100, 3],
  [0b101, 3],
  [0b110, 3],
  [0b1110, 4],
  [0b11110, 5],
  [0b111110, 6],
  [0b1111110, 7],
  [0b11111110, 8],
  [0b111111110, 9],
];

function segment(marker: number, body: number[]): number[] {
  // The length field counts its own two bytes but not the marker: the 65-byte quantisation body
  // gives 67.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * Results are unrounded, and chroma is centred on 128, so any grey comes out with both chroma
 * values at 128.
 */
function rgbToYcc(r: number, g: number, b: number): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

/**
 * A colour JPEG whose every 8x8 block is one flat colour, so each block is just its DC term and an
 * end-of-block; `colourAt` gives the colour of block (bx, by).
 */
export function makeJpeg(
  blocksWide: number,
  blocksHigh: number,
  colourAt: (bx: number, by: number) => [number, number, number],
): Buffer {
  // A flat block's DC term is 8 times its level-shifted value, so a divisor of 8 leaves simply the
  // value minus 128. Differences then stay within 255 either way, which is category 8 at most and
  // inside `DC_CODES`.
  const quant = 8;
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(quant)]),
    ...segment(0xc0, [
      8,
      (blocksHigh * 8) >> 8,
      (blocksHigh * 8) & 0xff,
      (blocksWide * 8) >> 8,
      (blocksWide * 8) & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    // An AC table holding only end-of-block (code "0"): every block here has no AC energy.
    ...segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0x00]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const writer = new BitWriter();
  // One running DC value per component, because the scan stores each block's difference from the
  // previous block of the same component. Blocks must therefore be written in row order, with Y,
  // Cb and Cr in turn.
  const predictors = [0, 0, 0];
  for (let by = 0; by < blocksHigh; by += 1) {
    for (let bx = 0; bx < blocksWide; bx += 1) {
      const [r, g, b] = colourAt(bx, by);
      const ycc = rgbToYcc(r, g, b);
      for (let c = 0; c < 3; c += 1) {
        const dc = Math.round((8 * ((ycc[c] ?? 128) - 128)) / quant);
        const diff = dc - (predictors[c] ?? 0);
        predictors[c] = dc;
        const magnitude = Math.abs(diff);
        // The category is the number of bits the magnitude needs: 0 for 0, 1 for 1, 2 for 2 and 3,
        // 3 for 4 to 7.
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const [code, length] = DC_CODES[category] ?? [0, 2];
        writer.bits(code, length);
        // Negative differences are offset so that their first bit is 0: with category 2, 3 is
        // written as 11 and -3 as -3 + 4 - 1 = 0, that is 00. Category 0 has no extra bits.
        if (category > 0) writer.bits(diff > 0 ? diff : diff + (1 << category) - 1, category);
        writer.bit(0);
      }
    }
  }
  // JPEG fills the last scan byte with ones.
  writer.alignWith(1);
  const scan: number[] = [];
  for (const byte of writer.toBuffer()) {
    scan.push(byte);
    // Inside the scan a 0xff byte would read as the start of a marker, so a zero is stuffed after
    // it. The header is left alone, since its 0xff bytes are real markers.
    if (byte === 0xff) scan.push(0x00);
  }
  return Buffer.from([...header, ...scan, 0xff, 0xd9]);
}

export function sampleJpeg(): Buffer {
  // A small "shop sign": blue band, white body, a red mark.
  return makeJpeg(8, 6, (bx, by) => {
    // The grid of 8 by 6 blocks is 64 by 48 pixels; this band is the top 8 rows, and the mark
    // below it is 16 pixels square.
    if (by === 0) return [39, 100, 173];
    if (by >= 2 && by <= 3 && bx >= 3 && bx <= 4) return [220, 40, 40];
    return [245, 245, 240];
  });
}

// ---------- PDF ----------

export function samplePdf(title: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes in it, so they are dropped from the
  // title: "A (b)" becomes "A b".
  const stream = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // String lengths serve as byte offsets below. That holds because the latin1 encoding at the end
  // writes exactly one byte per UTF-16 unit.
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed size of 20 bytes, hence the ten padded digits and the
  // space before the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// ---------- MP4 (H.264) ----------

function nal(header: number, rbsp: Buffer): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of rbsp) {
    // Two zeros followed by a byte of 3 or less could pass for a start code or an escape, so a 3
    // goes in between: 00 00 01 becomes 00 00 03 01. The zero count restarts after each insertion.
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function trailing(writer: BitWriter): Buffer {
  // The stop bit is written even on a byte boundary, where it adds a whole byte of 0x80.
  writer.bit(1);
  writer.alignWith(0);
  return writer.toBuffer();
}

function sps(mbsWide: number, mbsHigh: number): Buffer {
  const w = new BitWriter();
  w.bits(66, 8); // baseline
  // This byte, the profile before it and the level after it are repeated in the `avcC` box of
  // `sampleMp4`; keep them equal.
  w.bits(0xc0, 8);
  w.bits(30, 8); // level 3.0
  w.ue(0);
  w.ue(0); // log2_max_frame_num - 4
  w.ue(2); // picture order follows decoding order
  w.ue(1);
  w.bit(0);
  // Sizes are stored minus one, so 4 macroblocks, or 64 pixels, are written as 3.
  w.ue(mbsWide - 1);
  w.ue(mbsHigh - 1);
  w.bit(1); // frames only
  w.bit(1);
  w.bit(0);
  w.bit(0);
  return nal(0x67, trailing(w));
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0);
  w.ue(0);
  w.bit(0); // CAVLC
  w.bit(0);
  w.ue(0);
  w.ue(0);
  w.ue(0);
  w.bit(0);
  w.bits(0, 2);
  w.se(0);
  w.se(0);
  w.se(0);
  // Because this bit is set, slice headers carry a deblocking choice, which `idrFrame` writes as
  // ue(1). Clearing it alone would make a decoder misread the slice header.
  w.bit(1); // deblocking control present
  w.bit(0);
  w.bit(0);
  return nal(0x68, trailing(w));
}

/** One IDR frame of PCM macroblocks, each macroblock a flat colour. */
function idrFrame(
  mbsWide: number,
  mbsHigh: number,
  idrId: number,
  yccAt: (mx: number, my: number) => [number, number, number],
): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // I slice
  w.ue(0);
  // Four bits wide because `sps` writes 0 for the width minus 4.
  w.bits(0, 4); // frame_num
  // IDR frames that follow each other must carry different ids, so `sampleMp4` passes 0 and 1 in
  // turn.
  w.ue(idrId);
  w.bit(0);
  w.bit(0);
  w.se(0);
  w.ue(1); // no deblocking
  for (let my = 0; my < mbsHigh; my += 1) {
    for (let mx = 0; mx < mbsWide; mx += 1) {
      w.ue(25); // I_PCM
      // PCM samples start on a byte boundary, so padding is needed after each macroblock type; 256
      // + 64 + 64 = 384 sample bytes follow.
      w.alignWith(0);
      const [y, cb, cr] = yccAt(mx, my);
      // Keeps samples in 16 to 235, so 250 becomes 235. No sample byte is ever 0.
      const clamp = (v: number): number => Math.min(235, Math.max(16, Math.round(v)));
      for (let i = 0; i < 256; i += 1) w.bits(clamp(y), 8);
      for (let i = 0; i < 64; i += 1) w.bits(clamp(cb), 8);
      for (let i = 0; i < 64; i += 1) w.bits(clamp(cr), 8);
    }
  }
  return nal(0x65, trailing(w));
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // The size covers the 8-byte head as well, so an empty box has size 8.
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4);
  // The unsigned shift turns a negative 32-bit result into the range that writeUInt32BE accepts.
  values.forEach((value, i) => out.writeUInt32BE(value >>> 0, i * 4));
  return out;
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => out.writeUInt16BE(value & 0xffff, i * 2));
  return out;
}

/**
 * The identity matrix in fixed point: 0x10000 is 1.0 with 16 fraction bits and 0x40000000 is 1.0
 * with 30.
 */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

export function sampleMp4(frames = 5, fps = 5): Buffer {
  const mbsWide = 4;
  const mbsHigh = 4;
  const width = mbsWide * 16;
  const height = mbsHigh * 16;
  const timescale = 1000;
  // Ticks per frame: 1000 / 5 = 200 by default, so five frames last 1000 ticks, or one second.
  const delta = Math.round(timescale / fps);
  const duration = delta * frames;
  const spsNal = sps(mbsWide, mbsHigh);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  for (let f = 0; f < frames; f += 1) {
    // A bright square moving along the diagonal over a blue background.
    const frame = idrFrame(mbsWide, mbsHigh, f % 2, (mx, my) =>
      mx === f % mbsWide && my === f % mbsHigh ? [200, 128, 128] : rgbToYcc(39, 100, 173),
    );
    // Each sample is its frame behind a 4-byte length, the size that the 0xff byte in `avcC`
    // announces.
    samples.push(Buffer.concat([u32(frame.length), frame]));
  }
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  );
  // All samples form one chunk, so the tables need one run of equal durations, one chunk entry and
  // one offset, with only the sizes listed per frame.
  const buildMoov = (chunkOffset: number): Buffer => {
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, frames, delta)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
      fullBox('stco', 0, 0, u32(1, chunkOffset)),
    );
    const minf = box(
      'minf',
      fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      stbl,
    );
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
      fullBox(
        'hdlr',
        0,
        0,
        u32(0),
        Buffer.from('vide', 'latin1'),
        u32(0, 0, 0),
        Buffer.from('VideoHandler\0', 'latin1'),
      ),
      minf,
    );
    const tkhd = fullBox(
      'tkhd',
      0,
      3,
      u32(0, 0, 1, 0, duration, 0, 0),
      u16(0, 0, 0, 0),
      MATRIX,
      u32(width << 16, height << 16),
    );
    const mvhd = fullBox(
      'mvhd',
      0,
      0,
      u32(0, 0, timescale, duration, 0x10000),
      u16(0x100, 0),
      u32(0, 0),
      MATRIX,
      u32(0, 0, 0, 0, 0, 0, 2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };
  // The offset lies after `moov`, whose size must be known first. A trial build gives it, since
  // the offset field takes 4 bytes whatever its value; the extra 8 skips the `mdat` head. Putting
  // boxes in another order would break this sum.
  const moovSize = buildMoov(0).length;
  const moov = buildMoov(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}
