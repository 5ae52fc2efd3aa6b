import type { FileStore, StagedFile } from './file-store.ts';
import type { MessageKey } from './messages.ts';
import { MAX_ATTACHMENTS } from '../../../shared/submissionLimits.ts';

interface FileKind {
  mime: string;
  matches: (bytes: Buffer) => boolean;
}

const startsWith =
  (...magic: number[]) =>
  (bytes: Buffer): boolean =>
    bytes.length >= magic.length && magic.every((byte, i) => bytes[i] === byte);

// A declared type is only believed when the bytes agree: the files are served back to other
// devices with this content type. A Map, so that a type named like an Object member is unknown.
export const FILE_KINDS: ReadonlyMap<string, FileKind> = new Map([
  ['jpg', { mime: 'image/jpeg', matches: startsWith(0xff, 0xd8, 0xff) }],
  ['jpeg', { mime: 'image/jpeg', matches: startsWith(0xff, 0xd8, 0xff) }],
  [
    'png',
    { mime: 'image/png', matches: startsWith(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
  ],
  ['pdf', { mime: 'application/pdf', matches: startsWith(0x25, 0x50, 0x44, 0x46, 0x2d) }],
  [
    'mp4',
    {
      mime: 'video/mp4',
      matches: (bytes: Buffer) => bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp',
    },
  ],
]);

/** Length of the base64 text of `bytes` bytes. */
export function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

/**
 * Standard alphabet with padding and nothing else. Buffer.from skips characters outside the
 * alphabet and stops at an early "=", so any such text decodes short of its expected length;
 * the URL-safe "-" and "_", which it would accept, are refused up front. This avoids a regular
 * expression over a multi-megabyte video.
 */
export function decodeBase64Strict(text: string): Buffer | null {
  if (text.length === 0 || text.length % 4 !== 0) return null;
  if (text.includes('-') || text.includes('_')) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = Buffer.from(text, 'base64');
  return bytes.length === (text.length / 4) * 3 - padding ? bytes : null;
}

export interface AttachmentInput {
  p_FILE_TYPE?: string | null;
  p_ATT_NOTES?: string | null;
  base64String?: string | null;
}

export type Staged = { ok: true; files: StagedFile[] } | { ok: false; reason: MessageKey };

function normaliseType(value: string | null | undefined): string {
  return (value ?? '').trim().toLowerCase().replace(/^\./, '');
}

/**
 * Checks, decodes and stages one attachment at a time, dropping each base64 text from the request
 * as soon as its bytes are staged: a save with ten large files never holds them all twice. Any
 * refusal or failure discards what was staged.
 */
export async function stageAttachments(
  store: FileStore,
  items: AttachmentInput[],
  maxFileBytes: number,
): Promise<Staged> {
  if (items.length > MAX_ATTACHMENTS) return { ok: false, reason: 'tooManyAttachments' };
  // Cheap checks of every item first, so that a refusal costs no decoding.
  for (const item of items) {
    if (!FILE_KINDS.has(normaliseType(item.p_FILE_TYPE))) {
      return { ok: false, reason: 'attachmentTypeUnsupported' };
    }
    if ((item.base64String ?? '').length > base64Length(maxFileBytes)) {
      return { ok: false, reason: 'attachmentTooLarge' };
    }
  }
  const staged: StagedFile[] = [];
  try {
    for (const item of items) {
      const fileType = normaliseType(item.p_FILE_TYPE);
      const kind = FILE_KINDS.get(fileType);
      const bytes = decodeBase64Strict(item.base64String ?? '');
      item.base64String = null;
      if (kind === undefined || bytes === null || !kind.matches(bytes)) {
        await store.discard(staged);
        return { ok: false, reason: 'attachmentInvalid' };
      }
      if (bytes.length > maxFileBytes) {
        await store.discard(staged);
        return { ok: false, reason: 'attachmentTooLarge' };
      }
      staged.push(
        await store.stage({ fileType, mime: kind.mime, notes: item.p_ATT_NOTES ?? null, bytes }),
      );
    }
  } catch (error) {
    await store.discard(staged);
    throw error;
  }
  return { ok: true, files: staged };
}
