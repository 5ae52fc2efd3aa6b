import type { CameraPickerViewType, CameraPickerConfig } from './CameraPickerConfig.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';

// The camera's screens join the stack's route table from here: core stays free of features.
declare module '../core/navigation/routes.ts' {
  interface RouteParams {
    CameraPicker: { pickerConfig: CameraPickerConfig; token: number };
    CameraPickerViewer: {
      capturedFile: StoredFile;
      viewType: CameraPickerViewType;
      pickerConfig: CameraPickerConfig;
      token: number;
    };
    ScreenPreview: {
      capturedFile: StoredFile;
      pickerType: CameraPickerViewType;
      /** Called once the screen is first built. */
      onFirstBuilt?: () => void;
    };
  }
}
