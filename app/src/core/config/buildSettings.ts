import { DEFAULT_REMOTE_CONFIG_URL } from './remoteConfigSettings.ts';

type BuildEnv = Pick<
  ImportMetaEnv,
  | 'VITE_IP_ECHO_URL'
  | 'VITE_TERMS_URL'
  | 'VITE_UPDATE_URL'
  | 'VITE_REMOTE_CONFIG_URL'
  | 'VITE_MAP_BASE_URL'
  | 'VITE_MAP_TILE_URL'
  | 'VITE_MAP_TILE_ATTRIBUTION'
>;

/**
 * Addresses that belong to the build rather than the packaged settings asset. Each can be set at
 * build time with its VITE_ variable. Unset, the stand-in's pages and services are found where the
 * app was loaded from, so one build works with the stand-in on any port; the public-IP echo,
 * which plays a party of its own, listens on the port after it.
 */
export function buildSettingsFor(page: URL, env: BuildEnv) {
  const own = (value: string | undefined, path: string) => new URL(value ?? path, page).href;
  const echo = new URL(page.origin);
  echo.port = String(Number(page.port || (page.protocol === 'https:' ? 443 : 80)) + 1);
  return {
    ipEchoUrl: env.VITE_IP_ECHO_URL ?? echo.origin,
    termsUrl: own(env.VITE_TERMS_URL, '/terms.html'),
    updateUrl: own(env.VITE_UPDATE_URL, '/update'),
    remoteConfigUrl: own(env.VITE_REMOTE_CONFIG_URL, DEFAULT_REMOTE_CONFIG_URL),
    mapBaseUrl: env.VITE_MAP_BASE_URL ?? 'https://www.google.com/',
    /** Leaflet tile address ({z}/{x}/{y}); empty draws the map card without tiles. */
    mapTileUrl: env.VITE_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    /** The tile service's required credit, shown on the map (HTML of links only). */
    mapTileAttribution:
      env.VITE_MAP_TILE_ATTRIBUTION ??
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  } as const;
}

export const buildSettings = buildSettingsFor(new URL(location.href), import.meta.env);
