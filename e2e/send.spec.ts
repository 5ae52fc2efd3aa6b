/*
 * Drives the app in a real browser through sending complaints, suggestions and notifications while
 * the network or the service misbehaves. A test signs in, fills a form, arranges its fault,
 * presses send and then reads the screen. Those that expect a stored result count the citizen's
 * rows that carry the test's random marker. Routes, request watchers and waits are set up before
 * the click, because they see only what happens after they are registered. Signing in also
 * installs a fake page clock, so timers in the app move on demand through runFor. The
 * reply-cutting server is shared and started by the first test that needs it.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { CutReplies } from './cutReplies.ts';
import { expect, test } from './fixtures.ts';
import { storedWith, watchSaves } from './saves.ts';
import { approveSignIn, citizens, expectOnScreen, topScreen } from './helpers.ts';
import { fillComplaintForm, makeJpeg, makePdf, openFormWithCapture } from './complaintForm.ts';
import { signIn, submitLogin } from './signIn.ts';
import { ar, en, text, type Language } from './texts.ts';

// Sending a complaint (and the text-only forms) at the phone's pace and through the faults where a
// send can arrive without the phone knowing: each ends with the submission stored exactly once.

const [CITIZEN, OTHER_CITIZEN] = citizens.send;
const API = '/COMPLAIN_API_CORE/api';
const SAVE = 'SAVE_COMPLAIN_REQ';
/**
 * The licence lookup has to know this number: a test expects the company name to turn up in the
 * brief that is sent.
 */
const SEEDED_LICENCE = { civilId: '300030300033', company: 'شركة النور للتجارة العامة' };
const UNKNOWN_LICENCE = '399999999999';
/**
 * Typed by every fill and read back later to show that a form kept or regained its content.
 */
const SITE = 'Corner grocery';
const json = { Accept: 'application/json', 'content-type': 'application/json' };

// One citizen files in every test: one at a time, so no two sign-ins of one overlap.
test.describe.configure({ mode: 'serial' });
// A fixed position with the permission already granted lets the location step of a send finish
// without a prompt. The test of a switched-off location service replaces the browser call itself.
test.use({ geolocation: { latitude: 29.3412, longitude: 48.0027 }, permissions: ['geolocation'] });

const toast = (page: Page) => page.locator('.q-toast');
const overlay = (page: Page) => page.locator('.q-loading');
/**
 * The exact match keeps a label that merely contains these words from matching too. English only,
 * so the form must have been opened in English.
 */
const formField = (page: Page, key: Parameters<typeof en>[0]) =>
  topScreen(page).getByLabel(en(key), { exact: true });
const sendButton = (page: Page) =>
  topScreen(page).getByRole('button', { name: en('Send request') });

/**
 * Leaves the form on top in English, which the English locators above rely on. The picture is made
 * with the signed-in page before the form is opened.
 */
async function openForm(page: Page, civilId: string): Promise<void> {
  await signIn(page, civilId, 'en');
  await openFormWithCapture(page, civilId, await makeJpeg(page));
}

/** Fills the form in full, an unknown licence looked up, with `mark` in the description. */
const fill = (page: Page, mark: string, more: { licence?: string; stayOnLicence?: boolean } = {}) =>
  fillComplaintForm(page, topScreen(page), 'en', {
    marker: mark,
    site: SITE,
    licence: UNKNOWN_LICENCE,
    ...more,
  });

/**
 * Four random bytes become eight hex digits: 0a ff 00 1c gives "run 0aff001c". With a fresh value
 * per test, rows left by other tests or runs do not enter the count.
 */
const marker = () => `run ${randomBytes(4).toString('hex')}`;

test('an 8 MB attachment at 750 kbps goes out in full and ends on the success screen', async ({
  page,
  baseURL,
}) => {
  // Has to exceed the 280 s allowed for the reply below, or the test would end before that wait
  // could.
  test.setTimeout(300_000);
  const saves = watchSaves(page);
  await openForm(page, CITIZEN);
  const mark = marker();
  await fill(page, mark);
  // A real PDF head and tail around 8 MB of noise (nothing a network could shrink).
  const pdf = makePdf();
  // The first 9 bytes stay in front so the file still begins as a PDF. The noise adds 8,388,608
  // bytes, plus one for "%" and one for the line break.
  const big = Buffer.concat([
    pdf.subarray(0, 9),
    Buffer.from('%'),
    randomBytes(8 * 1024 * 1024),
    Buffer.from('\n'),
    pdf.subarray(9),
  ]);
  // The wait starts before the click because the event fires during it; a wait begun afterwards
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page)
    .getByRole('button', { name: en('Add attachments') })
    .click();
  await (await chooser).setFiles({ name: 'Big.pdf', mimeType: 'application/pdf', buffer: big });
  // Waits until the form has taken the file in; a send pressed earlier could leave without it.
  await expect(topScreen(page).locator('.q-attachment-cell')).toHaveCount(1);

  // The highest share the overlay ever showed.
  await page.evaluate(() => {
    const w = window as unknown as { maxShown: number };
    w.maxShown = 0;
    // Watches the whole body because the overlay does not exist yet. characterData is needed as
    // well as childList, since a text node can change in place without any node being added.
    new MutationObserver(() => {
      const text = document.querySelector('.q-loading-percent')?.textContent ?? '';
      // "57%" parses to 57. With no overlay the text is empty and gives NaN, which is never
      // greater than maxShown, so the highest value stays.
      const n = Number.parseInt(text, 10);
      if (n > w.maxShown) w.maxShown = n;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // A DevTools session works in Chromium only. The limits come after sign-in and attaching, so
  // that just the send is slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 750,000 bits / 8 = 93,750. The 8,388,608 bytes of noise
  // alone then need about 89 s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
  // The timeout is given explicitly because Playwright's usual 30 s for this wait is far shorter
  // than the upload.
  const replied = page.waitForResponse((r) => r.url().includes(SAVE), { timeout: 280_000 });
  await sendButton(page).click();
  await expect(overlay(page).locator('.q-loading-percent')).toBeVisible();
  // Past the 30 s that used to cut it off, still moving.
  await page.waitForTimeout(35_000);
  // At most 35 × 93,750 = 3,281,250 bytes can have left by now, so the upload must still be under
  // way and the share still shown.
  await expect(overlay(page).locator('.q-loading-percent')).toBeVisible();
  expect((await replied).status()).toBe(200);
  // A throughput of -1 lifts the limit, so the checks that follow run at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expectOnScreen(page, 'Success');
  // The value lives on the window object, so it would be lost if the page had reloaded since the
  // observer was installed.
  expect(await page.evaluate(() => (window as unknown as { maxShown: number }).maxShown)).toBe(100);
  expect(saves).toHaveLength(1);
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
});

/**
 * Stands between the app and the stand-in: passes one save on, and once the stand-in has answered
 * (the complaint is stored) cuts the answer off after its first bytes, as a dropped connection
 * does.
 */
let dropper: CutReplies | undefined;
/**
 * The first call creates the server and later calls reuse it, along with the base URL it was
 * created with.
 */
function dropperUrl(baseURL: string): Promise<string> {
  dropper ??= new CutReplies('/drop', async (req, body) => {
    // Passes on the page's own token, so the submission is stored for the citizen who is signed in
    // there.
    const stored = await fetch(`${baseURL}${API}/complains/${SAVE}`, {
      method: 'POST',
      headers: { ...json, Authorization: req.headers.authorization ?? '' },
      body,
    });
    // Reading the answer to its end before returning ensures that the service has finished with
    // the save by the time the reply is cut.
    const text = await stored.text();
    // The full length goes along with only the first five characters: an answer of 120 characters
    // is announced as 120 and stops after 5, so it reads as broken off and not as a short but
    // complete answer.
    return { contentLength: text.length, firstBytes: text.slice(0, 5) };
  });
  return dropper.url();
}
// When no test asked for the server, there is nothing to close.
test.afterAll(() => {
  dropper?.close();
});

test('an answer lost after the whole complaint went out ends on the success screen, stored once', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await openForm(page, CITIZEN);
  const mark = marker();
  await fill(page, mark);
  const target = await dropperUrl(baseURL ?? '');
  // The page still believes it calls the normal address. Because the route applies once, a
  // repeated save would reach the service directly and show up as a second stored row.
  await page.route(`**${API}/complains/${SAVE}`, (r) => r.continue({ url: target }), { times: 1 });
  // After losing the answer the app searches the citizen's submissions. Awaiting that request
  // shows that success was reached through the lookup. The count at the end uses a request context
  // of its own, so it cannot satisfy this wait.
  const looked = page.waitForRequest((r) => r.url().includes('SEARCH_QEMS_COMPLAINT_REQUEST'));
  await sendButton(page).click();
  await looked;
  await expectOnScreen(page, 'Success');
  await expect(toast(page)).toHaveText(en('Your request has been successfully sent'));
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
});

test('a double click on "Send request" files the complaint once', async ({ page, baseURL }) => {
  const saves = watchSaves(page);
  await openForm(page, CITIZEN);
  const mark = marker();
  await fill(page, mark);
  await sendButton(page).dblclick();
  await expectOnScreen(page, 'Success');
  // Checked apart from the stored count: two requests that the service merged into one row would
  // pass the next line but fail here.
  expect(saves).toHaveLength(1);
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
});

type TextTile = 'Suggestions' | 'Notification of inaccurate beneficial ownership information';
/**
 * Gives the route name that expectOnScreen compares with, such as "AddSuggestion" for the
 * suggestions tile.
 */
const textScreen = (tile: TextTile) => (tile === 'Suggestions' ? 'AddSuggestion' : 'AddReport');
/**
 * Depends on the mark alone, so a later call with the same mark rebuilds the exact text to compare
 * a restored field with.
 */
const description = (mark: string) => `${mark} ${'اقتراح لتحسين الخدمة في الفروع '.repeat(4)}`;

/** Opens a text form from the home grid and types a description with `mark`. */
async function openTextForm(
  page: Page,
  tile: TextTile,
  mark: string,
  language: Language = 'ar',
): Promise<void> {
  await signIn(page, CITIZEN, language);
  await page
    .locator('.q-home-grid')
    .getByRole('button', { name: text(language, tile) })
    .click();
  // Must come before the fill: until the form is on top, topScreen still points at the home
  // screen.
  await expectOnScreen(page, textScreen(tile));
  await topScreen(page).getByLabel(text(language, 'Description')).fill(description(mark));
}

test('an answer lost after a suggestion went out ends on the success screen, stored once', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const mark = marker();
  await openTextForm(page, 'Suggestions', mark);
  const target = await dropperUrl(baseURL ?? '');
  await page.route(`**${API}/complains/${SAVE}`, (r) => r.continue({ url: target }), { times: 1 });
  const looked = page.waitForRequest((r) => r.url().includes('SEARCH_QEMS_COMPLAINT_REQUEST'));
  await topScreen(page)
    .getByRole('button', { name: ar('Send request') })
    .click();
  await looked;
  await expectOnScreen(page, 'Success');
  // Here the message is part of the success screen, whereas the complaint test reads it from a
  // toast.
  await expect(topScreen(page).locator('.q-success-message')).toHaveText(
    ar('Your request has been successfully sent'),
  );
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
});

test('a double click on "Send request" of the notification form files it once', async ({
  page,
  baseURL,
}) => {
  // Notifications go through the same save endpoint as complaints, so the same watcher counts
  // them.
  const saves = watchSaves(page);
  const mark = marker();
  await openTextForm(page, 'Notification of inaccurate beneficial ownership information', mark);
  await topScreen(page)
    .getByRole('button', { name: ar('Send request') })
    .dblclick();
  await expectOnScreen(page, 'Success');
  expect(saves).toHaveLength(1);
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
});

test('"Send request" tapped while the licence field has the focus looks it up, then sends', async ({
  page,
  baseURL,
}) => {
  const saves = watchSaves(page);
  await openForm(page, CITIZEN);
  const mark = marker();
  await fill(page, mark, { licence: SEEDED_LICENCE.civilId, stayOnLicence: true });
  // Focus still in the field means that leaving it has not yet triggered the lookup; the click on
  // send does that.
  await expect(formField(page, 'Civil id for license')).toBeFocused();
  const looked = page.waitForResponse((r) => r.url().includes('GET_LICN_DATA'));
  await sendButton(page).click();
  await looked;
  await expectOnScreen(page, 'Success');
  expect(saves).toHaveLength(1);
  // The company name can only come from the lookup's answer, so finding it in the brief proves
  // that the save waited for that answer.
  expect((saves[0]?.postDataJSON() as { p_CMP_BRIEF: string }).p_CMP_BRIEF).toContain(
    `شكوى بخصوص (${SEEDED_LICENCE.company})`,
  );
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
});

test("a refusal's own reason is shown, and the form stays", async ({ page }) => {
  await openForm(page, CITIZEN);
  await fill(page, marker());
  const reason = 'The brief is longer than the service keeps';
  // Answered by the test itself, so the save never reaches the service.
  await page.route(
    `**${API}/complains/${SAVE}`,
    (r) => r.fulfill({ status: 400, json: { status: '2', statusDesc: reason, isValid: false } }),
    { times: 1 },
  );
  await sendButton(page).click();
  await expect(toast(page)).toHaveText(reason);
  await expect(toast(page)).toHaveAttribute('data-status', 'error');
  await expectOnScreen(page, 'AddComplaint');
  await expect(formField(page, 'Site name')).toHaveValue(SITE);
});

/** The service no longer knows the token: the next save is answered 401 with its envelope. */
async function endSessionOnNextSave(page: Page): Promise<string> {
  const reason = 'Your session has expired, please sign in again';
  // Nothing is stored by the refused attempt, so a count of one later belongs to the second send.
  // The route is used up after one save, which lets that send through.
  await page.route(
    `**${API}/complains/${SAVE}`,
    (r) => r.fulfill({ status: 401, json: { status: '2', statusDesc: reason, isValid: false } }),
    { times: 1 },
  );
  return reason;
}

/**
 * Needs the page clock that signIn installed; 10 s brings the approval screen to its next check.
 * It does not wait for a landing screen, because that differs: the saved form for the same
 * citizen, the tabs for another.
 */
async function signInAgain(page: Page, civilId: string): Promise<void> {
  await expectOnScreen(page, 'Login');
  await submitLogin(page, { civilId }, 'en');
  await expectOnScreen(page, 'AutoAuthentication');
  await approveSignIn(page.request, civilId);
  await page.clock.runFor(10_000);
}

test('a session ended on the server: sign in again and the same form is back, then sends', async ({
  page,
  baseURL,
}) => {
  await openForm(page, CITIZEN);
  const mark = marker();
  // The fill returns the incident date it entered, kept to compare with the restored field.
  const date = await fill(page, mark);
  const reason = await endSessionOnNextSave(page);
  await sendButton(page).click();
  await expect(toast(page)).toHaveText(reason);
  await signInAgain(page, CITIZEN);
  await expectOnScreen(page, 'AddComplaint');
  await expect(formField(page, 'Site name')).toHaveValue(SITE);
  await expect(
    formField(page, 'Reason for complaint and detailed description of the incident'),
  ).toHaveValue(`Expired goods on the shelf (${mark})`);
  await expect(formField(page, 'Incident date')).toHaveValue(date);
  await sendButton(page).click();
  await expectOnScreen(page, 'Success');
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
});

test('a session ended on the server: another person signing in does not get the form', async ({
  page,
}) => {
  await openForm(page, CITIZEN);
  await fill(page, marker());
  await endSessionOnNextSave(page);
  await sendButton(page).click();
  await signInAgain(page, OTHER_CITIZEN);
  await expectOnScreen(page, 'Tabs');
  // Gives delayed work in the app time to run, so that a form reopening late would be caught by
  // the second check.
  await page.clock.runFor(2_000);
  await expectOnScreen(page, 'Tabs');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Looks into the browser's private file storage, polled because the draft may be removed
        // only after the tabs show.
        const root = await navigator.storage.getDirectory();
        // Creating the folder when it is absent keeps that case from throwing, so the result
        // depends on the file alone.
        const dir = await root.getDirectoryHandle('drafts', { create: true });
        // Without the create option, a missing file rejects, which becomes the false being waited
        // for.
        return dir
          .getFileHandle('complaint.json')
          .then(() => true)
          .catch(() => false);
      }),
    )
    .toBe(false);
});

test('a session ended on the server as a suggestion went out: sign in again, the text is back, then sends', async ({
  page,
  baseURL,
}) => {
  const mark = marker();
  await openTextForm(page, 'Suggestions', mark, 'en');
  const reason = await endSessionOnNextSave(page);
  await sendButton(page).click();
  await expect(toast(page)).toHaveText(reason);
  await signInAgain(page, CITIZEN);
  await expectOnScreen(page, 'AddSuggestion');
  await expect(topScreen(page).getByLabel(en('Description'))).toHaveValue(description(mark));
  await sendButton(page).click();
  await expectOnScreen(page, 'Success');
  expect(await storedWith(baseURL ?? '', CITIZEN, mark, 'send-spec-check')).toBe(1);
  // A form opened later starts empty.
  await topScreen(page)
    .getByRole('button', { name: en('Current reports') })
    .click();
  await expectOnScreen(page, 'Tabs');
  await page
    .locator('.q-tabbar')
    .getByRole('button', { name: en('Home'), exact: true })
    .click();
  await page
    .locator('.q-home-grid')
    .getByRole('button', { name: en('Suggestions') })
    .click();
  // Shows that the kept text was used up by the restored form and not left for the next one.
  await expect(topScreen(page).getByLabel(en('Description'))).toHaveValue('');
});

test('a session ended on the server as a notification went out: another person gets nothing of it', async ({
  page,
}) => {
  await openTextForm(
    page,
    'Notification of inaccurate beneficial ownership information',
    marker(),
    'en',
  );
  await endSessionOnNextSave(page);
  await sendButton(page).click();
  await signInAgain(page, OTHER_CITIZEN);
  await expectOnScreen(page, 'Tabs');
  await page.clock.runFor(2_000);
  await expectOnScreen(page, 'Tabs');
  await page
    .locator('.q-home-grid')
    .getByRole('button', {
      name: en('Notification of inaccurate beneficial ownership information'),
    })
    .click();
  await expect(topScreen(page).getByLabel(en('Description'))).toHaveValue('');
});

test('a phone whose location is switched off is told so, and nothing is sent', async ({ page }) => {
  const saves = watchSaves(page);
  // Must precede openForm: an init script takes effect only on page loads that come after it.
  await page.addInitScript(() => {
    // What the browser answers when the phone's location service is off.
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
  });
  await openForm(page, CITIZEN);
  await fill(page, marker());
  await sendButton(page).click();
  await expect(toast(page)).toHaveText(en('Location service is disabled'));
  // The overlay must be gone as well, or the form would stay blocked behind it.
  await expect(overlay(page)).toHaveCount(0);
  expect(saves).toHaveLength(0);
});

test('an answer that arrives once the phone is offline still shows the success screen', async ({
  page,
}) => {
  await openForm(page, CITIZEN);
  await fill(page, marker());
  // The service's answer comes back, but by then the phone has lost its connection.
  await page.route(
    `**${API}/complains/${SAVE}`,
    async (r) => {
      // Going offline first fixes the order. The fulfilled answer still arrives, because it comes
      // from the test and not over the network.
      await page.context().setOffline(true);
      await r.fulfill({
        json: {
          status: '1',
          statusDesc: en('Your request has been successfully sent'),
          isValid: true,
        },
      });
    },
    { times: 1 },
  );
  await sendButton(page).click();
  await expectOnScreen(page, 'Success');
  await expect(topScreen(page).getByRole('button', { name: en('Current reports') })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: en('Retry') })).toHaveCount(0);
  await page.context().setOffline(false);
});
