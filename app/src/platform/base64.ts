interface NativeBase64 {
  toBase64(): string;
}

function hasNativeBase64(bytes: Uint8Array): bytes is Uint8Array & NativeBase64 {
  return typeof (bytes as Partial<NativeBase64>).toBase64 === 'function';
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('File read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Standard base64 (with padding, no line breaks) of a file's whole content, encoded by the
 * engine itself: `Uint8Array.prototype.toBase64` where it exists, else the file reader's data
 * address. Either way no JavaScript loop touches the characters.
 */
export async function blobToBase64(blob: Blob): Promise<string> {
  if (!hasNativeBase64(new Uint8Array(0))) return readAsDataUrl(blob);
  return encodeBytes(new Uint8Array(await blob.arrayBuffer()));
}

/** 384 KiB: a multiple of 3, so the pieces' base64 joins without padding in between. */
export const BASE64_CHUNK_BYTES = 393_216;
/** Encoded pieces gathered into one part of the Blob: a few large parts copy faster than many. */
const PIECES_PER_PART = 4;
/** Work done between two returns to the event loop, so a large file never makes a long task. */
const SLICE_OF_WORK_MS = 10;

function encodeBytes(bytes: Uint8Array): string {
  return (bytes as Uint8Array & NativeBase64).toBase64();
}

interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Lets the page run its other tasks: the scheduler's yield where there is one (the encoding
 * then resumes ahead of other background work), else a message round trip (timers are slower).
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** When the encoding last gave the page its turn; shared, as files are encoded side by side. */
let turnGiven = 0;

/**
 * Returns to the event loop first when the encoding has gone on long since it last did. Reads
 * already buffered resolve in the same task, so without this one task would take them all.
 */
async function giveTurnWhenDue(): Promise<void> {
  if (performance.now() - turnGiven <= SLICE_OF_WORK_MS) return;
  await nextTask();
  turnGiven = performance.now();
}

/**
 * Base64 text gathered as bytes in one reused buffer and handed to the Blob store a few pieces
 * at a time. The store copies a binary part as it is, where a string part would be converted
 * to UTF-8 first (most of the cost of a body); and each piece's text is garbage once written.
 */
class Base64Parts {
  private readonly buffer: Uint8Array<ArrayBuffer>;
  private filled = 0;
  private readonly parts: Blob[] = [];
  private readonly encoder = new TextEncoder();

  constructor(chunkBytes: number, fileBytes: number) {
    const textBytes = (chunkBytes / 3) * 4;
    const whole = Math.ceil(fileBytes / 3) * 4;
    this.buffer = new Uint8Array(Math.min(textBytes * PIECES_PER_PART, whole));
  }

  write(text: string): void {
    if (this.filled + text.length > this.buffer.length) this.flush();
    this.filled += this.encoder.encodeInto(text, this.buffer.subarray(this.filled)).written;
  }

  finish(): Blob {
    this.flush();
    return new Blob(this.parts, { type: 'text/plain' });
  }

  private flush(): void {
    if (this.filled > 0) this.parts.push(new Blob([this.buffer.subarray(0, this.filled)]));
    this.filled = 0;
  }
}

/** A reader that fills the buffers it is given, or null where the file's stream has none. */
function byobReader(blob: Blob): ReadableStreamBYOBReader | null {
  if (typeof blob.stream !== 'function') return null;
  try {
    return blob.stream().getReader({ mode: 'byob' });
  } catch {
    return null;
  }
}

/**
 * Hands `encode` each successive `chunkBytes` of the file (the last one shorter), read in one
 * pass straight into a single buffer: slicing a Blob costs the store a new entry per slice, and
 * a plain stream reader would leave a new array behind for every chunk.
 */
async function forEachPiece(
  reader: ReadableStreamBYOBReader,
  chunkBytes: number,
  encode: (piece: Uint8Array) => void,
): Promise<void> {
  let buffer = new ArrayBuffer(chunkBytes);
  let filled = 0;
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, chunkBytes - filled));
    // The read hands the buffer back as its own, whether or not it is the last.
    if (value) buffer = value.buffer;
    if (done) break;
    filled += value.byteLength;
    if (filled < chunkBytes) continue;
    await giveTurnWhenDue();
    encode(new Uint8Array(buffer));
    filled = 0;
  }
  if (filled === 0) return;
  await giveTurnWhenDue();
  encode(new Uint8Array(buffer, 0, filled));
}

/**
 * The base64 of a file as a Blob of ASCII text, encoded piece by piece as the file is read, so
 * no task holds the main thread for long and the encoded text never sits whole on the heap.
 */
export async function base64Blob(blob: Blob, chunkBytes = BASE64_CHUNK_BYTES): Promise<Blob> {
  if (chunkBytes % 3 !== 0) throw new Error('The piece size must be a multiple of 3');
  const parts = new Base64Parts(chunkBytes, blob.size);
  const native = hasNativeBase64(new Uint8Array(0));
  const reader = native ? byobReader(blob) : null;
  if (reader) {
    await forEachPiece(reader, chunkBytes, (piece) => parts.write(encodeBytes(piece)));
    return parts.finish();
  }
  for (let at = 0; at < blob.size; at += chunkBytes) {
    const slice = blob.slice(at, at + chunkBytes);
    parts.write(
      native ? encodeBytes(new Uint8Array(await slice.arrayBuffer())) : await readAsDataUrl(slice),
    );
  }
  return parts.finish();
}
