import { debugLog } from '../core/debugLog.ts';
import { preloadScreen } from '../core/navigation/lazyScreen.tsx';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { SavedMediaEntry } from '../platform/camera/CameraService.ts';
import { AppColors, css } from '../ui_kit/colors.ts';
import { runUserAction } from '../ui_kit/userAction.ts';
import { CameraPicker } from './CameraPicker.ts';
import { cameraPickerConfig } from './CameraPickerConfig.ts';

/** Entry point of a new complaint: the in-app camera. */
export const CameraUtils = {
  /** Opens the camera; every capture goes straight to the preview screen. */
  openCamera(): Promise<SavedMediaEntry | null> {
    const config = cameraPickerConfig((capturedFile, pickerType) => {
      // "Please wait" until the preview screen is first built; the push does not wait for the
      // overlay to be drawn. Should its code fail to load (offline, before the app's files were
      // kept), the screen shows its "Retry" and the overlay must not stay over it.
      void runUserAction(
        () => {
          const loaded = preloadScreen('ScreenPreview');
          const built = new Promise<void>((resolve) =>
            nav.push(
              {
                name: 'ScreenPreview',
                params: { capturedFile, pickerType, onFirstBuilt: resolve },
              },
              'fade',
              { barrierColor: css(AppColors.primary) },
            ),
          );
          return Promise.race([built, loaded.then(() => built)]);
        },
        { waitUntilShown: false, onFailure: (e) => debugLog('Opening the preview', e) },
      );
      return true;
    });
    return CameraPicker.pickFromCamera(config);
  },
};
