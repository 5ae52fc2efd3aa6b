import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { PGovsIds, type ComplaintRequest } from '../api/ComplaintRequest.ts';
import type { ComplaintResponse } from '../api/ComplaintResponse.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { getCurrentUser } from '../api/currentUser.ts';
import { RequestFailed } from '../api/http.ts';
import { sessionExpired } from '../auth/index.ts';
import { debugLog } from '../core/debugLog.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { FormKey } from '../ui_kit/FormKey.ts';
import { hideKeyboard } from '../ui_kit/hideKeyboard.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { confirmFoundSend, tellSendFailure, type SendOutcome } from './complaintSend.ts';
import { findSentComplaint, rowsWithBrief, type UnconfirmedSend } from './findSentComplaint.ts';
import { handleSubmissionReply } from './submissionReply.ts';

/** What a text form's send reads and keeps on the holder of the form (`ComplaintProvider`). */
export interface TextSubmissionHolder {
  readonly complaintRepository: ComplaintRepository;
  readonly formKey: FormKey;
  readonly complaintRequest: ComplaintRequest;
  readonly currentComplaints: readonly ComplaintData[];
  unconfirmedSend: UnconfirmedSend | null;
  setLoading(value: boolean): void;
  keepTextForSignIn(type: string, text: string): void;
}

/**
 * Sends a text-only submission ("10" suggestion, "20" notification) from the form: a send whose
 * answer was lost is looked for among the current submissions before it is sent again, and a
 * session ended on the server brings the text back after the same citizen signs in.
 */
export async function sendTextSubmission(form: TextSubmissionHolder, type: string): Promise<void> {
  hideKeyboard();
  if (!form.formKey.validate()) return;
  form.formKey.save();
  const request = form.complaintRequest;
  request.p_CMP_LOCATION = '';
  request.p_FILE_TYPE = '';
  request.base64String = '';
  request.p_VOIL_CODE = '';
  request.p_VOIL_DESC = '';
  request.p_CMP_VIL_TYPE_ID = '';
  request.p_GOVS_IDS = [new PGovsIds()];
  request.P_CMP_TYPE = type;
  request.p_ATTACH_INFO = [];
  // The text forms name no company, licence or address; a complaint's values must not linger.
  request.p_COMPANY_NAME = undefined;
  request.p_CMP_ADDRESS_AUTO_NO = undefined;
  request.p_CMP_LICN_CIVIL_ID = undefined;
  request.p_CMP_COMM_BOOK_NO = undefined;
  const user = getCurrentUser();
  if (user) request.fillUser(user);
  const outcome = await runUserAction(() => postText(form, request), {
    setLoading: (v) => form.setLoading(v),
    // As the complaint form tells it; nothing of a text form waits for the network.
    onFailure: (e) =>
      tellSendFailure(e, {
        keepable: false,
        // Sign in again, and this text comes back after it.
        sessionEnded: () => {
          form.keepTextForSignIn(type, request.p_CMP_BRIEF ?? '');
          void sessionExpired();
        },
      }),
  });
  if (!outcome) return;
  const showSuccess = (message: string, number?: string) =>
    nav.replace({ name: 'Success', params: { message, number } });
  if (outcome.kind === 'found') confirmFoundSend(showSuccess);
  else handleSubmissionReply(outcome.response, showSuccess);
}

/**
 * Posts the request, unless the last send of a text whose answer was lost is found stored:
 * sending again would file it twice. A body that went out without an answer is looked for at
 * once among the current submissions.
 */
async function postText(
  form: TextSubmissionHolder,
  request: ComplaintRequest,
): Promise<SendOutcome> {
  const earlier = form.unconfirmedSend;
  if (earlier) {
    // Fails when the list cannot be read: then nothing is known, and nothing is sent.
    const stored = await findSentComplaint(form.complaintRepository, earlier);
    // Either way it is settled: a later text must not be taken for it.
    form.unconfirmedSend = null;
    if (stored) return { kind: 'found' };
  }
  const brief = request.p_CMP_BRIEF ?? '';
  const attempt: UnconfirmedSend = {
    brief,
    sentAt: new Date().toISOString(),
    // The list as last loaded: the same text filed before is not this send.
    knownIds: rowsWithBrief(form.currentComplaints, brief),
  };
  let response: ComplaintResponse;
  try {
    response = await form.complaintRepository.addComplaint(request);
  } catch (e) {
    if (!(e instanceof RequestFailed && e.outcomeUnknown)) throw e;
    // The body went out and no answer came: the service may hold it all the same.
    form.unconfirmedSend = attempt;
    const stored = await findSentComplaint(form.complaintRepository, attempt).catch(
      (lookupError: unknown) => {
        debugLog('The unanswered send could not be looked up', lookupError);
        return null;
      },
    );
    if (stored) {
      form.unconfirmedSend = null;
      return { kind: 'found' };
    }
    throw e;
  }
  // The service answered: whatever it said, no send is in doubt any more.
  form.unconfirmedSend = null;
  return { kind: 'reply', response };
}
