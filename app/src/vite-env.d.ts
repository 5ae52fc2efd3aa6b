/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __BUILD_NUMBER__: string;
/**
 * Filled in at build time through define in vite.config.ts, from the version in package.json.
 */
declare const __APP_VERSION__: string;

/**
 * Values are text, or undefined when unset, so "false" is still truthy.
 */
interface ImportMetaEnv {
  readonly VITE_IP_ECHO_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_UPDATE_URL?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_MAP_BASE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_MESSAGING_HUB_URL?: string;
  readonly VITE_CLOUD_MESSAGING?: string;
}
