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
  return (new Uint8Array(await blob.arrayBuffer()) as Uint8Array & NativeBase64).toBase64();
}
