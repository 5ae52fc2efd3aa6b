import type { LocalNotificationsClient } from './index.ts';

const ICON = 'assets/icons/app_icon.png';

/**
 * Notifications go through the service worker registration when there is one: that is what a
 * phone's browser requires, and the worker brings the app forward on a tap. The notification's
 * tag is its id, so a new one with the same id replaces the one still shown.
 */
export function createWebLocalNotifications(): LocalNotificationsClient {
  let onTap: (payload: string) => void = () => undefined;
  return {
    initialize(_settings, tapped) {
      onTap = tapped;
      return Promise.resolve();
    },
    async show(request) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const options: NotificationOptions = {
        body: request.body,
        tag: String(request.id),
        icon: ICON,
        dir: 'auto',
        data: { payload: request.payload },
      };
      // No worker in an insecure context or before the first one has registered.
      const registration =
        'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
      if (registration !== undefined) {
        await registration.showNotification(request.title, options);
        return;
      }
      const shown = new Notification(request.title, options);
      shown.onclick = () => {
        window.focus();
        onTap(request.payload);
      };
    },
  };
}
