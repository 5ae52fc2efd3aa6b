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

function encodeBytes(bytes: Uint8Array): string {
  return (bytes as Uint8Array & NativeBase64).toBase64();
}

/**
 * The base64 of a file as a Blob of ASCII text, encoded piece by piece: each piece is read,
 * encoded natively and handed to the Blob store before the next, so no task holds the main
 * thread for long and the encoded text never sits whole on the JavaScript heap.
 */
export async function base64Blob(blob: Blob, chunkBytes = BASE64_CHUNK_BYTES): Promise<Blob> {
  if (chunkBytes % 3 !== 0) throw new Error('The piece size must be a multiple of 3');
  const native = hasNativeBase64(new Uint8Array(0));
  const read = (at: number) => {
    const piece = blob.slice(at, at + chunkBytes);
    return native ? piece.arrayBuffer() : readAsDataUrl(piece);
  };
  const parts: Blob[] = [];
  // The next piece is being read while this one is encoded.
  let next = blob.size > 0 ? read(0) : null;
  for (let at = 0; next; at += chunkBytes) {
    const current = await next;
    next = at + chunkBytes < blob.size ? read(at + chunkBytes) : null;
    const text = typeof current === 'string' ? current : encodeBytes(new Uint8Array(current));
    parts.push(new Blob([text]));
  }
  return new Blob(parts, { type: 'text/plain' });
}
