/*
 * Turns Capacitor's app state events into 'resumed' and 'inactive' for a listener.
 */
import { App } from '@capacitor/app';
import type { LifecycleService } from '../camera/CameraService.ts';

export const capacitorLifecycle: LifecycleService = {
  onStateChange(listener) {
    const sub = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'inactive'),
    );
    // The handle comes as a promise, so removal happens once registration has finished.
    return () => void sub.then((s) => s.remove());
  },
};
