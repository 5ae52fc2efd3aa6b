import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { MessagingService, PushMessage } from './index.ts';

const plugin = async () => (await import('@capacitor/push-notifications')).PushNotifications;

/**
 * Registering with the cloud messaging service needs the build's cloud configuration file; the
 * native side stops the app when it is missing, so a build without one never registers.
 */
const cloudConfigured = import.meta.env.VITE_CLOUD_MESSAGING === '1';

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (typeof v === 'string') data[k] = v;
  }
  const title = text(n.title);
  const body = text(n.body);
  return { notification: title === null && body === null ? null : { title, body }, data };
}

/** Listeners are added as the plugin loads; the returned function removes them once added. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  const handle = add().catch(() => null);
  return () => void handle.then((h) => h?.remove());
}

export function createCapacitorMessaging(): MessagingService {
  return {
    async requestPermission() {
      try {
        const push = await plugin();
        let state = (await push.checkPermissions()).receive;
        if (state !== 'granted' && state !== 'denied')
          state = (await push.requestPermissions()).receive;
        if (state !== 'granted') return false;
        if (cloudConfigured) await push.register();
        return true;
      } catch {
        return false;
      }
    },
    // The plugin reports the tap that started the app as an "action performed" event instead.
    getInitialMessage: () => Promise.resolve(null),
    onMessageOpenedApp(handler) {
      return listen(async () =>
        (await plugin()).addListener('pushNotificationActionPerformed', (action) =>
          handler(toMessage(action.notification)),
        ),
      );
    },
    onMessage(handler) {
      if (!cloudConfigured) {
        // Without the cloud project the stand-in's hub still reaches the app while it is open.
        const stream = import('../hubStream.ts').then((m) =>
          m.openHubStream(`${m.hubUrl}/events`, handler),
        );
        return () => void stream.then((s) => s.close());
      }
      return listen(async () =>
        (await plugin()).addListener('pushNotificationReceived', (n) => handler(toMessage(n))),
      );
    },
    setBackgroundMessageHandler() {
      // Android shows a background message's notification part itself; no JavaScript runs then.
    },
  };
}
