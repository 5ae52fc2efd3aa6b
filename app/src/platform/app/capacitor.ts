import { App } from '@capacitor/app';
import type { AppService } from './index.ts';

/** The package's build number, the hardware back button and the exit of the App plugin. */
export const capacitorApp: AppService = {
  async getBuildNumber() {
    return (await App.getInfo()).build;
  },
  onBackButton(handler) {
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((s) => s.remove());
  },
  exit: () => void App.exitApp(),
};
