/*
 * Reads location permission and position through Capacitor's geolocation plugin, imported on first
 * use. A disabled location service is recognised only by the text of the plugin's error:
 * isServiceEnabled turns it into false and getCurrentPosition into PositionUnavailable, while
 * other errors pass through unchanged. The two permission methods let even that error reach the
 * caller.
 */
import type { PermissionState } from '@capacitor/core';
import { PositionUnavailable } from '../Platform.ts';
import type { LocationPermission, LocationService } from './index.ts';

async function plugin() {
  return (await import('@capacitor/geolocation')).Geolocation;
}

// Android answers "denied" only once the system will no longer show the request; before that
// a refusal reads as "prompt" or "prompt-with-rationale".
function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function servicesOff(e: unknown): boolean {
  return /location services? (are|is) not enabled|location disabled/i.test(
    e instanceof Error ? e.message : String(e),
  );
}

export const capacitorLocation: LocationService = {
  async isServiceEnabled() {
    try {
      // The permission state itself is ignored; what counts is whether the call rejects, so a
      // denied permission still gives true.
      await (await plugin()).checkPermissions();
      return true;
    } catch (e) {
      if (servicesOff(e)) return false;
      throw e;
    }
  },
  async checkPermission() {
    const { location, coarseLocation } = await (await plugin()).checkPermissions();
    // An approximate grant is enough: location 'denied' with coarseLocation 'granted' gives
    // 'granted'. Without a precise grant the coarse state decides alone, so 'prompt' there becomes
    // 'denied'.
    return fromState(location === 'granted' ? location : coarseLocation);
  },
  async requestPermission() {
    const { location, coarseLocation } = await (
      await plugin()
    ).requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return fromState(location === 'granted' ? location : coarseLocation);
  },
  async getCurrentPosition() {
    try {
      const { coords } = await (
        await plugin()
      ).getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (e) {
      // Switched off after the permission check.
      if (servicesOff(e)) throw new PositionUnavailable(e);
      throw e;
    }
  },
};
