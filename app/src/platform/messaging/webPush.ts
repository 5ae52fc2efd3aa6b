import { z } from 'zod/mini';

const keyReply = z.object({ publicKey: z.string().check(z.minLength(1)) });

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((v, i) => v === b[i]);
}

/**
 * Subscribes this browser to Web Push with the hub's key and hands the subscription to the hub.
 * Quietly does nothing where there is no push service (many browsers, every closed network) or the
 * hub has no keys.
 */
export async function subscribeWebPush(hubUrl: string): Promise<void> {
  if (!('serviceWorker' in navigator) || typeof PushManager === 'undefined') return;
  const reply = await fetch(`${hubUrl}/web-push/key`, { cache: 'no-store' });
  if (!reply.ok) return;
  const key = base64UrlBytes(keyReply.parse(await reply.json()).publicKey);
  const registration = await navigator.serviceWorker.ready;
  let subscription = await registration.pushManager.getSubscription();
  if (subscription !== null && !sameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  await fetch(`${hubUrl}/web-push/subscriptions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(subscription),
  });
}
