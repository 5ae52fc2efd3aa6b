/*
 * Assembles the set of services through which the app reaches the device when it runs inside
 * Capacitor. Native plugins back most entries, while preferences, packaged assets, keyboard, HTTP,
 * network, locks and sensors come from web-view or web code. The files service is made before the
 * object because the camera is handed the same instance, so both share one lazily loaded
 * implementation.
 */
import { Capacitor } from '@capacitor/core';
import { blurKeyboard, webViewHttp, localPreferences, packagedAssets } from '../webView.ts';
import { lazyAppFiles } from '../files/lazyAppFiles.ts';
import { webViewNetwork } from '../webViewNetwork.ts';
import { webViewLocks } from '../webViewLocks.ts';
import type { Platform } from '../Platform.ts';
import { capacitorApp } from '../app/capacitor.ts';
import { capacitorBrowser } from '../browser/capacitor.ts';
import { capacitorDevice } from '../device/capacitor.ts';
import { capacitorStatusBar } from '../statusBar/capacitor.ts';
import { createCapacitorProtectedStore } from '../protectedStore/capacitor.ts';
import { createCapacitorSettingsStore } from '../settingsStore/capacitor.ts';
import { createCapacitorLocalNotifications } from '../localNotifications/capacitor.ts';
import { createCapacitorMessaging } from '../messaging/capacitor.ts';
import { createCapacitorCamera } from '../camera/capacitor.ts';
import { webSensors } from '../web/sensors.ts';
import { capacitorHaptics } from './haptics.ts';
import { capacitorLifecycle } from './lifecycle.ts';
import { capacitorMediaLibrary } from './mediaLibrary.ts';
import { capacitorLocation } from '../location/capacitor.ts';
import { capacitorPickers } from '../pickers/capacitor.ts';

export function createCapacitorPlatform(): Platform {
  // The dynamic import puts off loading the native file code until the first file operation.
  // `true` is `opensOutside`, given here because it must be readable before that load; it has to
  // agree with the value in capacitorAppFiles.ts.
  const files = lazyAppFiles(
    () => import('../files/capacitorAppFiles.ts').then((m) => m.createCapacitorAppFiles()),
    true,
  );
  // A platform name other than 'ios' counts as 'android'. The spread for `http` makes a new
  // object, so the shared `webViewHttp` keeps its own `cleartextAllowed`.
  return {
    kind: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    protectedStore: createCapacitorProtectedStore(),
    settingsStore: createCapacitorSettingsStore(),
    preferences: localPreferences,
    assets: packagedAssets,
    device: capacitorDevice,
    app: capacitorApp,
    browser: capacitorBrowser,
    statusBar: capacitorStatusBar,
    keyboard: blurKeyboard,
    // Capacitor.DEBUG is the installed package's debuggable flag: false in every release build.
    http: { ...webViewHttp, cleartextAllowed: Capacitor.DEBUG === true },
    files,
    messaging: createCapacitorMessaging(),
    localNotifications: createCapacitorLocalNotifications(),
    network: webViewNetwork,
    windowLocks: webViewLocks,
    // The WebView's getUserMedia and MediaRecorder serve the in-app camera on Android too.
    camera: createCapacitorCamera(files),
    sensors: webSensors,
    lifecycle: capacitorLifecycle,
    haptics: capacitorHaptics,
    mediaLibrary: capacitorMediaLibrary,
    pickers: capacitorPickers,
    location: capacitorLocation,
  };
}
