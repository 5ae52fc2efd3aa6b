import https from 'node:https';
import type { LookupFunction } from 'node:net';
import type { PushSender } from './hub.ts';
import type { PushTarget } from './netAddress.ts';

export interface VapidSettings {
  publicKey: string;
  privateKey: string;
  /** A "mailto:" or "https:" address push services may use to reach the operator. */
  subject: string;
}

/** How long a push service keeps an undelivered message (the phone may be off). */
const TTL_SECONDS = 24 * 60 * 60;

/**
 * A connection that can only go to the address that was checked: the name is not looked up
 * again between the check and the connection (the TLS certificate is still checked against it).
 */
export function pinnedAgent(target: PushTarget): https.Agent {
  const lookup: LookupFunction = (_host, options, callback) => {
    if (options.all === true) callback(null, [{ address: target.address, family: target.family }]);
    else callback(null, target.address, target.family);
  };
  return new https.Agent({ keepAlive: false, maxSockets: 1, lookup });
}

/** Web Push delivery with the hub's VAPID keys; the library is loaded only when keys are set. */
export async function webPushSender(vapid: VapidSettings, timeoutMs: number): Promise<PushSender> {
  const webPush = (await import('web-push')).default;
  return async (subscription, payload, target, signal) => {
    const agent = pinnedAgent(target);
    // Ends the connection, and so the request, when the hub gives up on this delivery.
    const cut = () => agent.destroy();
    signal.addEventListener('abort', cut, { once: true });
    try {
      await webPush.sendNotification({ ...subscription, endpoint: target.endpoint }, payload, {
        vapidDetails: vapid,
        TTL: TTL_SECONDS,
        urgency: 'high',
        timeout: timeoutMs,
        agent,
      });
      return true;
    } catch (error) {
      // 404 and 410 mean the browser dropped the subscription; anything else may pass.
      const status = (error as { statusCode?: unknown }).statusCode;
      return status !== 404 && status !== 410;
    } finally {
      signal.removeEventListener('abort', cut);
      agent.destroy();
    }
  };
}
