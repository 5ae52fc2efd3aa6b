import { DEFAULT_REMOTE_CONFIG_URL } from './remoteConfigSettings.ts';

/**
 * Addresses that belong to the build rather than the packaged settings asset. Each can be
 * changed at build time with its VITE_ variable; the defaults reach the stand-in back end.
 */
const env = import.meta.env;

export const buildSettings = {
  ipEchoUrl: env.VITE_IP_ECHO_URL ?? 'http://127.0.0.1:8788',
  termsUrl: env.VITE_TERMS_URL ?? 'http://127.0.0.1:8787/terms.html',
  updateUrl: env.VITE_UPDATE_URL ?? 'http://127.0.0.1:8787/update',
  remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL ?? DEFAULT_REMOTE_CONFIG_URL,
  mapBaseUrl: env.VITE_MAP_BASE_URL ?? 'https://www.google.com/',
  /** Leaflet tile address ({z}/{x}/{y}); empty draws the map card without tiles. */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** The tile service's required credit, shown on the map (HTML of links only). */
  mapTileAttribution:
    env.VITE_MAP_TILE_ATTRIBUTION ??
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
} as const;
