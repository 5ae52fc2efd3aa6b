import { randomBytes } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { storedWith, watchSaves } from './saves.ts';
import { approveSignIn, citizens, expectOnScreen, screen, tabBar, topScreen } from './helpers.ts';
import { makeJpeg, openFormWithCapture, picker, sheet } from './complaintForm.ts';
import { clippedTexts, smallTargets } from './layout.ts';
import { runToApproval, signIn, submitLogin } from './signIn.ts';
import { cameraLabels, label, text, type Language, type TextKey } from './texts.ts';

// A complaint filed without a network: kept on the citizen's choice, waiting at the top of the
// current list, sent by itself once the network is back, and stored exactly once.

const [KEEPER, OTHER] = citizens.outbox;
const API = '/COMPLAIN_API_CORE/api';
const SAVE = 'SAVE_COMPLAIN_REQ';
const SHOTS = 'test-results/outbox-screens';

// One citizen keeps complaints in every test: one at a time.
test.describe.configure({ mode: 'serial' });
test.use({
  geolocation: { latitude: 29.3412, longitude: 48.0027 },
  permissions: ['geolocation'],
  // The installed app: its offline cache has every screen's code, as the Android package has.
  serviceWorkers: 'allow',
});

/** Waits until the installed worker has the whole package in its offline cache. */
async function offlineCacheReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const r of await cache.keys()) paths.push(new URL(r.url).pathname);
        }
        return paths;
      }),
    )
    .toEqual(expect.arrayContaining(['/index.html', '/.env']));
}

/** The app's own text (the interface table and its additions). */
const t = (language: Language, key: TextKey) => text(language, key);

const outboxRows = (page: Page) => topScreen(page).getByTestId('outbox-row');
const badge = (page: Page) => tabBar(page).getByTestId('outbox-badge');
const toast = (page: Page) => page.locator('.q-toast');
const marker = () => `kept ${randomBytes(4).toString('hex')}`;
/** How many complaints with this mark the service holds for the keeper. */
const stored = (baseURL: string | undefined, mark: string) =>
  storedWith(baseURL ?? '', KEEPER, mark, 'outbox-spec-check');

/** Another person signs in on the same phone and opens the list where waiting entries show. */
async function otherOpensTheList(page: Page): Promise<void> {
  await submitLogin(page, { civilId: OTHER }, 'en');
  await expectOnScreen(page, 'AutoAuthentication');
  await approveSignIn(page.request, OTHER);
  await runToApproval(page);
  await tabBar(page)
    .getByRole('button', { name: t('en', 'Current reports') })
    .click();
}

/** The waiting entry went by itself: the list is empty, one save went out, the service has it once. */
async function expectSentOnce(
  page: Page,
  saves: readonly unknown[],
  sent: { baseURL: string | undefined; mark: string },
  timeout = 15_000,
): Promise<void> {
  await expect(outboxRows(page)).toHaveCount(0, { timeout });
  expect(saves).toHaveLength(1);
  expect(await stored(sent.baseURL, sent.mark)).toBe(1);
}

/** Fills the form (online: the licence is looked up), with `mark` in the description. */
async function fillComplaint(page: Page, language: Language, mark: string): Promise<void> {
  const form = topScreen(page);
  const field = (key: TextKey) => form.getByLabel(t(language, key), { exact: true });
  for (const title of [t(language, 'Violation category'), t(language, 'Violation type')]) {
    await picker(form, title).click();
    await sheet(page).getByRole('button', { name: /.+/ }).first().click();
    await expect(sheet(page)).toHaveCount(0);
  }
  await field('Site name').fill('Corner grocery');
  await field('Type of business activity').fill('Food');
  await form.getByRole('button', { name: label(language, 'chooseDate') }).click();
  await page.locator('.q-date-picker-input').fill('2026-12-15');
  await expect(field('Incident date')).toHaveValue('15-12-2026');
  await field('Reason for complaint and detailed description of the incident').fill(
    `Expired goods on the shelf (${mark})`,
  );
  await field('What the complainant is requesting regarding the complaint').fill('Remove them');
  await field('Explanation of attachments').fill('Photo of the shelf');
  await field('Civil id for license').fill('399999999999');
  const looked = page.waitForResponse((r) => r.url().includes('GET_LICN_DATA'));
  await field('Automated address number').focus();
  await looked;
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/** From the tab bar: the camera, a photo, "Next", the form. */
async function openFormFromCamera(page: Page, language: Language): Promise<void> {
  await tabBar(page)
    .getByRole('button', { name: label(language, 'camera') })
    .click();
  await expectOnScreen(page, 'CameraPicker');
  const camera = screen(page, 'CameraPicker');
  await expect(camera.locator('.q-cam')).toHaveAttribute('data-ready', 'true');
  await camera.getByRole('button', { name: cameraLabels(language).sShootingButtonLabel }).click();
  await expectOnScreen(page, 'ScreenPreview');
  await topScreen(page)
    .getByRole('button', { name: t(language, 'Next') })
    .click();
  await expectOnScreen(page, 'AddComplaint');
}

/**
 * Signed in (once per page), a form over a new capture, filled; then the phone goes offline, the
 * send fails, and the citizen chooses "Send when online". Ends on the current list.
 */
async function keepOffline(
  page: Page,
  mark: string,
  {
    language = 'en',
    signedIn = false,
    hue = 200,
    shot,
    sendOnly = false,
    viaCamera = false,
  }: {
    language?: Language;
    signedIn?: boolean;
    hue?: number;
    shot?: string;
    /** Stops after the tap on "Send request" (made online). */
    sendOnly?: boolean;
    /** The form opened from the tab bar's camera (no reload), not over a stored capture. */
    viaCamera?: boolean;
  } = {},
): Promise<void> {
  if (!signedIn) {
    await signIn(page, KEEPER, language);
    await offlineCacheReady(page);
  }
  if (viaCamera) await openFormFromCamera(page, language);
  else await openFormWithCapture(page, KEEPER, await makeJpeg(page, hue));
  await fillComplaint(page, language, mark);
  const send = topScreen(page).getByRole('button', { name: t(language, 'Send request') });
  if (sendOnly) {
    await send.click();
    return;
  }
  await page.context().setOffline(true);
  await topScreen(page)
    .getByRole('button', { name: t(language, 'Send request') })
    .click();
  const offer = page.getByRole('dialog');
  await expect(offer.getByRole('button', { name: t(language, 'Retry') })).toBeVisible();
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}` });
  await offer.getByRole('button', { name: t(language, 'Send when online') }).click();
  await expect(toast(page)).toHaveText(
    t(language, 'The complaint will be sent when the network is back'),
  );
  await expectOnScreen(page, 'Tabs');
  await expect(
    topScreen(page).getByRole('heading', { name: t(language, 'Current reports') }),
  ).toBeVisible();
}

test.afterEach(async ({ page }) => {
  await page.context().setOffline(false);
});

test('offline at send: kept, waiting with its badge, then sent once when the network is back', async ({
  page,
  baseURL,
}) => {
  const saves = watchSaves(page);
  const mark = marker();
  // As for someone who has filed nothing yet: the list the phone loads is empty.
  const search = `**${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`;
  const nothingFiled = (r: Route) =>
    r.fulfill({
      json: {
        status: '1',
        statusDesc: null,
        isValid: true,
        complainT_REQUEST_DATA_PERSON_INFO: [],
      },
    });
  await page.route(search, nothingFiled);
  await keepOffline(page, mark, { shot: 'en-offer.png' });
  // The failed attempt itself reached no one.
  expect(saves).toHaveLength(1);
  await expect(outboxRows(page)).toHaveCount(1);
  // The waiting row is there: an empty list does not say "No data available" under it.
  await expect(topScreen(page).getByText(t('en', 'No data available'))).toHaveCount(0);
  await page.unroute(search, nothingFiled);
  await expect(outboxRows(page).first()).toContainText(t('en', 'Waiting to send'));
  await expect(outboxRows(page).first().locator('img')).toBeVisible();
  await expect(badge(page)).toContainText('1');
  await page.screenshot({ path: `${SHOTS}/en-list-waiting.png` });
  // Network back: it goes by itself, with its progress on the row, and becomes a real row.
  await page.context().setOffline(false);
  await expect(outboxRows(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(badge(page)).toHaveCount(0);
  await expect(topScreen(page).getByTestId('complaint-row').filter({ hasText: mark })).toHaveCount(
    1,
  );
  expect(await stored(baseURL, mark)).toBe(1);
  expect(saves).toHaveLength(2);
});

test('the same complaint filed again and kept offline is not taken for the first: both are stored', async ({
  page,
  baseURL,
}) => {
  const mark = marker();
  await keepOffline(page, mark, { sendOnly: true });
  await expectOnScreen(page, 'Success');
  // Back to the shell without "Current reports": the list the phone holds still learns of it.
  await page.goBack();
  await expectOnScreen(page, 'Tabs');
  await keepOffline(page, mark, { signedIn: true, viaCamera: true });
  const saves = watchSaves(page);
  await page.context().setOffline(false);
  await expect(outboxRows(page)).toHaveCount(0, { timeout: 15_000 });
  expect(saves).toHaveLength(1);
  expect(await stored(baseURL, mark)).toBe(2);
});

test('kept, then reloaded while still offline: still waiting; sent once when back online', async ({
  page,
  baseURL,
}) => {
  const mark = marker();
  await keepOffline(page, mark);
  await page.reload();
  await expectOnScreen(page, 'Tabs');
  await tabBar(page)
    .getByRole('button', { name: t('en', 'Current reports') })
    .click();
  await expect(outboxRows(page)).toHaveCount(1);
  await expect(badge(page)).toContainText('1');
  const saves = watchSaves(page);
  await page.context().setOffline(false);
  await expectSentOnce(page, saves, { baseURL, mark });
});

test('kept, then the app is killed: the next start sends it, once', async ({
  page,
  context,
  baseURL,
}) => {
  const mark = marker();
  await keepOffline(page, mark);
  await expect(outboxRows(page)).toHaveCount(1);
  await page.close();
  await context.setOffline(false);
  const again = await context.newPage();
  const saves = watchSaves(again);
  await again.goto('/');
  await expectOnScreen(again, 'Tabs');
  await expect.poll(() => stored(baseURL, mark), { timeout: 15_000 }).toBe(1);
  // Sent once: a later start has nothing more to send.
  await again.reload();
  await expectOnScreen(again, 'Tabs');
  await again.waitForTimeout(2_000);
  expect(saves).toHaveLength(1);
  expect(await stored(baseURL, mark)).toBe(1);
});

test('a reply lost after the upload is looked up, not sent again', async ({ page, baseURL }) => {
  const mark = marker();
  await keepOffline(page, mark);
  // The service stores it, and the answer never reaches the phone.
  await page.route(`**${API}/complains/${SAVE}`, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  const saves = watchSaves(page);
  await page.context().setOffline(false);
  await expectSentOnce(page, saves, { baseURL, mark }, 20_000);
});

test('a refusal shows its reason on the row; the entry screen removes it after asking', async ({
  page,
  baseURL,
}) => {
  const mark = marker();
  await keepOffline(page, mark);
  const reason = 'The attachments could not be read';
  await page.route(`**${API}/complains/${SAVE}`, (r) =>
    r.fulfill({ json: { status: '2', statusDesc: reason, isValid: true } }),
  );
  await page.context().setOffline(false);
  const row = outboxRows(page).first();
  await expect(row).toContainText(reason);
  await expect(row).toContainText(t('en', 'Not accepted'));
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/en-list-refused.png` });
  await row.click();
  await expectOnScreen(page, 'OutboxEntry');
  const entry = topScreen(page);
  await expect(entry).toContainText(reason);
  await expect(entry).toContainText(mark);
  await page.screenshot({ path: `${SHOTS}/en-entry.png` });
  expect(await clippedTexts(page), 'clipped text on the entry screen').toEqual([]);
  await entry.getByRole('button', { name: t('en', 'Remove') }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText(t('en', 'Remove this complaint? It has not been sent.'));
  await page.screenshot({ path: `${SHOTS}/en-remove-confirm.png` });
  await confirm.getByRole('button', { name: t('en', 'Remove') }).click();
  await expectOnScreen(page, 'Tabs');
  await expect(outboxRows(page)).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
  expect(await stored(baseURL, mark)).toBe(0);
});

test('log-out or account removal with entries waiting asks first; the next person sees and sends none', async ({
  page,
  baseURL,
}) => {
  const mark = marker();
  await keepOffline(page, mark);
  const more = tabBar(page).getByRole('button', { name: t('en', 'More') });
  const leave = async (entry: 'Log out' | 'Remove account', answer: 'Yes' | 'No') => {
    await more.click();
    await topScreen(page)
      .getByRole('button', { name: t('en', entry) })
      .click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText(
      t(
        'en',
        entry === 'Log out'
          ? 'Complaints waiting to be sent will be removed. Are you sure to log out?'
          : 'Complaints waiting to be sent will be removed. Are you sure to remove your account?',
      ),
    );
    if (entry === 'Remove account' && answer === 'No') {
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
      await page.screenshot({ path: `${SHOTS}/en-remove-account-ask.png` });
    }
    await ask.getByRole('button', { name: t('en', answer) }).click();
  };
  for (const entry of ['Remove account', 'Log out'] as const) {
    await leave(entry, 'No');
    await expect(badge(page)).toContainText('1');
  }
  await leave('Log out', 'Yes');
  await expectOnScreen(page, 'Login');
  await page.context().setOffline(false);
  await otherOpensTheList(page);
  await expect(badge(page)).toHaveCount(0);
  await expect(outboxRows(page)).toHaveCount(0);
  await page.waitForTimeout(2_000);
  expect(await stored(baseURL, mark)).toBe(0);
});

test('the waiting rows, the entry screen and the badge in Arabic', async ({ page }) => {
  await keepOffline(page, marker(), { language: 'ar', shot: 'ar-offer.png' });
  // The service unreachable from now on: the first waits (and retries) instead of going, while
  // a second one is filed.
  for (const call of [SAVE, 'SEARCH_QEMS_COMPLAINT_REQUEST']) {
    await page.route(`**${API}/complains/${call}`, (r) => r.abort('connectionrefused'));
  }
  await page.context().setOffline(false);
  await keepOffline(page, marker(), { language: 'ar', signedIn: true, hue: 20 });
  await expect(outboxRows(page)).toHaveCount(2);
  await expect(badge(page)).toContainText('2');
  await expect(outboxRows(page).first()).toContainText(t('ar', 'Waiting to send'));
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${SHOTS}/ar-list-waiting.png` });
  await page.evaluate(() => document.fonts.ready);
  expect(await clippedTexts(page), 'clipped text on the list').toEqual([]);
  expect(await smallTargets(page), 'small controls on the list').toEqual([]);
  await outboxRows(page).first().click();
  await expectOnScreen(page, 'OutboxEntry');
  await expect(topScreen(page).getByRole('button', { name: t('ar', 'Send now') })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/ar-entry.png` });
  expect(await clippedTexts(page), 'clipped text on the entry screen').toEqual([]);
  expect(await smallTargets(page), 'small controls on the entry screen').toEqual([]);
  await topScreen(page)
    .getByRole('button', { name: t('ar', 'Remove') })
    .click();
  await page.screenshot({ path: `${SHOTS}/ar-remove-confirm.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  // Leaving the account says what goes with it, on lines of their own.
  await tabBar(page)
    .getByRole('button', { name: t('ar', 'More') })
    .click();
  await topScreen(page)
    .getByRole('button', { name: t('ar', 'Remove account') })
    .click();
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText(
    t('ar', 'Complaints waiting to be sent will be removed. Are you sure to remove your account?'),
  );
  await page.screenshot({ path: `${SHOTS}/ar-remove-account-ask.png` });
  expect(await clippedTexts(page), 'clipped text on the question').toEqual([]);
});

test('a session ended: another person signing in on the phone neither sees nor sends them', async ({
  page,
  baseURL,
}) => {
  const mark = marker();
  await keepOffline(page, mark);
  // Back online, but the session has ended on the server: the look-up before the outbox's send
  // and the next form's send are refused with 401 (the entry waits).
  const SEARCH = `**${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`;
  const ended = (r: Route) =>
    r.fulfill({
      status: 401,
      json: { status: '2', statusDesc: 'Please sign in again', isValid: false },
    });
  await page.route(SEARCH, ended);
  await page.route(`**${API}/complains/${SAVE}`, ended);
  await page.context().setOffline(false);
  await keepOffline(page, marker(), { signedIn: true, sendOnly: true });
  await expectOnScreen(page, 'Login');
  await page.unroute(SEARCH);
  await page.unroute(`**${API}/complains/${SAVE}`);
  const saves = watchSaves(page);
  await otherOpensTheList(page);
  await expect(
    topScreen(page).getByRole('heading', { name: t('en', 'Current reports') }),
  ).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await expect(outboxRows(page)).toHaveCount(0);
  await page.clock.runFor(60_000);
  await page.waitForTimeout(2_000);
  expect(saves).toHaveLength(0);
  expect(await stored(baseURL, mark)).toBe(0);
});
