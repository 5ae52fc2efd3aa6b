import { raw } from '../core/localization/locale.ts';
import { showRefusal, showToast } from '../ui_kit/toast.ts';
import type { ComplaintResponse } from '../api/ComplaintResponse.ts';

/**
 * The answer to any submission: "1" runs `accepted` with the service's text (and the new
 * submission's number, when the reply has one) and shows that text as a success; "2" shows the
 * refusal; any other status shows "status : statusDesc".
 */
export function handleSubmissionReply(
  response: ComplaintResponse,
  accepted: (message: string, number: string | undefined) => void,
): void {
  const { status, statusDesc } = response;
  if (status === '1') {
    const number = response.p_CMP_NO?.trim();
    accepted(statusDesc ?? '', number === '' ? undefined : number);
    showToast(raw(statusDesc ?? 'null'), 'success');
  } else if (status === '2') {
    showRefusal(statusDesc);
  } else {
    showToast(raw(`${status ?? 'null'} : ${statusDesc ?? 'null'}`), 'error');
  }
}
