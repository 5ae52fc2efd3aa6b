import type { StatusBarService } from './index.ts';

/** A web page has no status bar of its own. */
export const webStatusBar: StatusBarService = {
  useDarkIconsOnTransparent: () => Promise.resolve(),
  setIcons: () => Promise.resolve(),
};
