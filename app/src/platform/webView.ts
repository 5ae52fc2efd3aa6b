import type { AssetReader, HttpService, KeyboardService, PreferencesService } from './Platform.ts';
import { xhrUpload } from './xhrUpload.ts';
import { takeEarlyResponse } from './pageStart.ts';
import { webStorageKeys } from './webStorageKeys.ts';

// Services that are the same in a browser and in the native WebView.

/**
 * Packaged assets sit beside the page, in the web build and in the native bundle alike. The page
 * may have asked for one already (see pageStart.ts); its reply is read the same way.
 */
export const packagedAssets: AssetReader = {
  async readText(name) {
    const res = await (takeEarlyResponse(name) ??
      fetch(new URL(name, document.baseURI), { cache: 'no-store' }));
    // A static host may answer a missing file with its HTML fallback page.
    const html = (res.headers.get('content-type') ?? '').includes('text/html');
    if (!res.ok || html) return null;
    return res.text();
  },
};

const PREFS_PREFIX = webStorageKeys.preferences;

export const localPreferences: PreferencesService = {
  get: (k) => localStorage.getItem(PREFS_PREFIX + k),
  set: (k, v) => localStorage.setItem(PREFS_PREFIX + k, v),
};

/** Taking the focus from the field closes the on-screen keyboard. */
export const blurKeyboard: KeyboardService = {
  hide() {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
};

export const webViewHttp: HttpService = {
  cleartextAllowed: true,
  fetch: (input, init) => fetch(input, init),
  upload: (url, request) => xhrUpload(url, request),
};
