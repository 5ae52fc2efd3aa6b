/*
 * Gives the web app a device identifier and a description drawn from the browser. The identifier
 * lasts as long as the preferences keep it; the facts are read afresh on each call.
 */
import type { PreferencesService } from '../Platform.ts';
import type { DeviceFacts, DeviceService } from './index.ts';

interface UaData {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

function webFacts(): DeviceFacts {
  const ua = navigator.userAgent;
  const uaData = (navigator as Navigator & { userAgentData?: UaData }).userAgentData;
  // In 'Android 13; Pixel 7)' the groups are '13' and 'Pixel 7'. The Android version wins over the
  // browser's in `osVersion`.
  const android = /Android ([\d.]+);\s*([^;)]+)/.exec(ua);
  const browser = /(Chrome|Firefox|Version)\/(\d+)/.exec(ua);
  return {
    model: android?.[2]?.trim() ?? uaData?.platform ?? 'Web browser',
    hardware: uaData?.platform ?? (navigator.platform || 'web'),
    osVersion: android?.[1] ?? browser?.[2] ?? '0',
    osName: 'Web',
  };
}

/** A random identifier kept in the page's preferences, and what the browser says of itself. */
export function webDevice(prefs: PreferencesService): DeviceService {
  return {
    getDeviceId() {
      let id = prefs.get('deviceId');
      // An empty stored value counts as missing and is replaced.
      if (!id) {
        id = crypto.randomUUID();
        prefs.set('deviceId', id);
      }
      return Promise.resolve(id);
    },
    getFacts: () => Promise.resolve(webFacts()),
  };
}
