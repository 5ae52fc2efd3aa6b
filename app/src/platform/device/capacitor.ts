import { Device } from '@capacitor/device';
import type { DeviceService } from './index.ts';

/** The Android ID and the build's model, maker and SDK level. */
export const capacitorDevice: DeviceService = {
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
};
