// Runs inside the service worker beside the offline cache: shows Web Push messages while the app
// is in the background or closed, and brings the app forward when a notification is tapped.

const ICON = 'assets/icons/app_icon.png';

self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  const part = message && typeof message === 'object' ? message.notification : null;
  // A data-only message has nothing to show.
  if (!part || typeof part !== 'object') return;
  const title = typeof part.title === 'string' ? part.title : '';
  const body = typeof part.body === 'string' ? part.body : '';
  // The same tag as the app's own notifications: a new one replaces the one still shown.
  event.waitUntil(
    self.registration.showNotification(title, {
      body,
      tag: '0',
      icon: ICON,
      dir: 'auto',
      data: { payload: '' },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        // The app stays on whatever screen it shows; it is only brought forward.
        await open.focus();
        open.postMessage({ type: 'qalvor:notification-opened' });
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
