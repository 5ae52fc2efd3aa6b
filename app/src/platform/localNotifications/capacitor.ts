/*
 * Shows the app's own notifications through Capacitor's local-notifications plugin, which is
 * imported on first use. Calling initialize before show matters: it stores the icon that show
 * reads later, creates the channel that show names only by id, and routes taps to the callback.
 */
import type { Importance } from '@capacitor/local-notifications';
import type { LocalNotificationsClient, NotificationImportance } from './index.ts';

const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

const IMPORTANCE: Record<NotificationImportance, Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** Android channels carry importance (and, before Android 8, the priority it stands for). */
export function createCapacitorLocalNotifications(): LocalNotificationsClient {
  let smallIcon = 'notification_icon';
  return {
    async initialize(settings, onTap) {
      // Set before the first await, so a show that overlaps initialize already uses this icon.
      smallIcon = settings.androidSmallIcon;
      const ln = await plugin();
      const { id, name, description, importance } = settings.channel;
      await ln.createChannel({ id, name, description, importance: IMPORTANCE[importance] });
      await ln.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        // The payload comes back in the extra that show attached; without a string there, onTap
        // still runs, with an empty string.
        onTap(typeof extra?.payload === 'string' ? extra.payload : '');
      });
    },
    async show(request) {
      const ln = await plugin();
      if ((await ln.checkPermissions()).display !== 'granted') return;
      await ln.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title,
            body: request.body,
            channelId: request.channel.id,
            smallIcon,
            extra: { payload: request.payload },
          },
        ],
      });
    },
  };
}
