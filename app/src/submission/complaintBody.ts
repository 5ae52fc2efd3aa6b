import type { ComplaintRequest } from './ComplaintRequest.ts';

/**
 * The request's JSON text as a Blob, built from pieces: the key-ordered text between the
 * attachments, and each attachment's base64 as its own part. No string of the whole body is
 * ever made, and each file's base64 exists once, only while it is being handed to the Blob.
 * The bytes are exactly `JSON.stringify(await request.toJson())`.
 */
export async function complaintBody(request: ComplaintRequest): Promise<Blob> {
  // A marker no user text can contain by chance; base64 needs no escaping inside JSON quotes.
  const marker = `\u2063${crypto.randomUUID()}\u2063`;
  const text = JSON.stringify(request.jsonShape((_, i) => `${marker}${i}${marker}`));
  const pieces = text.split(marker);
  // pieces: text, index, text, index, ..., text
  const parts: BlobPart[] = [];
  const attachments = request.p_ATTACH_INFO ?? [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i] ?? '';
    if (i % 2 === 0) {
      parts.push(piece);
      continue;
    }
    const attachment = attachments[Number(piece)];
    if (!attachment) throw new Error('Attachment marker out of place');
    parts.push(new Blob([await attachment.base64()]));
  }
  return new Blob(parts, { type: 'application/json' });
}
