import type { AppService } from './index.ts';

/** The browser's back button through one guard entry in the history; no exit. */
export const webApp: AppService = {
  getBuildNumber: () => Promise.resolve(__BUILD_NUMBER__),
  onBackButton(handler) {
    // One guard entry in the history turns every browser back press into an in-app back
    // step instead of leaving the page.
    if (!(history.state as { qalvorGuard?: boolean } | null)?.qalvorGuard) {
      history.pushState({ qalvorGuard: true }, '');
    }
    const onPop = () => {
      history.pushState({ qalvorGuard: true }, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exit() {
    // A web page cannot close itself; staying on the first screen is the web's equivalent.
  },
};
