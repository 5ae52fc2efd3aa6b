import { raw } from '../core/localization/locale.ts';
import { showRefusal, showToast } from '../ui_kit/toast.ts';
import type { ComplaintResponse } from './ComplaintResponse.ts';

/**
 * The answer to any submission: "1" runs `accepted` with the service's text and shows that text
 * as a success; "2" shows the refusal; any other status shows "status : statusDesc".
 */
export function handleSubmissionReply(
  response: ComplaintResponse,
  accepted: (message: string) => void,
): void {
  const { status, statusDesc } = response;
  if (status === '1') {
    accepted(statusDesc ?? '');
    showToast(raw(statusDesc ?? 'null'), 'success');
  } else if (status === '2') {
    showRefusal(statusDesc);
  } else {
    showToast(raw(`${status ?? 'null'} : ${statusDesc ?? 'null'}`), 'error');
  }
}
