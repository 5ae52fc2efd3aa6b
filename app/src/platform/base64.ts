/** Standard base64 (with padding, no line breaks) of a file's whole content. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('File read failed'));
    // The browser encodes natively, off the JavaScript heap's hot path.
    reader.readAsDataURL(blob);
  });
}
