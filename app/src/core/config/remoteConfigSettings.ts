/** The remote-configuration client's settings (start-up step 8), shared with the page's script. */
export const remoteConfigSettings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 };

/** The preference that holds the last fetched values and when they came. */
export const REMOTE_CONFIG_STORE_KEY = 'remoteConfig';

/** The build setting that names the remote configuration's address, and its default. */
export const REMOTE_CONFIG_URL_VARIABLE = 'VITE_REMOTE_CONFIG_URL';
export const DEFAULT_REMOTE_CONFIG_URL = 'http://127.0.0.1:8787/remote-config';
