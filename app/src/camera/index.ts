// What other features use of the in-app camera; inside camera/ files import each other directly.
export { CameraUtils } from './CameraUtils.ts';
