import { registerSW } from 'virtual:pwa-register';
import { afterFirstScreen } from '../firstScreen.ts';

/**
 * The installable web app keeps its files in a service worker so it starts offline; a new build
 * replaces it on the next start. Registration (and with it the download of the whole package)
 * waits until the first screen after the splash is up, so that it never takes the line from
 * what that screen needs.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void afterFirstScreen().then(() => registerSW({ immediate: false }));
}
