import type { MessagingService, PushMessage } from './index.ts';
import type { HubStream } from '../hubStream.ts';

/** What the service worker posts to the page when one of its notifications is tapped. */
const OPENED = 'qalvor:notification-opened';

function notificationPermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

/**
 * Foreground messages come over the hub's event stream; background ones, where the browser has a
 * push service, through Web Push to the service worker, which shows them by itself. The app sends
 * the hub nothing but that Web Push subscription: the hub decides who gets a message.
 */
export function createWebMessaging(): MessagingService {
  const received = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let stream: Promise<HubStream | null> | null = null;
  let permission: Promise<boolean> | null = null;
  let listeningToWorker = false;

  const listenToWorker = () => {
    if (listeningToWorker || !('serviceWorker' in navigator)) return;
    listeningToWorker = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown } | null;
      if (data?.type !== OPENED) return;
      for (const handler of opened) handler({ notification: null, data: {} });
    });
  };

  return {
    requestPermission() {
      permission ??= (async () => {
        const now = notificationPermission();
        if (now === null || now === 'denied') return false;
        if (now === 'granted') return true;
        try {
          return (await Notification.requestPermission()) === 'granted';
        } catch {
          return false;
        }
      })();
      return permission;
    },
    getInitialMessage: () => Promise.resolve(null),
    onMessageOpenedApp(handler) {
      opened.add(handler);
      listenToWorker();
      return () => opened.delete(handler);
    },
    onMessage(handler) {
      received.add(handler);
      stream ??= import('../hubStream.ts')
        .then((m) =>
          m.openHubStream(`${m.hubUrl}/events`, (message) => {
            for (const h of received) h(message);
          }),
        )
        .catch(() => null);
      return () => received.delete(handler);
    },
    setBackgroundMessageHandler() {
      // The worker shows a background message's notification part; the page has nothing to add.
      void (async () => {
        const granted = await (permission ??
          Promise.resolve(notificationPermission() === 'granted'));
        if (!granted) return;
        const [{ subscribeWebPush }, { hubUrl }] = await Promise.all([
          import('./webPush.ts'),
          import('../hubStream.ts'),
        ]);
        await subscribeWebPush(hubUrl);
      })().catch(() => undefined);
    },
  };
}
