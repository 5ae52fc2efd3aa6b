import { PositionUnavailable } from '../Platform.ts';
import type { LocationPermission, LocationService } from './index.ts';

const BEST_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 };

// A browser that shows "denied" no longer asks: the site's setting must be changed by hand.
async function queried(): Promise<LocationPermission | 'prompt'> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'prompt';
  } catch {
    return 'prompt';
  }
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, BEST_ACCURACY);
  });
}

export const webLocation: LocationService = {
  isServiceEnabled: () => Promise.resolve('geolocation' in navigator),
  async checkPermission() {
    const state = await queried();
    return state === 'prompt' ? 'denied' : state;
  },
  async requestPermission() {
    // The Geolocation API has no separate request: the first position read asks.
    try {
      await currentPosition();
      return 'granted';
    } catch (e) {
      const refused = (e as GeolocationPositionError).code === 1;
      if (!refused) return (await queried()) === 'granted' ? 'granted' : 'denied';
      return 'denied';
    }
  },
  async getCurrentPosition() {
    let position: GeolocationPosition;
    try {
      position = await currentPosition();
    } catch (e) {
      // The browser cannot tell whether the phone's location is switched off, except by this
      // answer to a read (the API exists either way).
      if ((e as GeolocationPositionError).code === 2) throw new PositionUnavailable(e);
      throw e;
    }
    const { coords } = position;
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
