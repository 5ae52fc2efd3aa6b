/**
 * Addresses that belong to the build rather than the packaged settings asset. Each can be
 * changed at build time with its VITE_ variable; the defaults reach the stand-in back end.
 */
const env = import.meta.env;

export const buildSettings = {
  ipEchoUrl: env.VITE_IP_ECHO_URL ?? 'http://127.0.0.1:8788',
  termsUrl: env.VITE_TERMS_URL ?? 'http://127.0.0.1:8787/terms.html',
  updateUrl: env.VITE_UPDATE_URL ?? 'http://127.0.0.1:8787/update',
  remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL ?? 'http://127.0.0.1:8787/remote-config',
  mapBaseUrl: env.VITE_MAP_BASE_URL ?? 'https://www.google.com/',
  /** Leaflet tile address; empty draws the map card without tiles (offline). */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
} as const;
