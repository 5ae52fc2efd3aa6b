// What the service accepts in a submission. The stand-in enforces these and the app's form caps
// its fields and attachments by them, so a citizen is told before the upload, not after it.
//
// This file sits outside both workspaces and imports nothing: the stand-in runs it as it is
// (Node strips its types) and the app's bundler inlines it, so neither side reaches into the
// other's code and there is no package to publish for four numbers.

/** The longest `p_CMP_BRIEF` (the complaint's summary, or a suggestion's text), in characters. */
export const BRIEF_MAX_CHARS = 20_000;

/** The longest of every other text of a submission (names, numbers, codes), in characters. */
export const SHORT_TEXT_MAX_CHARS = 500;

/** Files in one submission, the complaint's own photo or video included. */
export const MAX_ATTACHMENTS = 10;

/** The largest attachment the service takes, in mebibytes (the stand-in's default setting). */
export const MAX_FILE_MB = 10;

export const MAX_FILE_BYTES = MAX_FILE_MB * 1024 * 1024;
