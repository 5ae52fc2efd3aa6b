// The files service itself is `platform().files`; these are its shared types and name rules.
export type { AppFiles, StoredFile } from './AppFiles.ts';
export { isSafeFileName, mimeTypeOf } from './AppFiles.ts';
