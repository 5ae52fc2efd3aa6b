/** A file the user chose or photographed, read through the platform. */
export interface PickedFile {
  /** The file's path on the device, or its name where the platform gives no path (the web). */
  path: string;
  data: Blob;
}

/** The system's own pickers: a document chooser and the camera application for one photo. */
export interface PickerService {
  /** One file limited to the given extensions (lower case, no dot); null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** One photo from the system camera, rear camera preferred; null when cancelled. */
  takePhoto(): Promise<PickedFile | null>;
  /**
   * The photo of a camera call the system finished after it had killed the app (Android's
   * restored result), once; null when there is none.
   */
  takeRestoredPhoto(): Promise<PickedFile | null>;
}
