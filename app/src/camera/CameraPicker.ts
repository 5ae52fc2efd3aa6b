import './cameraRoutes.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { SavedMediaEntry } from '../platform/camera/CameraService.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import type { CameraPickerConfig, CameraPickerViewType } from './CameraPickerConfig.ts';
import { CameraPickerTheme } from './CameraPickerTheme.ts';

// A route pushed for a result: the value it was closed with, handed over once it is gone.
let nextToken = 1;
const results = new Map<number, SavedMediaEntry>();

/** What the page with this token closes with (before it pops itself). */
export function setRouteResult(token: number, entry: SavedMediaEntry): void {
  results.set(token, entry);
}

function untilClosed(push: (token: number) => void): Promise<SavedMediaEntry | null> {
  const token = nextToken++;
  push(token);
  const id = nav.top?.id;
  return new Promise((resolve) => {
    const check = () => {
      if (id !== undefined && nav.isAlive(id)) return;
      unsubscribe();
      const entry = results.get(token) ?? null;
      results.delete(token);
      resolve(entry);
    };
    const unsubscribe = nav.subscribe(check);
    check();
  });
}

/** The camera screen's entry. */
export const CameraPicker = {
  /**
   * Opens the camera full screen above everything; resolves with the saved media entry when the
   * built-in viewer saved a capture, or null when the user left.
   */
  pickFromCamera(pickerConfig: CameraPickerConfig): Promise<SavedMediaEntry | null> {
    return untilClosed((token) =>
      nav.push({ name: 'CameraPicker', params: { pickerConfig, token } }, 'slideUp'),
    );
  },
  themeData: CameraPickerTheme,
};

/** The camera screen's own viewer, for a configuration whose callback does not handle captures. */
export const CameraPickerViewer = {
  pushToViewer(
    pickerConfig: CameraPickerConfig,
    capturedFile: StoredFile,
    viewType: CameraPickerViewType,
  ): Promise<SavedMediaEntry | null> {
    return untilClosed((token) =>
      nav.push(
        { name: 'CameraPickerViewer', params: { capturedFile, viewType, pickerConfig, token } },
        'fade',
      ),
    );
  },
};
