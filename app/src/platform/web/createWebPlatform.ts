import { blurKeyboard, webViewHttp, localPreferences, packagedAssets } from '../webView.ts';
import { lazyAppFiles } from '../files/lazyAppFiles.ts';
import { webViewNetwork } from '../webViewNetwork.ts';
import { webViewLocks } from '../webViewLocks.ts';
import type { Platform, ProtectedStore, SettingsStore, DeviceFacts } from '../Platform.ts';
import { createWebLocalNotifications } from './localNotifications.ts';
import { createWebMessaging } from './messaging.ts';
import { lazyWebCamera } from '../camera/web.ts';
import { webHaptics } from './haptics.ts';
import { webLifecycle } from './lifecycle.ts';
import { webMediaLibrary } from './mediaLibrary.ts';
import { webLocation } from './location.ts';
import { webPickers } from './pickers.ts';
import { registerServiceWorker } from './registerServiceWorker.ts';
import { webSensors } from './sensors.ts';
import { webStorageKeys } from '../webStorageKeys.ts';
import { decryptText, encryptText, loadOrCreateKey } from './webCrypto.ts';

const KV_PREFIX = webStorageKeys.protectedStore;
const SETTINGS_PREFIX = webStorageKeys.settingsStore;

function keysWithPrefix(prefix: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k?.startsWith(prefix)) out.push(k);
  }
  return out;
}

function createProtectedStore(): ProtectedStore {
  let key: Promise<CryptoKey> | null = null;
  // A failed load is not kept, so that the next read or write tries IndexedDB again.
  const cryptoKey = () =>
    (key ??= loadOrCreateKey('kv').catch((e: unknown) => {
      key = null;
      throw e;
    }));
  return {
    async readAll() {
      const out = new Map<string, string>();
      const names = keysWithPrefix(KV_PREFIX);
      if (names.length === 0) return out;
      let k: CryptoKey;
      try {
        k = await cryptoKey();
      } catch {
        // The key store is unreachable for now (not gone): the entries stay for a later start.
        return out;
      }
      for (const full of names) {
        const packed = localStorage.getItem(full);
        if (packed === null) continue;
        try {
          out.set(full.slice(KV_PREFIX.length), await decryptText(k, packed));
        } catch {
          // Written under a key that no longer exists (site data partly cleared): unreadable.
          localStorage.removeItem(full);
        }
      }
      return out;
    },
    async write(k, value) {
      try {
        localStorage.setItem(KV_PREFIX + k, await encryptText(await cryptoKey(), value));
        return true;
      } catch {
        return false;
      }
    },
    clear() {
      for (const full of keysWithPrefix(KV_PREFIX)) localStorage.removeItem(full);
      return Promise.resolve(true);
    },
  };
}

function createSettingsStore(): SettingsStore {
  return {
    readAll() {
      const out = new Map<string, string>();
      for (const full of keysWithPrefix(SETTINGS_PREFIX)) {
        const v = localStorage.getItem(full);
        if (v !== null) out.set(full.slice(SETTINGS_PREFIX.length), v);
      }
      return Promise.resolve(out);
    },
    write(k, value) {
      localStorage.setItem(SETTINGS_PREFIX + k, value);
      return Promise.resolve();
    },
  };
}

interface UaData {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

function webFacts(): DeviceFacts {
  const ua = navigator.userAgent;
  const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
  const android = /Android ([\d.]+);\s*([^;)]+)/.exec(ua);
  const browser = /(Chrome|Firefox|Version)\/(\d+)/.exec(ua);
  return {
    model: android?.[2]?.trim() ?? uaData?.platform ?? 'Web browser',
    hardware: uaData?.platform ?? (navigator.platform || 'web'),
    osVersion: android?.[1] ?? browser?.[2] ?? '0',
    osName: 'Web',
  };
}

export function createWebPlatform(): Platform {
  registerServiceWorker();
  const prefs = localPreferences;
  const files = lazyAppFiles(
    () => import('../files/webAppFiles.ts').then((m) => m.createWebAppFiles()),
    false,
  );
  return {
    kind: 'web',
    protectedStore: createProtectedStore(),
    settingsStore: createSettingsStore(),
    preferences: prefs,
    assets: packagedAssets,
    device: {
      getDeviceId() {
        let id = prefs.get('deviceId');
        if (!id) {
          id = crypto.randomUUID();
          prefs.set('deviceId', id);
        }
        return Promise.resolve(id);
      },
      getFacts: () => Promise.resolve(webFacts()),
    },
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
