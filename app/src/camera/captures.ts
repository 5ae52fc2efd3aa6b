import { CAPTURES_FOLDER } from '../platform/camera/index.ts';
import type { AppFiles, StoredFile } from '../platform/files/AppFiles.ts';
import { platform } from '../platform/index.ts';
import type { CameraPickerViewType } from './CameraPickerConfig.ts';

/** A photo or a recording the camera left in the captures folder, until it is sent or dropped. */
export interface Capture {
  readonly file: StoredFile;
  readonly kind: CameraPickerViewType;
}

/** The file type a capture is sent and kept under: "jpg" for a photo, "mp4" for a recording. */
export type CaptureFileType = 'jpg' | 'mp4';

export function fileTypeOf(kind: CameraPickerViewType): CaptureFileType {
  return kind === 'image' ? 'jpg' : 'mp4';
}

export function kindOf(fileType: CaptureFileType): CameraPickerViewType {
  return fileType === 'jpg' ? 'image' : 'video';
}

/** The captures folder of one files area; every screen reaches captures through this. */
export interface CaptureFiles {
  /** The folder's name, for messages. */
  readonly folder: string;
  /** The capture's content, or null when it is gone. */
  read(name: string): Promise<Blob | null>;
  /** Removes the capture; one already gone is no error. */
  remove(name: string): Promise<void>;
  /** The stored capture, or null when it is gone (the way to ask whether it still exists). */
  find(name: string): Promise<StoredFile | null>;
  /** The names of every capture on the device. */
  list(): Promise<string[]>;
}

export function capturesIn(files: () => AppFiles): CaptureFiles {
  return {
    folder: CAPTURES_FOLDER,
    read: (name) => files().read(CAPTURES_FOLDER, name),
    remove: (name) => files().remove(CAPTURES_FOLDER, name),
    find: (name) => files().find(CAPTURES_FOLDER, name),
    list: () => files().list(CAPTURES_FOLDER),
  };
}

/** The captures in the platform's files area. */
export const captures = capturesIn(() => platform().files);
