import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from '../camera/CameraService.ts';

export const capacitorHaptics: HapticsService = {
  tapFeedback() {
    // Feedback is a nicety: a device without a vibrator must not fail the tap.
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  },
};
