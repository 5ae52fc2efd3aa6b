import { buildSettings } from '../core/config/buildSettings.ts';
import { platform } from '../platform/index.ts';

/** The device's public internet address, from the public-address echo service. */
export const Ipify = {
  async ipv64(): Promise<string> {
    let res: Response;
    try {
      // A bare request: no base address and none of the app's headers.
      res = await platform().http.fetch(
        `${buildSettings.ipEchoUrl.replace(/\/+$/, '')}/?format=text`,
      );
    } catch {
      throw new Error('0123');
    }
    if (res.status !== 200) throw new Error('0123');
    try {
      return (await res.text()).trim();
    } catch {
      throw new Error('0123');
    }
  },
};
