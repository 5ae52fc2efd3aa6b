/*
 * Checks how web notifications and the messaging permission behave for each browser permission
 * state. Stubs replace the global Notification class and navigator.serviceWorker, and the tests
 * look at what reached them: a worker's showNotification, a page-level constructor call, or a
 * permission prompt. Both stubs are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from '../localNotifications/index.ts';
import { createWebLocalNotifications } from '../localNotifications/web.ts';
import { createWebMessaging } from '../messaging/web.ts';

type Permission = NotificationPermission;

/**
 * The first argument is the permission already in force, the second is what a prompt would answer;
 * an Error makes the prompt reject. The static permission stays as given even after a prompt has
 * been answered.
 */
function stubNotification(permission: Permission, answer: Permission | Error = permission) {
  const constructed: { title: string; options?: NotificationOptions }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      constructed.push({ title, options });
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { constructed, FakeNotification };
}

/**
 * Passing undefined stands for a browser that supports workers but has none registered.
 */
function stubWorker(registration: { showNotification: ReturnType<typeof vi.fn> } | undefined) {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      getRegistration: () => Promise.resolve(registration),
      addEventListener: () => undefined,
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Defined directly on navigator, so unstubAllGlobals does not know of it and it has to be
  // deleted separately.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('web local notifications', () => {
  // The id is 0 on purpose for the checks below: a falsy id must still come out as the tag '0'.
  const request: LocalNotificationRequest = {
    id: 0,
    title: 'عنوان',
    body: 'نص',
    channel: {
      id: 'Qalvor',
      name: 'Qalvor',
      description: 'Qalvor',
      importance: 'max',
      priority: 'max',
    },
    payload: '',
  };

  it('shows through the worker registration with the id as tag', async () => {
    stubNotification('granted');
    const showNotification = vi.fn(() => Promise.resolve());
    stubWorker({ showNotification });
    await createWebLocalNotifications().show(request);
    expect(showNotification).toHaveBeenCalledWith('عنوان', {
      body: 'نص',
      tag: '0',
      icon: 'assets/icons/app_icon.png',
      dir: 'auto',
      data: { payload: '' },
    });
  });

  it('falls back to a page notification while no worker is registered', async () => {
    const { constructed } = stubNotification('granted');
    stubWorker(undefined);
    await createWebLocalNotifications().show(request);
    expect(constructed).toMatchObject([{ title: 'عنوان', options: { tag: '0', body: 'نص' } }]);
  });

  it.each<Permission>(['denied', 'default'])('shows nothing when permission is %s', async (p) => {
    const { constructed } = stubNotification(p);
    const showNotification = vi.fn(() => Promise.resolve());
    // A worker is available here, which leaves the permission as the only reason for showing
    // nothing.
    stubWorker({ showNotification });
    await createWebLocalNotifications().show(request);
    expect(showNotification).not.toHaveBeenCalled();
    expect(constructed).toEqual([]);
  });
});

describe('web messaging permission', () => {
  beforeEach(() => stubWorker(undefined));

  // Columns are the current permission, the prompt's answer, the expected result and the number of
  // prompts. In the second row the prompt would grant, yet an existing denial stands and no prompt
  // is made. In the last row a rejected prompt counts as a refusal instead of failing the call.
  it.each<[Permission, Permission | Error, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['denied', 'granted', false, 0],
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
    ['default', new Error('blocked'), false, 1],
  ])('%s, asked and answered %s → %s', async (now, answer, granted, asked) => {
    const { FakeNotification } = stubNotification(now, answer);
    const messaging = createWebMessaging();
    const options = { alert: true, badge: true, sound: true };
    await expect(messaging.requestPermission(options)).resolves.toBe(granted);
    // The stub still reports 'default' at this point, so a count of 1 shows that the messaging
    // object remembers having asked.
    await messaging.requestPermission(options);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('has no launch message', async () => {
    await expect(createWebMessaging().getInitialMessage()).resolves.toBeNull();
  });
});
