import { debugLog } from '../core/debugLog.ts';

/** Entry point of a new complaint: the in-app camera. */
export const CameraUtils = {
  openCamera(): void {
    debugLog('Camera requested; the camera screen is not part of this build yet');
  },
};
