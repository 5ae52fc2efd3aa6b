import { raw, trParams } from '../core/localization/locale.ts';
import { showToast } from '../ui_kit/toast.ts';
import { MAX_ADDED_ATTACHMENTS, MAX_FILE_MB, type AttachmentRefusal } from './formLimits.ts';

/** The extensions the file picker offers for an attachment (".jpeg" is a JPG photo too). */
export const PICKABLE_EXTENSIONS = ['jpg', 'jpeg', 'pdf'] as const;

/** Tells the citizen why a file was not added. */
export function showAttachmentRefusal(refusal: AttachmentRefusal): void {
  const text =
    refusal === 'count'
      ? trParams('attachments_limit', { count: String(MAX_ADDED_ATTACHMENTS) })
      : refusal === 'size'
        ? trParams('attachment_too_large', { size: String(MAX_FILE_MB) })
        : trParams('attachment_type_refused', {});
  showToast(raw(text), 'error', 5);
}
