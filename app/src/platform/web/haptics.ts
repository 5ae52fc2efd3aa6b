import type { HapticsService } from '../camera/CameraService.ts';

export const webHaptics: HapticsService = {
  tapFeedback() {
    // Not every browser can vibrate (desktop, iOS): no feedback there.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(10);
    }
  },
};
