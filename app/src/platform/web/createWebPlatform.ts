import { blurKeyboard, webViewHttp, localPreferences, packagedAssets } from '../webView.ts';
import { lazyAppFiles } from '../files/lazyAppFiles.ts';
import { webViewNetwork } from '../webViewNetwork.ts';
import { webViewLocks } from '../webViewLocks.ts';
import type { Platform } from '../Platform.ts';
import { webDevice } from '../device/web.ts';
import { createWebProtectedStore } from '../protectedStore/web.ts';
import { createWebSettingsStore } from '../settingsStore/web.ts';
import { createWebLocalNotifications } from '../localNotifications/web.ts';
import { createWebMessaging } from '../messaging/web.ts';
import { lazyWebCamera } from './lazyWebCamera.ts';
import { webHaptics } from './haptics.ts';
import { webLifecycle } from './lifecycle.ts';
import { webMediaLibrary } from './mediaLibrary.ts';
import { webLocation } from '../location/web.ts';
import { webPickers } from '../pickers/web.ts';
import { registerServiceWorker } from './registerServiceWorker.ts';
import { webSensors } from './sensors.ts';

export function createWebPlatform(): Platform {
  registerServiceWorker();
  const prefs = localPreferences;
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
    app: {
      getBuildNumber: () => Promise.resolve(__BUILD_NUMBER__),
      onBackButton(handler) {
        // One guard entry in the history turns every browser back press into an in-app back
        // step instead of leaving the page.
        if (!(history.state as { qalvorGuard?: boolean } | null)?.qalvorGuard) {
          history.pushState({ qalvorGuard: true }, '');
        }
        const onPop = () => {
          history.pushState({ qalvorGuard: true }, '');
          handler();
        };
        window.addEventListener('popstate', onPop);
        return () => window.removeEventListener('popstate', onPop);
      },
      exit() {
        // A web page cannot close itself; staying on the first screen is the web's equivalent.
      },
    },
    browser: {
      canOpen: (url) => Promise.resolve(/^https?:/i.test(url)),
      open(url) {
        window.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve();
      },
    },
    statusBar: {
      useDarkIconsOnTransparent: () => Promise.resolve(),
      setIcons: () => Promise.resolve(),
    },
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
