/*
 * Runs the messaging service against a fake platform that records each call and can deliver
 * messages on demand. A test sets the service up through `init` or `startMessaging`, pushes
 * messages in through the fake, waits with `flush`, and then reads what reached the local
 * notifications. The fake must be in place before set-up, because the service asks `platform()`
 * for its clients as it goes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import type { PushMessage } from '../../platform/index.ts';
import { makeFakePlatform, type FakePlatform } from '../../testing/fakePlatform.ts';
import { processServices } from '../registry/ServiceRegistry.ts';
import {
  FireBaseMessagingService,
  localNotificationSettings,
  myBackgroundMessageHandler,
  resetMessagingStart,
  startMessaging,
} from './FireBaseMessagingService.ts';

/**
 * With both texts null the whole notification part is null, as in a data-only message; with one
 * null the part exists and carries that null.
 */
const message = (title: string | null, body: string | null, data = {}): PushMessage => ({
  notification: title === null && body === null ? null : { title, body },
  data,
});

/**
 * The message listener does not hand back its promise, so tests wait for a timer, which runs after
 * the promise callbacks already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FireBaseMessagingService', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = makeFakePlatform();
    setPlatform(p);
  });
  afterEach(() => {
    setPlatform(null);
    // The set-up promise is kept at module level; left there, a later `startMessaging` would
    // return it and never touch the new fake.
    resetMessagingStart();
  });

  it('initialises the Qalvor channel, asks for alert, badge and sound, and listens', async () => {
    const service = await FireBaseMessagingService.init(p.localNotifications);
    expect(service).toBeInstanceOf(FireBaseMessagingService);
    expect(p.localNotifications.initializations).toEqual([localNotificationSettings]);
    expect(localNotificationSettings).toMatchObject({
      androidSmallIcon: 'notification_icon',
      channel: {
        id: 'Qalvor',
        name: 'Qalvor',
        description: 'Qalvor',
        importance: 'max',
        priority: 'max',
      },
    });
    expect(p.messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    // The launch message is read although its content is not used.
    expect(p.messaging.initialMessageReads).toBe(1);
    expect(p.messaging.listenerCounts).toEqual({ received: 1, opened: 1 });
  });

  it('shows a foreground message as notification 0 with the empty payload', async () => {
    await FireBaseMessagingService.init(p.localNotifications);
    // The data `{ k: 'v' }` must not reach the notification: its payload stays ''.
    p.messaging.receive(message('عنوان', 'نص', { k: 'v' }));
    await flush();
    expect(p.localNotifications.showCalls).toEqual([
      {
        id: 0,
        title: 'عنوان',
        body: 'نص',
        channel: localNotificationSettings.channel,
        payload: '',
      },
    ]);
  });

  it('leaves one notification, the second, after two messages in quick succession', async () => {
    await FireBaseMessagingService.init(p.localNotifications);
    p.messaging.receive(message('First', 'one'));
    p.messaging.receive(message('Second', 'two'));
    await flush();
    // Both messages were shown under id 0, so the second took the place of the first. `shown`
    // holds what is left, while `showCalls` lists each call.
    expect([...p.localNotifications.shown.values()]).toMatchObject([
      { id: 0, title: 'Second', body: 'two' },
    ]);
  });

  it.each([
    ['a data-only message', message(null, null, { k: 'v' })],
    ['an empty message', message(null, null)],
  ])('shows nothing for %s', async (_name, m) => {
    await FireBaseMessagingService.init(p.localNotifications);
    p.messaging.receive(m);
    await flush();
    expect(p.localNotifications.showCalls).toEqual([]);
  });

  it('writes a missing title or body as empty text', async () => {
    await FireBaseMessagingService.init(p.localNotifications);
    // Only the title is null here, so the notification part exists and is shown, with `?? ''`
    // filling the gap.
    p.messaging.receive(message(null, 'only a body'));
    await flush();
    expect(p.localNotifications.showCalls[0]).toMatchObject({ title: '', body: 'only a body' });
  });

  it('does not wait for the permission answer, and a refusal or failure is not reported', async () => {
    // The rejected request is caught and logged inside `init`, which does not await it.
    p.messaging.permissionAnswer = new Error('no messaging service');
    // This read is awaited, but its failure is caught too, so `init` goes on to add its listeners.
    p.messaging.initialMessage = new Error('unavailable');
    p.localNotifications.granted = false;
    const service = await FireBaseMessagingService.init(p.localNotifications);
    p.messaging.receive(message('t', 'b'));
    await flush();
    expect(service).toBeInstanceOf(FireBaseMessagingService);
    // Looks at `shown` and not at `showCalls`, since the service calls `show` without checking the
    // permission.
    expect(p.localNotifications.shown.size).toBe(0);
  });

  it('ignores a tapped notification and the launch message', async () => {
    p.messaging.initialMessage = message('launch', 'x');
    await FireBaseMessagingService.init(p.localNotifications);
    // Three ways in are tried: the launch message, an opened cloud message and a tap on a local
    // notification. None may lead to a new notification.
    p.messaging.open(message('tapped', 'y'));
    p.localNotifications.tapHandler?.('');
    await flush();
    expect(p.localNotifications.showCalls).toEqual([]);
  });

  it('is registered once set up, then the background handler, which does nothing', async () => {
    // The first call stores its promise before anything is awaited, so the second gets the same
    // one and set-up runs once; the single listener below shows it.
    await Promise.all([startMessaging(), startMessaging()]);
    expect(processServices.get(FireBaseMessagingService)).toBeInstanceOf(FireBaseMessagingService);
    expect(p.messaging.backgroundHandler).toBe(myBackgroundMessageHandler);
    expect(p.messaging.listenerCounts.received).toBe(1);
    await expect(myBackgroundMessageHandler(message('t', 'b'))).resolves.toBeUndefined();
  });
});
