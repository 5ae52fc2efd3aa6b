import type { ComplaintRequest } from './ComplaintRequest.ts';

/**
 * The request's JSON text as a Blob, built from pieces: the key-ordered text between the
 * attachments, and each attachment's base64 as its own part, encoded piece by piece into the
 * Blob store. No string of the whole body, nor of any file's base64, is ever made.
 * The bytes are exactly `JSON.stringify(await request.toJson())`.
 */
export async function complaintBody(request: ComplaintRequest): Promise<Blob> {
  // A marker no user text can contain by chance; base64 needs no escaping inside JSON quotes.
  const marker = `\u2063${crypto.randomUUID()}\u2063`;
  const text = JSON.stringify(request.jsonShape((_, i) => `${marker}${i}${marker}`));
  const pieces = text.split(marker);
  // pieces: text, index, text, index, ..., text. The files are encoded side by side, so that
  // one file's reads overlap another's encoding.
  const attachments = request.p_ATTACH_INFO ?? [];
  const encoded = await Promise.all(attachments.map((a) => a.base64Blob()));
  const parts = pieces.map((piece, i) => {
    if (i % 2 === 0) return piece;
    const content = encoded[Number(piece)];
    if (!content) throw new Error('Attachment marker out of place');
    return content;
  });
  return new Blob(parts, { type: 'application/json' });
}
