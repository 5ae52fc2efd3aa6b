import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { blurKeyboard, webViewHttp, localPreferences, packagedAssets } from '../webView.ts';
import { lazyAppFiles } from '../files/lazyAppFiles.ts';
import { webViewNetwork } from '../webViewNetwork.ts';
import { webViewLocks } from '../webViewLocks.ts';
import type { Platform, SettingsStore } from '../Platform.ts';
import { createCapacitorProtectedStore } from './protectedStore.ts';
import { createCapacitorLocalNotifications } from './localNotifications.ts';
import { createCapacitorMessaging } from './messaging.ts';
import { createCapacitorCamera } from '../camera/capacitor.ts';
import { webSensors } from '../web/sensors.ts';
import { capacitorHaptics } from './haptics.ts';
import { capacitorLifecycle } from './lifecycle.ts';
import { capacitorMediaLibrary } from './mediaLibrary.ts';
import { capacitorLocation } from './location.ts';
import { capacitorPickers } from './pickers.ts';

function createSettingsStore(): SettingsStore {
  const group = 'qalvor.settings';
  return {
    async readAll() {
      await Preferences.configure({ group });
      const out = new Map<string, string>();
      for (const key of (await Preferences.keys()).keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out.set(key, value);
      }
      return out;
    },
    async write(key, value) {
      await Preferences.configure({ group });
      await Preferences.set({ key, value });
    },
  };
}

export function createCapacitorPlatform(): Platform {
  const files = lazyAppFiles(
    () => import('../files/capacitorAppFiles.ts').then((m) => m.createCapacitorAppFiles()),
    true,
  );
  return {
    kind: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    protectedStore: createCapacitorProtectedStore(),
    settingsStore: createSettingsStore(),
    preferences: localPreferences,
    assets: packagedAssets,
    device: {
      async getDeviceId() {
        const { identifier } = await Device.getId();
        return identifier || null;
      },
      async getFacts() {
        const info = await Device.getInfo();
        return {
          model: info.model,
          hardware: info.manufacturer,
          osVersion: String(info.androidSDKVersion ?? info.osVersion),
          osName: info.platform === 'ios' ? 'iOS' : 'Android',
        };
      },
    },
    app: {
      async getBuildNumber() {
        return (await App.getInfo()).build;
      },
      onBackButton(handler) {
        const sub = App.addListener('backButton', () => handler());
        return () => void sub.then((s) => s.remove());
      },
      exit: () => void App.exitApp(),
    },
    browser: {
      canOpen: (url) => Promise.resolve(/^https?:/i.test(url)),
      open: (url) => Browser.open({ url }),
    },
    statusBar: {
      async useDarkIconsOnTransparent() {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
        await StatusBar.setStyle({ style: Style.Light });
      },
      // The plugin names styles by the background they suit: Dark draws light icons.
      setIcons: (icons) =>
        StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }),
    },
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
