import { platform } from '../../platform/index.ts';
import type {
  LocalNotificationSettings,
  LocalNotificationsClient,
  NotificationChannel,
  PushMessage,
} from '../../platform/index.ts';
import { debugLog } from '../debugLog.ts';
import { processServices } from '../registry/ServiceRegistry.ts';

export const notificationChannel: NotificationChannel = {
  id: 'Qalvor',
  name: 'Qalvor',
  description: 'Qalvor',
  importance: 'max',
  priority: 'max',
};

export const localNotificationSettings: LocalNotificationSettings = {
  androidSmallIcon: 'notification_icon',
  apple: {
    requestAlert: true,
    requestSound: true,
    requestBadge: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
  },
  channel: notificationChannel,
};

/** Every notification has the same id, so a new one replaces the one still shown. */
const NOTIFICATION_ID = 0;

/**
 * Cloud messages while the app runs are shown as local notifications; in every other case the
 * platform shows them by itself. No message changes what the app shows.
 */
export class FireBaseMessagingService {
  static async init(
    localNotifications: LocalNotificationsClient,
  ): Promise<FireBaseMessagingService> {
    const service = new FireBaseMessagingService();
    // A tap on a shown notification only brings the app forward.
    localNotifications
      .initialize(localNotificationSettings, () => undefined)
      .catch((e: unknown) => debugLog('Local notifications did not initialise', e));
    // The answer is not needed: without permission foreground notifications simply do not appear.
    platform()
      .messaging.requestPermission({ alert: true, badge: true, sound: true })
      .catch((e: unknown) => debugLog('Notification permission request failed', e));
    await service.fcmOnLaunchListeners();
    service.fcmOnResumeListeners();
    service.fcmOnMessageListeners(localNotifications);
    return service;
  }

  async fcmOnLaunchListeners(): Promise<void> {
    try {
      await platform().messaging.getInitialMessage();
    } catch (e) {
      debugLog('Launch message could not be read', e);
    }
  }

  fcmOnResumeListeners(): void {
    platform().messaging.onMessageOpenedApp(() => undefined);
  }

  fcmOnMessageListeners(localNotifications: LocalNotificationsClient): void {
    platform().messaging.onMessage((message) => {
      void this._foregroundNotification(localNotifications, message);
    });
  }

  async _foregroundNotification(
    localNotifications: LocalNotificationsClient,
    message: PushMessage,
  ): Promise<void> {
    const part = message.notification;
    if (part === null) return;
    try {
      await localNotifications.show({
        id: NOTIFICATION_ID,
        title: part.title ?? '',
        body: part.body ?? '',
        channel: notificationChannel,
        payload: '',
      });
    } catch (e) {
      debugLog('Notification could not be shown', e);
    }
  }
}

/** While the app is in the background or closed, the platform shows the notification part itself. */
export function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}

let started: Promise<void> | null = null;

/**
 * Once the first frame is drawn: set the service up, register it, then hand the platform the
 * background handler. Runs once per process; the update gate runs beside it, neither waits.
 */
export function startMessaging(): Promise<void> {
  started ??= (async () => {
    const service = await FireBaseMessagingService.init(platform().localNotifications);
    processServices.registerSingleton(FireBaseMessagingService, service);
    platform().messaging.setBackgroundMessageHandler(myBackgroundMessageHandler);
  })().catch((e: unknown) => debugLog('Messaging set-up failed', e));
  return started;
}

/** Test seam: lets the next start set messaging up again. */
export function resetMessagingStart(): void {
  started = null;
}
