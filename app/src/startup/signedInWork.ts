// What only a signed-in person needs of the complaint feature (the outbox, the draft kept across
// starts, the watch over the complaint screens), in a chunk of its own: the login road does not
// download it.
export { startOutbox } from '../submission/outbox/sharedOutbox.ts';
export { reopenComplaintDraft, tidySubmissionFiles } from '../submission/reopenComplaintDraft.ts';
export { watchComplaintScreens } from '../submission/complaintInProgress.ts';
