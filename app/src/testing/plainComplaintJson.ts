import { blobToBase64 } from '../platform/base64.ts';
import type { ComplaintRequest } from '../api/ComplaintRequest.ts';

/**
 * The request's JSON object written the plain way, every file read whole and encoded at once:
 * the oracle the streamed body is checked against, and the easy way for a test to read what
 * was sent.
 */
export async function plainComplaintJson(
  request: ComplaintRequest,
): Promise<Record<string, unknown>> {
  const contents = new Map<Blob, string>();
  for (const a of request.p_ATTACH_INFO ?? []) contents.set(a.file, await blobToBase64(a.file));
  return request.jsonShape((file) => contents.get(file));
}
