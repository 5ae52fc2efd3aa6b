// A module of its own: what imports it from elsewhere takes in nothing else of submission/.

/** The text forms' send, loaded when first used rather than with the app's first screen. */
export const loadTextSubmissionSend = () => import('./textSubmissionSend.ts');
