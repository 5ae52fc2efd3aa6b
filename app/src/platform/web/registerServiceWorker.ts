import { registerSW } from 'virtual:pwa-register';

/**
 * The installable web app keeps its files in a service worker so it starts offline; a new build
 * replaces it on the next start. Registration waits for the page's load event, so it never
 * competes with the first screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void registerSW({ immediate: false });
}
