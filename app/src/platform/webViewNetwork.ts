import type { NetworkService } from './Platform.ts';

/**
 * The connection state of the browser or the native WebView (which follows Android's
 * connectivity). It can only say "no network at all"; a reachable network whose server does
 * not answer still counts as online.
 */
export const webViewNetwork: NetworkService = {
  isOnline: () => navigator.onLine,
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
