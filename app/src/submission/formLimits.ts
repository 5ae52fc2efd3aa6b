import {
  BRIEF_MAX_CHARS,
  MAX_ATTACHMENTS,
  MAX_FILE_BYTES,
  MAX_FILE_MB,
  SHORT_TEXT_MAX_CHARS,
} from '../../../shared/submissionLimits.ts';
import { getFileExtension } from '../core/helpers/getFileExtension.ts';
import type { DraftTextKey } from './ComplaintDraft.ts';

export { BRIEF_MAX_CHARS, MAX_ATTACHMENTS, MAX_FILE_BYTES, MAX_FILE_MB, SHORT_TEXT_MAX_CHARS };

/**
 * The longest text each field of the complaint form takes. The five texts of the summary and
 * the company's name all end up in one brief, so the three long fields share what the brief
 * leaves after the short ones at their longest (a unit test checks the sum); the others go to
 * keys of their own, which take a short text.
 */
export const FIELD_MAX_CHARS: Readonly<Record<DraftTextKey, number>> = {
  siteName: SHORT_TEXT_MAX_CHARS,
  activityType: SHORT_TEXT_MAX_CHARS,
  reasonDescription: 12_000,
  complainantRequest: 3_000,
  attachmentsExplanation: 3_000,
  licenceCivilId: SHORT_TEXT_MAX_CHARS,
  addressNo: SHORT_TEXT_MAX_CHARS,
};

/** Files the form may add besides the capture, which the service counts as one of its ten. */
export const MAX_ADDED_ATTACHMENTS = MAX_ATTACHMENTS - 1;

/** The type a file is attached as: a photo ("jpg", also for ".jpeg") or a PDF; else null. */
export function attachmentType(path: string): 'jpg' | 'pdf' | null {
  const extension = getFileExtension(path);
  if (extension === 'jpg' || extension === 'jpeg') return 'jpg';
  if (extension === 'pdf') return 'pdf';
  return null;
}

export type AttachmentRefusal = 'count' | 'type' | 'size';

/** Why a file cannot join `added` attachments already on the form, or its type when it can. */
export function checkAttachment(
  file: { path: string; size: number },
  added: number,
): { type: 'jpg' | 'pdf' } | { refusal: AttachmentRefusal } {
  if (added >= MAX_ADDED_ATTACHMENTS) return { refusal: 'count' };
  const type = attachmentType(file.path);
  if (type === null) return { refusal: 'type' };
  if (file.size > MAX_FILE_BYTES) return { refusal: 'size' };
  return { type };
}
