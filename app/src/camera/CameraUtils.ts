import { tr } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { SavedMediaEntry } from '../platform/camera/CameraService.ts';
import { AppColors, css } from '../ui_kit/colors.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { CameraPicker } from './CameraPicker.ts';
import { cameraPickerConfig } from './CameraPickerConfig.ts';

/** Entry point of a new complaint: the in-app camera. */
export const CameraUtils = {
  /** Opens the camera; every capture goes straight to the preview screen. */
  openCamera(): Promise<SavedMediaEntry | null> {
    const config = cameraPickerConfig((capturedFile, pickerType) => {
      // The preview screen takes the overlay away once it is first drawn.
      void loadingOverlay.show(tr('Please wait'));
      nav.push({ name: 'ScreenPreview', params: { capturedFile, pickerType } }, 'fade', {
        barrierColor: css(AppColors.primary),
      });
      return true;
    });
    return CameraPicker.pickFromCamera(config);
  },
};
