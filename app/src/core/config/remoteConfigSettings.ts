/** The remote-configuration client's settings (start-up step 8), shared with the page's script. */
export const remoteConfigSettings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 };

/** The preference that holds the last fetched values and when they came. */
export const REMOTE_CONFIG_STORE_KEY = 'remoteConfig';

/** The build setting that names the remote configuration's address, and its default. */
export const REMOTE_CONFIG_URL_VARIABLE = 'VITE_REMOTE_CONFIG_URL';
/** Unset, the remote configuration is asked of the server the app was loaded from. */
export const DEFAULT_REMOTE_CONFIG_URL = '/remote-config';
