import type { AppFiles } from '../files/AppFiles.ts';
import type { CameraService } from './index.ts';
import { lazyWebCamera } from './web.ts';

/** The in-app camera on Android: the WebView's getUserMedia and MediaRecorder serve it. */
export function createCapacitorCamera(files: AppFiles): CameraService {
  return lazyWebCamera(files);
}
