import type { AssetReader } from './Platform.ts';

/** Packaged assets sit beside the page, in the web build and in the native bundle alike. */
export const packagedAssets: AssetReader = {
  async readText(name) {
    const res = await fetch(new URL(name, document.baseURI), { cache: 'no-store' });
    // A static host may answer a missing file with its HTML fallback page.
    const html = (res.headers.get('content-type') ?? '').includes('text/html');
    if (!res.ok || html) return null;
    return res.text();
  },
};
