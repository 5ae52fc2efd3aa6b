import type { PushSender } from './hub.ts';

export interface VapidSettings {
  publicKey: string;
  privateKey: string;
  /** A "mailto:" or "https:" address push services may use to reach the operator. */
  subject: string;
}

/** How long a push service keeps an undelivered message (the phone may be off). */
const TTL_SECONDS = 24 * 60 * 60;

/** Web Push delivery with the hub's VAPID keys; the library is loaded only when keys are set. */
export async function webPushSender(vapid: VapidSettings): Promise<PushSender> {
  const webPush = (await import('web-push')).default;
  return async (subscription, payload) => {
    try {
      await webPush.sendNotification(subscription, payload, {
        vapidDetails: vapid,
        TTL: TTL_SECONDS,
        urgency: 'high',
        timeout: 10_000,
      });
      return true;
    } catch (error) {
      // 404 and 410 mean the browser dropped the subscription; anything else may pass.
      const status = (error as { statusCode?: unknown }).statusCode;
      return status !== 404 && status !== 410;
    }
  };
}
