import type { LifecycleService } from '../camera/CameraService.ts';

/** A hidden page is an app in the background. */
export const webLifecycle: LifecycleService = {
  onStateChange(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
