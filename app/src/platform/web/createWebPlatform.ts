/*
 * Assembles the set of services the app runs on in a browser. Some are objects shared by the whole
 * page, others are built anew on each call, and code for file access is fetched through a dynamic
 * import. The caller receives one object and need not know which kind a service is.
 */
import { blurKeyboard, webViewHttp, localPreferences, packagedAssets } from '../webView.ts';
import { lazyAppFiles } from '../files/lazyAppFiles.ts';
import { webViewNetwork } from '../webViewNetwork.ts';
import { webViewLocks } from '../webViewLocks.ts';
import type { Platform } from '../Platform.ts';
import { webApp } from '../app/web.ts';
import { webBrowser } from '../browser/web.ts';
import { webDevice } from '../device/web.ts';
import { webStatusBar } from '../statusBar/web.ts';
import { createWebProtectedStore } from '../protectedStore/web.ts';
import { createWebSettingsStore } from '../settingsStore/web.ts';
import { createWebLocalNotifications } from '../localNotifications/web.ts';
import { createWebMessaging } from '../messaging/web.ts';
import { lazyWebCamera } from '../camera/web.ts';
import { webHaptics } from './haptics.ts';
import { webLifecycle } from './lifecycle.ts';
import { webMediaLibrary } from './mediaLibrary.ts';
import { webLocation } from '../location/web.ts';
import { webPickers } from '../pickers/web.ts';
import { registerServiceWorker } from './registerServiceWorker.ts';
import { webSensors } from './sensors.ts';

export function createWebPlatform(): Platform {
  // Returns at once: outside a production build, or without service worker support, it does
  // nothing, and otherwise registration waits for the first screen.
  registerServiceWorker();
  // The device service gets the same preferences object that the platform exposes.
  const prefs = localPreferences;
  // One instance serves both the platform's files and the camera, so the two work through the same
  // loader.
  const files = lazyAppFiles(
    () => import('../files/webAppFiles.ts').then((m) => m.createWebAppFiles()),
    false,
  );
  return {
    kind: 'web',
    protectedStore: createWebProtectedStore(),
    settingsStore: createWebSettingsStore(),
    preferences: prefs,
    assets: packagedAssets,
    device: webDevice(prefs),
    app: webApp,
    browser: webBrowser,
    statusBar: webStatusBar,
    keyboard: blurKeyboard,
    http: webViewHttp,
    files,
    messaging: createWebMessaging(),
    localNotifications: createWebLocalNotifications(),
    network: webViewNetwork,
    windowLocks: webViewLocks,
    camera: lazyWebCamera(files),
    sensors: webSensors,
    lifecycle: webLifecycle,
    haptics: webHaptics,
    mediaLibrary: webMediaLibrary,
    pickers: webPickers,
    location: webLocation,
  };
}
