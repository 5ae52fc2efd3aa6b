import { base64Blob } from '../platform/base64.ts';

/**
 * Writes a record's JSON shape with files in it: `shape` is given a stand-in for each file's
 * content and returns the JSON object. The text between the files is written once, and each file
 * goes in as its own part, base64-encoded piece by piece into the Blob store, so that neither a
 * string of the whole body nor of any file's base64 is ever made. The bytes are exactly what
 * `JSON.stringify` gives with each file's base64 text in its place.
 */
export async function jsonBody(
  shape: (fileContent: (file: Blob) => string) => unknown,
): Promise<Blob> {
  // A marker no user text can contain by chance; base64 needs no escaping inside JSON quotes.
  const marker = `\u2063${crypto.randomUUID()}\u2063`;
  const files: Blob[] = [];
  const text = JSON.stringify(
    shape((file) => {
      files.push(file);
      return `${marker}${String(files.length - 1)}${marker}`;
    }),
  );
  const pieces = text.split(marker);
  // pieces: text, index, text, index, ..., text.
  const encoded = await encodeTwoAtATime(files);
  const parts = pieces.map((piece, i) => {
    if (i % 2 === 0) return piece;
    const content = encoded[Number(piece)];
    if (!content) throw new Error('File marker out of place');
    return content;
  });
  return new Blob(parts, { type: 'application/json' });
}

/**
 * Each file's base64, two files side by side, so that one file's reads overlap another's
 * encoding; more at once only share the same slow processor (and cost a phone more).
 */
async function encodeTwoAtATime(files: readonly Blob[]): Promise<Blob[]> {
  const encoded = new Array<Blob>(files.length);
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const i = next++;
      const file = files[i];
      if (file) encoded[i] = await base64Blob(file);
    }
  };
  await Promise.all([worker(), worker()]);
  return encoded;
}
