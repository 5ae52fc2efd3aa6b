import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './index.ts';

export const capacitorStatusBar: StatusBarService = {
  async useDarkIconsOnTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  },
  // The plugin names styles by the background they suit: Dark draws light icons.
  setIcons: (icons) => StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }),
};
