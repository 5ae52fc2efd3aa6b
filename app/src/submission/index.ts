// What other features use of the forms and the outbox; inside submission/ files import each
// other directly.
export { openComplaintCamera } from './complaintInProgress.ts';
export type { OutboxEntry } from './outbox/OutboxStore.ts';
export { keptAtText, useCaptureUrl } from './outbox/outboxView.ts';
export { outbox, removeSignedInOutbox } from './outbox/sharedOutbox.ts';
export { clearComplaintDraft } from './reopenComplaintDraft.ts';
export type { UnconfirmedSend } from './findSentComplaint.ts';
export type { TextSubmissionHolder } from './textSubmissionSend.ts';
export { loadTextSubmissionSend } from './textSubmissionLoad.ts';
export { handleSubmissionReply } from './submissionReply.ts';
