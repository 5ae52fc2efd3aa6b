import type { AppFiles } from '../files/AppFiles.ts';
import type { CameraService } from './index.ts';

/**
 * The web camera, loaded on first use: its code stays off the way to the first screen. A
 * controller is only ever made for a camera that the listing returned, so the listing loads it.
 */
export function lazyWebCamera(files: AppFiles): CameraService {
  let loaded: CameraService | null = null;
  return {
    async availableCameras() {
      loaded ??= (await import('./webCamera.ts')).createWebCamera(files);
      return loaded.availableCameras();
    },
    createController(description, options) {
      if (!loaded)
        throw new Error('A camera controller was asked for before the cameras were listed');
      return loaded.createController(description, options);
    },
  };
}
