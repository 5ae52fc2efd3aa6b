import type { Browser, Page } from '@playwright/test';
import { baseURL } from './playwright.config.ts';
import { expect, test } from './fixtures.ts';
import {
  citizens,
  expectNoAxeViolations,
  expectOnScreen,
  openApp,
  topScreen,
  type Language,
} from './helpers.ts';
import { signIn } from './signIn.ts';

/** This file's own citizen: workers sign in side by side. */
const messagingCitizen = citizens.others[4];

// Every app connected to the hub gets every message, so these tests take turns.
test.describe.configure({ mode: 'serial' });

interface Outgoing {
  title?: string;
  body?: string;
  data?: string;
}

interface Shown {
  title: string;
  body: string;
  tag: string;
}

/** The operator page of the stand-in, in a browser context of its own (not the phone's). */
async function openOperatorPage(browser: Browser, language: Language = 'en'): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const operator = await context.newPage();
  await operator.goto(`/operator?lang=${language}`);
  return operator;
}

async function sendFromOperatorPage(operator: Page, message: Outgoing): Promise<void> {
  const form = operator.locator('section:has(#send-message) form');
  await form.getByLabel('Title').fill(message.title ?? '');
  await form.getByLabel('Text').fill(message.body ?? '');
  await form.getByLabel(/^Data/).fill(message.data ?? '');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(operator.getByRole('status')).toContainText('Sent to this many apps:');
}

/** Opens the app with its hub connection up; resolves once the hub has the app as a listener. */
async function openConnectedApp(page: Page, open: () => Promise<void>): Promise<void> {
  const connected = page.waitForResponse((r) => r.url().endsWith('/messaging/events'));
  await open();
  await connected;
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The notifications shown through the app's service worker registration. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    }));
  });
}

/**
 * A second listener on the hub inside the page: once it has the message, the app's own stream has
 * had it too, so "nothing shown" is checked after the app could have shown it.
 */
async function listenBeside(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as Window & { probeMessages?: number };
    w.probeMessages = 0;
    const source = new EventSource('/messaging/events');
    return new Promise<void>((resolve) => {
      source.addEventListener('ready', () => resolve());
      source.addEventListener('message', () => {
        w.probeMessages = (w.probeMessages ?? 0) + 1;
      });
    });
  });
  return async () => {
    await expect
      .poll(() =>
        page.evaluate(() => (window as Window & { probeMessages?: number }).probeMessages),
      )
      .toBe(1);
    // The app's listener ran in the same task as the probe's; showing takes a moment more.
    await page.waitForTimeout(500);
  };
}

/** What the user sees: the screens of the stack in order and the address. */
async function screenState(page: Page): Promise<{ routes: string[]; url: string }> {
  return {
    routes: await page
      .locator('[data-route]')
      .evaluateAll((els) =>
        els.map(
          (el) => `${el.getAttribute('data-route') ?? ''}:${el.getAttribute('aria-hidden') ?? ''}`,
        ),
      ),
    url: page.url(),
  };
}

/** The screen state once no transition is under way (it reads the same across one). */
async function settledScreenState(page: Page): Promise<{ routes: string[]; url: string }> {
  let last = await screenState(page);
  for (;;) {
    await page.waitForTimeout(400);
    const now = await screenState(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

test.describe('notifications while the app is open', () => {
  test.use({ serviceWorkers: 'allow' });

  test('two messages in quick succession leave one notification, the second', async ({
    page,
    browser,
  }) => {
    await openConnectedApp(page, () => openApp(page));
    await workerReady(page);
    const operator = await openOperatorPage(browser);
    await sendFromOperatorPage(operator, { title: 'الإشعار الأول', body: 'النص الأول' });
    await sendFromOperatorPage(operator, { title: 'Second notice', body: 'Second text' });
    const expected = [{ title: 'Second notice', body: 'Second text', tag: '0' }];
    await expect.poll(() => shownNotifications(page)).toEqual(expected);
    await page.waitForTimeout(500);
    expect(await shownNotifications(page)).toEqual(expected);
    await operator.context().close();
  });

  test('a data-only message shows nothing', async ({ page, browser }) => {
    await openConnectedApp(page, () => openApp(page));
    await workerReady(page);
    const delivered = await listenBeside(page);
    const operator = await openOperatorPage(browser);
    await sendFromOperatorPage(operator, { data: 'kind=refresh\nid=42' });
    await delivered();
    expect(await shownNotifications(page)).toEqual([]);
    await operator.context().close();
  });

  for (const [where, route, open] of [
    ['the login screen', 'Login', (page: Page) => openApp(page)],
    ['the tab shell', 'Tabs', (page: Page) => signIn(page, messagingCitizen)],
  ] as const) {
    test(`a message does not change ${where}`, async ({ page, browser }) => {
      await openConnectedApp(page, () => open(page));
      await expectOnScreen(page, route);
      await workerReady(page);
      const before = await settledScreenState(page);
      const operator = await openOperatorPage(browser);
      await sendFromOperatorPage(operator, { title: 'Notice', body: `While on ${route}` });
      await expect
        .poll(() => shownNotifications(page))
        .toEqual([{ title: 'Notice', body: `While on ${route}`, tag: '0' }]);
      await page.waitForTimeout(500);
      expect(await screenState(page)).toEqual(before);
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      await operator.context().close();
    });
  }

  test('a refused permission shows nothing and no error', async ({ page, browser }) => {
    // As if the user had answered the browser's question with "Block".
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: baseURL,
      browserContextId: targetInfo.browserContextId,
    });
    await openConnectedApp(page, () => openApp(page));
    await expectOnScreen(page, 'Login');
    await workerReady(page);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    const delivered = await listenBeside(page);
    const operator = await openOperatorPage(browser);
    await sendFromOperatorPage(operator, { title: 'Refused', body: 'Not shown' });
    await delivered();
    expect(await shownNotifications(page)).toEqual([]);
    await expectOnScreen(page, 'Login');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await operator.context().close();
  });
});

test('a dropped hub connection shows no error and comes back by itself', async ({
  page,
  browser,
}) => {
  // Without a service worker the app shows notifications from the page; count them there.
  await page.addInitScript(() => {
    const w = window as Window & { shownTitles?: string[] };
    w.shownTitles = [];
    const Real = window.Notification;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.shownTitles?.push(title);
      }
    }
    window.Notification = Recording;
  });
  let refused = 0;
  await page.route('**/messaging/events', async (route) => {
    if (refused < 2) {
      refused++;
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  await openConnectedApp(page, () => openApp(page));
  expect(refused).toBe(2);
  await expectOnScreen(page, 'Login');
  await expect(page.getByRole('alert')).toHaveCount(0);
  const operator = await openOperatorPage(browser);
  await sendFromOperatorPage(operator, { title: 'Back again', body: 'Reconnected' });
  await expect
    .poll(() => page.evaluate(() => (window as Window & { shownTitles?: string[] }).shownTitles))
    .toEqual(['Back again']);
  await operator.context().close();
});

test('the operator page’s send form passes axe in both languages', async ({ browser }) => {
  for (const language of ['ar', 'en'] as const) {
    const operator = await openOperatorPage(browser, language);
    await expectNoAxeViolations(
      operator,
      `operator send form (${language})`,
      'section[aria-labelledby="send-message"]',
    );
    await operator.context().close();
  }
});
