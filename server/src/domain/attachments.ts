import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { MessageKey } from './messages.ts';

interface FileKind {
  mime: string;
  matches: (bytes: Buffer) => boolean;
}

const startsWith =
  (...magic: number[]) =>
  (bytes: Buffer): boolean =>
    bytes.length >= magic.length && magic.every((byte, i) => bytes[i] === byte);

// A declared type is only believed when the bytes agree: the files are served back to other
// devices with this content type.
export const FILE_KINDS: Record<string, FileKind> = {
  jpg: { mime: 'image/jpeg', matches: startsWith(0xff, 0xd8, 0xff) },
  jpeg: { mime: 'image/jpeg', matches: startsWith(0xff, 0xd8, 0xff) },
  png: { mime: 'image/png', matches: startsWith(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
  pdf: { mime: 'application/pdf', matches: startsWith(0x25, 0x50, 0x44, 0x46, 0x2d) },
  mp4: {
    mime: 'video/mp4',
    matches: (bytes) => bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp',
  },
};

export const MAX_ATTACHMENTS = 10;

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

export interface PreparedFile {
  fileType: string;
  mime: string;
  notes: string | null;
  bytes: Buffer;
}

export type Prepared = { ok: true; files: PreparedFile[] } | { ok: false; reason: MessageKey };

export function prepareAttachments(items: AttachmentInput[]): Prepared {
  if (items.length > MAX_ATTACHMENTS) return { ok: false, reason: 'tooManyAttachments' };
  const files: PreparedFile[] = [];
  for (const item of items) {
    const fileType = (item.p_FILE_TYPE ?? '').trim().toLowerCase().replace(/^\./, '');
    const kind = FILE_KINDS[fileType];
    if (kind === undefined) return { ok: false, reason: 'attachmentTypeUnsupported' };
    const bytes = decodeBase64Strict(item.base64String ?? '');
    if (bytes === null || !kind.matches(bytes)) return { ok: false, reason: 'attachmentInvalid' };
    files.push({ fileType, mime: kind.mime, notes: item.p_ATT_NOTES ?? null, bytes });
  }
  return { ok: true, files };
}

export interface StagedFile extends PreparedFile {
  fileName: string;
  finalPath: string;
  tempPath: string;
}

/** Random, unguessable names; the extension is kept because the app tells the kind by it. */
export function newFileName(fileType: string): string {
  return `${randomBytes(16).toString('hex')}.${fileType}`;
}

/**
 * Writes the files under temporary names in the same folder, so that publishing them is a rename.
 * The caller publishes after its transaction commits and discards on any failure.
 */
export async function stageFiles(filesDir: string, files: PreparedFile[]): Promise<StagedFile[]> {
  const staged = files.map((file) => {
    const fileName = newFileName(file.fileType);
    return {
      ...file,
      fileName,
      finalPath: path.join(filesDir, fileName),
      tempPath: path.join(filesDir, `.tmp-${randomBytes(12).toString('hex')}`),
    };
  });
  try {
    await Promise.all(
      staged.map((file) => fs.writeFile(file.tempPath, file.bytes, { flag: 'wx' })),
    );
  } catch (error) {
    await discardFiles(staged);
    throw error;
  }
  return staged;
}

export async function publishFiles(staged: StagedFile[]): Promise<void> {
  await Promise.all(staged.map((file) => fs.rename(file.tempPath, file.finalPath)));
}

export async function discardFiles(staged: StagedFile[]): Promise<void> {
  await Promise.all(
    staged.flatMap((file) => [
      fs.rm(file.tempPath, { force: true }),
      fs.rm(file.finalPath, { force: true }),
    ]),
  );
}
