// What other features use of the in-app camera; inside camera/ files import each other directly.
export { CameraUtils } from './CameraUtils.ts';
export {
  captures,
  capturesIn,
  fileTypeOf,
  kindOf,
  type Capture,
  type CaptureFileType,
  type CaptureFiles,
} from './captures.ts';
