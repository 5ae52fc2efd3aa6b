/*
 * Accepts http and https addresses by their scheme, in either case, and opens addresses through
 * the plugin.
 */
import { Browser } from '@capacitor/browser';
import type { BrowserService } from './index.ts';

/** The system's in-app browser tab. */
export const capacitorBrowser: BrowserService = {
  canOpen: (url) => Promise.resolve(/^https?:/i.test(url)),
  open: (url) => Browser.open({ url }),
};
