import type { BrowserService } from './index.ts';

/** A new tab without access back to this page. */
export const webBrowser: BrowserService = {
  canOpen: (url) => Promise.resolve(/^https?:/i.test(url)),
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
};
