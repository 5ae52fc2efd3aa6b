/*
 * Drives the complaint form in a browser, from a fresh capture to the stored complaint, and checks
 * both what the person sees and what crosses the network. Many tests sign in the same citizen,
 * open the form over a photo, fill it and then either send it or expect to be stopped. Since that
 * citizen's complaints can pile up, a sent one is found again by its site name. Requests are
 * counted or intercepted to prove that a stopped send uploads nothing and that a failed one loses
 * nothing. Waits for a response or a file chooser are mostly set up before the action that causes
 * them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { watchSaves } from './saves.ts';
import {
  citizens,
  expectNoAxeViolations,
  expectOnScreen,
  topScreen,
  type Language,
} from './helpers.ts';
import {
  fillComplaintForm,
  makeJpeg,
  makePdf,
  makeRecording,
  openFormFromCamera,
  openFormWithCapture,
  pickDateWithPicker,
  picker,
  sheet,
  todayOnPage,
} from './complaintForm.ts';
import { signIn } from './signIn.ts';
import { textsOf } from './texts.ts';

// The layout test's citizen (it only needs rows); the shell's must stay without submissions.
const civilId = citizens.others[5];
/**
 * The sending test expects this back from the service as "48.0027,29.3412", longitude first.
 */
const POSITION = { latitude: 29.3412, longitude: 48.0027 };
const SAVE = 'SAVE_COMPLAIN_REQ';
/**
 * Has to match what the licence lookup answers for this civil id: tests expect this address in the
 * form and this company in its line.
 */
const SEEDED_LICENCE = {
  civilId: '300030300033',
  company: 'شركة النور للتجارة العامة',
  address: '12345678',
};

// Holds for the whole file, since a send needs the position; the group that tests a refusal
// overrides the permissions with an empty list.
test.use({ geolocation: POSITION, permissions: ['geolocation'] });

const ar = textsOf('ar');
/** The category the filled form takes. */
const CATEGORY = 'حماية المستهلك';

/**
 * The exact match keeps a label that is part of a longer one from finding two fields.
 */
function field(form: Locator, label: string): Locator {
  return form.getByLabel(label, { exact: true });
}

function toast(page: Page): Locator {
  return page.locator('.q-toast');
}

/**
 * Takes the first entry that matches, so /.+/ means "whichever comes first". Waiting for the sheet
 * to go matters, because a second picker opened too soon would find the old sheet still there.
 */
async function choose(page: Page, form: Locator, title: string, item: string | RegExp) {
  await picker(form, title).click();
  await sheet(page).getByRole('button', { name: item }).first().click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Signs the citizen in (Arabic unless told) and opens the form over a fresh photo. */
async function openSignedInForm(page: Page, language: Language = 'ar'): Promise<Locator> {
  await signIn(page, civilId, language);
  return openFormWithCapture(page, civilId, await makeJpeg(page));
}

async function attach(page: Page, form: Locator, name: string, mimeType: string, buffer: Buffer) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  // Matches the link in Arabic or English, so callers need not pass the language. The anchors keep
  // a longer button name from matching.
  const link = new RegExp(`^(${ar.t('Add attachments')}|${textsOf('en').t('Add attachments')})$`);
  await form.getByRole('button', { name: link }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('empty fields, the pickers in order, search and a changed category', async ({ page }) => {
  const { t } = ar;
  // Attached before sign-in, so a save at any moment of the test would be counted.
  const saves = watchSaves(page);
  await signIn(page, civilId);
  const { form } = await openFormFromCamera(page, ar.label('camera'), t('Next'));

  await form.getByRole('button', { name: t('Send request') }).click();
  // The form was sent empty, so each of these must show its own message. The two pickers below
  // have messages worded differently and are checked apart.
  for (const key of [
    'Site name',
    'Type of business activity',
    'Incident date',
    'Reason for complaint and detailed description of the incident',
    'What the complainant is requesting regarding the complaint',
    'Explanation of attachments',
  ] as const) {
    await expect(form.getByText(`${t(key)} ${t('required')}`, { exact: true })).toBeVisible();
  }
  await expect(
    form.getByText(t('Please select violation category'), { exact: true }),
  ).toBeVisible();
  await expect(form.getByText(t('Please select violation type'), { exact: true })).toBeVisible();
  // These two may stay empty: the same send must not mark them as invalid.
  for (const key of ['Civil id for license', 'Automated address number'] as const) {
    await expect(field(form, t(key))).not.toHaveAttribute('aria-invalid', 'true');
  }

  // The types depend on the category, so without one the picker gives a message and opens no
  // sheet.
  await picker(form, t('Violation type')).click();
  await expect(toast(page)).toHaveText(t('Please select violation category'));
  await expect(sheet(page)).toHaveCount(0);

  await picker(form, t('Violation category')).click();
  const search = sheet(page).getByRole('searchbox', { name: t('Search') });
  await expect(search).toBeFocused();
  await search.fill('التجار');
  // The typed fragment stands inside each of these names, not only at the start. Comparing with a
  // list also fixes the number of entries and their order.
  await expect(sheet(page).getByRole('button')).toHaveText([
    'التراخيص التجارية',
    'الغش التجاري',
    'التجارة الإلكترونية',
  ]);
  // Back closes the sheet without a choice.
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // The dashes are what a picker shows while nothing is chosen.
  await expect(picker(form, t('Violation category'))).toContainText('-----');

  await choose(page, form, t('Violation category'), 'حماية المستهلك');
  await choose(page, form, t('Violation type'), /.+/);
  const chosenType = (await picker(form, t('Violation type')).innerText()).trim();
  expect(chosenType).not.toBe('-----');
  // A type belongs to its category, so another category must clear it; otherwise the complaint
  // could go out with a pair that does not fit.
  await choose(page, form, t('Violation category'), 'الأسعار');
  await expect(picker(form, t('Violation type'))).toContainText('-----');
  expect(saves).toHaveLength(0);
});

test('the pickers search in English too, letter case aside', async ({ page }) => {
  const { t } = textsOf('en');
  const form = await openSignedInForm(page, 'en');
  await picker(form, t('Violation category')).click();
  // Typed in capitals, it must still find "Commercial" at the start of a name and "commerce" in
  // the middle of "E-commerce".
  await sheet(page).getByRole('searchbox').fill('COMMER');
  await expect(sheet(page).getByRole('button')).toHaveText([
    'Commercial licensing',
    'Commercial fraud',
    'E-commerce',
  ]);
  await sheet(page).getByRole('button', { name: 'Commercial fraud' }).click();
  await expect(picker(form, t('Violation category'))).toContainText('Commercial fraud');
  // Escape closes a sheet, as back does.
  await picker(form, t('Violation type')).click();
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
});

test('a licence fills the address number and names the company; an unknown one empties it', async ({
  page,
}) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  const licence = field(form, t('Civil id for license'));
  const address = field(form, t('Automated address number'));
  // Leaving the field empty asks nothing.
  let lookups = 0;
  // Counts lookups from here on, to show that passing through the empty field sends none.
  page.on('request', (r) => {
    if (r.url().includes('GET_LICN_DATA')) lookups++;
  });
  await licence.focus();
  await address.focus();
  expect(lookups).toBe(0);

  await licence.fill(SEEDED_LICENCE.civilId);
  // Filling alone does not end the wait: the lookup goes out when the focus leaves the licence
  // field, so the wait is registered before the focus moves.
  const answered = page.waitForResponse((r) => r.url().includes('GET_LICN_DATA'));
  await address.focus();
  await answered;
  await expect(address).toHaveValue(SEEDED_LICENCE.address);
  await expect(form.getByText(`شكوى بخصوص : ${SEEDED_LICENCE.company}`)).toBeVisible();

  // Entered over a licence that was found, so the form holds an address and a company to lose.
  // Were they kept, the complaint would join the new number to the former company's data.
  await licence.fill('399999999999');
  const again = page.waitForResponse((r) => r.url().includes('GET_LICN_DATA'));
  await address.focus();
  await again;
  await expect(address).toHaveValue('');
  await expect(form.getByText('شكوى بخصوص :')).toHaveCount(0);
});

test('attachments: a PDF and a JPEG in the grid, the first removed', async ({ page }) => {
  const form = await openSignedInForm(page);
  await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
  await attach(page, form, 'shelf.jpg', 'image/jpeg', await makeJpeg(page, 30));
  const cells = form.locator('.q-attachment-cell');
  await expect(cells).toHaveCount(2);
  await expect(cells.nth(0).getByRole('img', { name: ar.label('document') })).toBeVisible();
  await expect(cells.nth(1).getByRole('img', { name: ar.label('picture') })).toBeVisible();
  await cells
    .nth(0)
    .getByRole('button', { name: ar.label('removeAttachment') })
    .click();
  // The PDF stood first; that the cell left over shows a picture proves the right file was
  // removed, not just one of the two.
  await expect(cells).toHaveCount(1);
  await expect(cells.nth(0).getByRole('img', { name: ar.label('picture') })).toBeVisible();
});

test('sending: the warning, progress, success, the new complaint with its place and files', async ({
  page,
}) => {
  const { t } = ar;
  const saves = watchSaves(page);
  await signIn(page, civilId);
  // The bytes of the PDF and the photo are kept, to be compared with what the service has stored
  // at the end.
  const pdf = makePdf();
  const photo = await makeJpeg(page, 300);
  const { form, capture } = await openFormFromCamera(page, ar.label('camera'), t('Next'));
  // Form, preview and camera give way to the success screen, right above the tab shell.
  await expect(page.locator('[data-route="CameraPicker"]')).toHaveCount(1);
  await fillComplaintForm(page, form, 'ar', { category: CATEGORY });
  await attach(page, form, 'Scan.pdf', 'application/pdf', pdf);
  await attach(page, form, 'shelf.jpg', 'image/jpeg', photo);

  await form.getByRole('button', { name: t('Send request') }).click();
  const warning = page.getByRole('dialog', { name: t('Warningً') });
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: t('Cancel') }).click();
  await expect(warning).toHaveCount(0);
  // Cancelling the warning must leave the form unsent; the same button is pressed again further
  // down.
  expect(saves).toHaveLength(0);

  // The body goes out slowly enough to see the share sent under "Please wait".
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit. At 200,000 a body of 500,000 bytes
  // takes about 2.5 seconds, long enough to look at the overlay.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 200_000,
  });
  await form.getByRole('button', { name: t('Send request') }).click();
  await warning.getByRole('button', { name: t('Send request') }).click();
  const overlay = page.locator('.q-loading');
  await expect(overlay).toContainText(t('Please wait'));
  await expect(
    overlay.getByRole('progressbar', { name: ar.label('uploadProgress') }),
  ).toBeVisible();
  // This wait can start after the click only because the slowed upload holds the answer back while
  // the overlay is checked.
  const reply = await page.waitForResponse((r) => r.url().includes(SAVE));
  const answer = (await reply.json()) as { status: string; statusDesc: string };
  // Lifts the limit again, so the steps that follow run at normal speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(answer.status).toBe('1');
  await expectOnScreen(page, 'Success');
  // Two screens are left in the stack, the tab shell and the success screen on top of it, so going
  // back cannot reach the form that was sent.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route="Tabs"]')).toHaveCount(1);
  await expect(toast(page)).toHaveText(answer.statusDesc);
  await expect(topScreen(page).getByText(answer.statusDesc)).toBeVisible();

  // One save in all: neither the cancelled warning nor the confirmed one caused an extra request.
  expect(saves).toHaveLength(1);

  // Registered two clicks early, since the detail is requested as soon as the row is opened.
  const detailAnswer = page.waitForResponse((r) => r.url().includes('GET_REQUEST_DTL'));
  await topScreen(page)
    .getByRole('button', { name: t('Current reports') })
    .click();
  await expectOnScreen(page, 'Tabs');
  const row = topScreen(page).getByTestId('complaint-row').filter({ hasText: 'بقالة الحي' });
  // Counts on this being the citizen's only complaint with this site name; another one sent under
  // it would break the check.
  await expect(row).toHaveCount(1);
  await row.click();
  await expectOnScreen(page, 'ComplaintDetail');
  const detail = (await (await detailAnswer).json()) as {
    p_COMPLAIN_CUR_INFO?: { cmP_LOCATION?: string }[];
    p_ATTCH_CURInfo?: { atT_URL?: string }[];
  };
  // The stored place is one string with the longitude first, here "48.0027,29.3412".
  expect(detail.p_COMPLAIN_CUR_INFO?.[0]?.cmP_LOCATION).toBe(
    `${POSITION.longitude},${POSITION.latitude}`,
  );
  await expect(topScreen(page).getByTestId('complaint_pin')).toBeVisible();
  const urls = (detail.p_ATTCH_CURInfo ?? []).map((a) => a.atT_URL ?? '');
  // The capture and the two attachments, in this order: the capture comes first, then the files as
  // they were picked.
  expect(urls).toHaveLength(3);
  const files = await Promise.all(urls.map(async (u) => (await page.request.get(u)).body()));
  // Whole files are compared byte by byte. The two false values show that the capture was not
  // stored again in place of an attachment.
  expect(files.map((f) => f.equals(capture))).toEqual([true, false, false]);
  expect(files[1]?.equals(pdf)).toBe(true);
  expect(files[2]?.equals(photo)).toBe(true);
  await expect(topScreen(page).getByTestId('attachment')).toHaveCount(3);
});

test('a video capture goes out compressed as "mp4" and plays from the detail', async ({ page }) => {
  // Recording, compressing and uploading a video take far longer than the other tests, hence the
  // wider limit.
  test.setTimeout(120_000);
  const { t } = ar;
  await signIn(page, civilId);
  const recording = await makeRecording(page, 4);
  const form = await openFormWithCapture(page, civilId, recording, 'mp4');
  await fillComplaintForm(page, form, 'ar', { category: CATEGORY });
  // Replaces the name the helper typed, so the row can be told from the other complaints of this
  // citizen.
  await field(form, t('Site name')).fill('محل التسجيل المرئي');
  // With an address number filled in, the send below is expected to go straight through, with no
  // warning to confirm.
  await field(form, t('Automated address number')).fill('55555');
  await form.getByRole('button', { name: t('Send request') }).click();
  await expectOnScreen(page, 'Success');

  const detailAnswer = page.waitForResponse((r) => r.url().includes('GET_REQUEST_DTL'));
  await topScreen(page)
    .getByRole('button', { name: t('Current reports') })
    .click();
  await topScreen(page)
    .getByTestId('complaint-row')
    .filter({ hasText: 'محل التسجيل المرئي' })
    .first()
    .click();
  const detail = (await (await detailAnswer).json()) as {
    p_ATTCH_CURInfo?: { atT_URL?: string; atT_TYPE?: string }[];
  };
  const stored = await (await page.request.get(detail.p_ATTCH_CURInfo?.[0]?.atT_URL ?? '')).body();
  // An MP4 file opens with a box whose first four bytes are its length and the next four its type,
  // "ftyp". Bytes 4 to 7 therefore tell the container, whatever the file is called.
  expect(stored.subarray(4, 8).toString('latin1')).toBe('ftyp');
  // Smaller than the recording and not equal to it: the clip was encoded anew, not passed on as it
  // was.
  expect(stored.length).toBeLessThan(recording.length);
  expect(stored.equals(recording)).toBe(false);
  await expect(topScreen(page).locator('.q-video-preview').first()).toHaveAttribute(
    'data-ready',
    'true',
  );
});

test('a failed send (500, then the network cut) keeps everything; the third goes', async ({
  page,
}) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  await fillComplaintForm(page, form, 'ar', { category: CATEGORY, licence: '399999999999' });
  await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
  let attempt = 0;
  // The first send is answered here with a 500, the second is cut off, and only the third reaches
  // the service. The counter lives outside the handler, so it also shows at the end that no
  // further send was made.
  await page.route(`**/${SAVE}`, async (route) => {
    attempt++;
    if (attempt === 1) await route.fulfill({ status: 500, body: 'boom' });
    else if (attempt === 2) await route.abort('internetdisconnected');
    else await route.continue();
  });
  // Run after both failures: the overlay must be gone, the form still on top, and its text and
  // attachment in place, so that a new try needs no typing.
  const kept = async () => {
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await expectOnScreen(page, 'AddComplaint');
    await expect(field(form, t('Site name'))).toHaveValue('بقالة الحي');
    await expect(form.locator('.q-attachment-cell')).toHaveCount(1);
  };
  await form.getByRole('button', { name: t('Send request') }).click();
  await expect(toast(page)).toHaveText(t('Please try again'));
  await kept();
  // The dialog of the second failure carries the same words as this toast, so the toast is waited
  // out before the next send.
  await page.locator('.q-toast').waitFor({ state: 'detached' });
  // Cut before anything went out: "Please try again" with "Retry" (or keeping it for later).
  await form.getByRole('button', { name: t('Send request') }).click();
  const failed = page.getByRole('dialog', { name: t('Please try again') });
  await expect(failed).toBeVisible();
  await kept();
  // Sends again from the dialog, without going back to the form's own button; this is attempt
  // three.
  await failed.getByRole('button', { name: t('Retry') }).click();
  await expectOnScreen(page, 'Success');
  expect(attempt).toBe(3);
});

test.describe('without the location permission', () => {
  // Replaces the list given for the whole file, within this group only.
  test.use({ permissions: [] });

  test('the send stops with "Location permissions denied" and the form stays', async ({ page }) => {
    const { t } = ar;
    const saves = watchSaves(page);
    // The person answers the browser's location question with "Block".
    await page.addInitScript(() => {
      // Bound to its owner, because the native method throws when called without it. The init
      // script runs before the page's own code on each load, so it is added before the form is
      // opened.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only the question about the position is answered here, as "not asked yet"; other
      // permissions still get the browser's answer.
      navigator.permissions.query = (d) =>
        d.name === 'geolocation'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(d);
      // Code 1 is PERMISSION_DENIED in the Geolocation API. The success callback is not called, so
      // the send has no position to go on with.
      navigator.geolocation.getCurrentPosition = (_ok, fail) => {
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      };
    });
    const form = await openSignedInForm(page);
    await fillComplaintForm(page, form, 'ar', { category: CATEGORY, licence: '399999999999' });
    await form.getByRole('button', { name: t('Send request') }).click();
    await expect(toast(page)).toHaveText(t('Location permissions denied'));
    // The position is asked for before the upload: a refusal must leave no complaint behind.
    expect(saves).toHaveLength(0);
    await expect(field(form, t('Site name'))).toHaveValue('بقالة الحي');
  });
});

test('a reload brings the form back with its texts, choice and attachment; closing ends it', async ({
  page,
}) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  await choose(page, form, t('Violation category'), 'الأسعار');
  await field(form, t('Site name')).fill('محل الزاوية');
  await field(form, t('Explanation of attachments')).fill('فاتورة الشراء');
  await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
  await expect(form.locator('.q-attachment-cell')).toHaveCount(1);
  // The draft is written a moment after the last change.
  await page.waitForTimeout(800);
  // The page's memory is gone after this, so whatever the form shows next was read back from
  // storage.
  await page.reload();
  await expectOnScreen(page, 'AddComplaint');
  const again = topScreen(page);
  await expect(picker(again, t('Violation category'))).toContainText('الأسعار');
  await expect(field(again, t('Site name'))).toHaveValue('محل الزاوية');
  await expect(field(again, t('Explanation of attachments'))).toHaveValue('فاتورة الشراء');
  await expect(again.locator('.q-attachment-cell')).toHaveCount(1);

  await again.getByRole('button', { name: ar.label('close') }).click();
  await expectOnScreen(page, 'Tabs');
  // Gives work still pending after the close time to finish before the reload cuts it off.
  await page.waitForTimeout(300);
  await page.reload();
  await expectOnScreen(page, 'Tabs');
  // A form brought back late would not be seen by the check just above, so the screen is checked
  // once more after a pause.
  await page.waitForTimeout(1500);
  await expectOnScreen(page, 'Tabs');
});

// One test per language, so a fault in one does not hide the result of the other. The satisfies
// clause has the compiler check the list against the known languages.
for (const language of ['ar', 'en'] as const satisfies Language[]) {
  test(`axe: the form and its open picker in ${language}`, async ({ page }, testInfo) => {
    const { t } = textsOf(language);
    const form = await openSignedInForm(page, language);
    await attach(page, form, 'Scan.pdf', 'application/pdf', makePdf());
    await page.screenshot({ path: testInfo.outputPath(`form-${language}.png`) });
    // The form scrolls inside its own element, so scrolling the window would not bring its lower
    // part into the picture.
    await form.locator('.q-add-complaint').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: testInfo.outputPath(`form-bottom-${language}.png`) });
    await expectNoAxeViolations(page, `the complaint form in ${language}`);
    await picker(form, t('Violation category')).click();
    await expect(sheet(page)).toBeVisible();
    // Focus reaches the search box once the sheet has opened, so the picture and the scan below
    // see it ready for use.
    await expect(sheet(page).getByRole('searchbox')).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath(`picker-${language}.png`) });
    await expectNoAxeViolations(page, `the category picker in ${language}`);
  });
}

// ---------------------------------------------------------------------------------------------
// The form says what the service would refuse before anything is uploaded.

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * A key into the texts, the same for both languages, and not the label as shown.
 */
const REASON = 'Reason for complaint and detailed description of the incident';
/**
 * The fields that grow with their text. The constant assertion keeps the keys as literal types
 * instead of plain strings.
 */
const MULTILINE = [
  REASON,
  'What the complainant is requesting regarding the complaint',
  'Explanation of attachments',
] as const;

/** The box of the field labelled `label`: its message and its counter sit under it. */
function fieldBox(form: Locator, label: string): Locator {
  // The inner locator of `has` is looked for inside each box, so it starts from the page.
  return form.locator('.q-field').filter({ has: form.page().getByLabel(label, { exact: true }) });
}

test('a text stops at the length the service takes, with a counter as it nears it', async ({
  page,
}) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  const site = field(form, t('Site name'));
  const counter = fieldBox(form, t('Site name')).locator('.q-field-count');
  // One short of the 400 at which the counter appears, four fifths of the 500 allowed; the single
  // letter typed next brings it up.
  await site.fill('م'.repeat(399));
  await expect(counter).toHaveCount(0);
  await site.press('End');
  await page.keyboard.type('م');
  await expect(counter).toHaveText('400 / 500');
  // The 150 letters over the limit are dropped, and the field keeps the first 500 rather than
  // refusing the whole text.
  await site.fill('م'.repeat(650));
  await expect(site).toHaveValue('م'.repeat(500));
  await expect(counter).toHaveText('500 / 500');

  const reason = field(form, t(REASON));
  // The long fields have a limit of their own: 12,500 letters go in and 12,000 stay.
  await reason.fill('ن'.repeat(12_500));
  expect((await reason.inputValue()).length).toBe(12_000);
  await expect(fieldBox(form, t(REASON)).locator('.q-field-count')).toHaveText('12000 / 12000');
});

test("the stand-in's refusal of an over-long text is shown and nothing is saved", async ({
  page,
}) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  await fillComplaintForm(page, form, 'ar', { category: CATEGORY, licence: '399999999999' });
  // The form cannot make such a body any more: an older app or another client could.
  await page.route(`**/${SAVE}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
    // Only the body on its way out is changed; the form still holds its short text, so its own
    // limits play no part in the refusal.
    body.p_CMP_BRIEF = 'ش'.repeat(20_001);
    await route.continue({ postData: JSON.stringify(body) });
  });
  const reply = page.waitForResponse((r) => r.url().includes(SAVE));
  await form.getByRole('button', { name: t('Send request') }).click();
  const answer = (await (await reply).json()) as { status: string; statusDesc: string };
  // The refusal comes as an ordinary JSON answer whose status is not "1". The toast then shows the
  // service's own words, unlike the general "Please try again" after a failed send.
  expect(answer).toMatchObject({ status: '2', statusDesc: 'أحد النصوص أطول من الحد المسموح به' });
  await expect(toast(page)).toHaveText(answer.statusDesc);
  await expectOnScreen(page, 'AddComplaint');
  await expect(field(form, t('Site name'))).toHaveValue('بقالة الحي');
});

test('files the service would refuse are refused when picked, each with its reason', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const { t } = ar;
  const saves = watchSaves(page);
  const form = await openSignedInForm(page);
  const cells = form.locator('.q-attachment-cell');
  // The two spellings of the extension, and capitals, must both pass as a picture.
  await attach(page, form, 'photo.jpeg', 'image/jpeg', await makeJpeg(page, 40));
  await attach(page, form, 'PHOTO.JPG', 'image/jpeg', await makeJpeg(page, 80));
  await expect(cells.getByRole('img', { name: ar.label('picture') })).toHaveCount(2);

  await attach(page, form, 'shelf.png', 'image/png', PNG);
  await expect(toast(page)).toHaveText(t('attachment_type_refused'));
  await page.screenshot({ path: testInfo.outputPath('refused-type-ar.png') });
  // A real PDF followed by 10 MiB of zeros, 10,485,760 bytes: the length of the PDF alone puts it
  // over the limit. The type is allowed, so only the size can be the reason given.
  const big = Buffer.concat([makePdf(), Buffer.alloc(10 * 1024 * 1024)]);
  await attach(page, form, 'big.pdf', 'application/pdf', big);
  await expect(toast(page)).toHaveText(t('attachment_too_large', { size: '10' }));
  // The two refused files left no cell behind.
  await expect(cells).toHaveCount(2);

  // Seven more make nine besides the capture: the ten files the service takes.
  for (let i = 0; i < 7; i++)
    await attach(page, form, `scan-${i}.pdf`, 'application/pdf', makePdf());
  await expect(cells).toHaveCount(9);
  // Counted only from here, after the files above were attached. At the limit, neither link may
  // open a chooser whose file would then be turned away.
  let choosers = 0;
  page.on('filechooser', () => choosers++);
  for (const link of [t('Add attachments'), t('Camera')]) {
    await form.getByRole('button', { name: link, exact: true }).click();
    // The message says 9 and not 10, because the capture takes one of the ten places.
    await expect(toast(page)).toHaveText(t('attachments_limit', { count: '9' }));
    // Both links give the same message, so the first toast has to be gone; otherwise the second
    // check could pass on the old one.
    await page.locator('.q-toast').waitFor({ state: 'detached' });
  }
  expect(choosers).toBe(0);
  await expect(cells).toHaveCount(9);

  await fillComplaintForm(page, form, 'ar', { category: CATEGORY, licence: '399999999999' });
  const reply = page.waitForResponse((r) => r.url().includes(SAVE));
  await form.getByRole('button', { name: t('Send request') }).click();
  // A full form must also be accepted by the service: the limit set in the form is not above the
  // one that the service applies.
  expect(((await (await reply).json()) as { status: string }).status).toBe('1');
  await expectOnScreen(page, 'Success');
  expect(saves).toHaveLength(1);
});

test('emptying the licence field takes the company line, and the company, out of the complaint', async ({
  page,
}) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  await fillComplaintForm(page, form, 'ar', {
    category: CATEGORY,
    licence: SEEDED_LICENCE.civilId,
  });
  await expect(form.getByText(`شكوى بخصوص : ${SEEDED_LICENCE.company}`)).toBeVisible();
  // The field is emptied and keeps the focus, so the line has to go at once, without waiting for a
  // lookup.
  await field(form, t('Civil id for license')).fill('');
  await expect(form.getByText('شكوى بخصوص :')).toHaveCount(0);

  const sent = page.waitForRequest((r) => r.url().includes(SAVE));
  await form.getByRole('button', { name: t('Send request') }).click();
  const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, string | null>;
  expect(body.p_CMP_LICN_CIVIL_ID).toBe('');
  // The description starts with the site name, so no company line was put in front of it.
  expect(body.p_CMP_BRIEF?.startsWith('اسم المحل او الشركة / بقالة الحي')).toBe(true);
  await expectOnScreen(page, 'Success');
});

test('today can be picked on the first try through the date picker, then another day', async ({
  page,
}) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  const date = field(form, t('Incident date'));
  // The field starts empty, so today's date can only get there through the picker. A picker that
  // already stands on today must still report it when it is chosen.
  await expect(date).toHaveValue('');
  await pickDateWithPicker(page, form, ar.label('chooseDate'));
  await expect(date).toHaveValue(await todayOnPage(page));
  await pickDateWithPicker(page, form, ar.label('chooseDate'), 1);
  await expect(date).toHaveValue(await todayOnPage(page, 7));
});

test('the three multi-line fields grow from one line to six, then scroll', async ({ page }) => {
  const { t } = ar;
  const form = await openSignedInForm(page);
  for (const key of MULTILINE) {
    const area = field(form, t(key));
    // Counts the visible lines from the height: with a line height of 24 px and 24 px of padding,
    // a box of 168 px gives (168 - 24) / 24 = 6. Rounding takes up borders and fractions of a
    // pixel, and the extra 1 keeps such a fraction from passing for scrolling.
    const lines = () =>
      area.evaluate((e) => {
        const s = getComputedStyle(e);
        const padding = parseFloat(s.paddingTop) + parseFloat(s.paddingBottom);
        return {
          lines: Math.round(
            (e.getBoundingClientRect().height - padding) / parseFloat(s.lineHeight),
          ),
          scrolls: e.scrollHeight > e.clientHeight + 1,
        };
      });
    const one = await area.boundingBox();
    // One line is about 48 px high; the half pixel below allows for fractional layout.
    expect(one?.height).toBeGreaterThanOrEqual(47.5);
    expect(one?.height).toBeLessThan(50);
    await area.fill('سطر أول\nسطر ثان\nسطر ثالث');
    expect(await lines()).toEqual({ lines: 3, scrolls: false });
    // Ten lines, of which six are shown and the rest are reached by scrolling.
    await area.fill(Array.from({ length: 10 }, (_, i) => `سطر ${i + 1}`).join('\n'));
    expect(await lines()).toEqual({ lines: 6, scrolls: true });
    // The height must also shrink again, not only grow.
    await area.fill('');
    expect((await area.boundingBox())?.height).toBeLessThan(50);
  }
});

test('a stopped send scrolls to the first field with a message; each message goes once its field is right', async ({
  page,
}) => {
  const { t } = ar;
  const saves = watchSaves(page);
  const form = await openSignedInForm(page);
  // Fills in part of the form, leaving the site name and the date empty, so that two messages are
  // due.
  await choose(page, form, t('Violation category'), 'حماية المستهلك');
  await choose(page, form, t('Violation type'), /.+/);
  await field(form, t('Type of business activity')).fill('مواد غذائية');
  // Six lines in each long field: the form then reaches well past the screen.
  const sixLines = Array.from({ length: 6 }, (_, i) => `سطر ${i + 1}`).join('\n');
  for (const key of MULTILINE) await field(form, t(key)).fill(sixLines);
  await form.locator('.q-add-complaint').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  const site = field(form, t('Site name'));
  // Without this check the one after the send would prove nothing, as the field might have been on
  // screen all along.
  await expect(site).not.toBeInViewport();

  await form.getByRole('button', { name: t('Send request') }).click();
  const siteMessage = form.getByText(`${t('Site name')} ${t('required')}`, { exact: true });
  const dateMessage = form.getByText(`${t('Incident date')} ${t('required')}`, { exact: true });
  await expect(siteMessage).toBeVisible();
  await expect(dateMessage).toBeVisible();
  await expect(site).toBeInViewport();
  // Of the two empty fields, the site name comes first in the form, so it is the one that gets the
  // focus.
  await expect(site).toBeFocused();

  // Typed to the page and not to a field, so the letter lands only if the focus is truly there. It
  // clears that field's message and leaves the one for the date.
  await page.keyboard.type('ب');
  await expect(siteMessage).toHaveCount(0);
  await expect(dateMessage).toBeVisible();
  await pickDateWithPicker(page, form, ar.label('chooseDate'));
  await expect(dateMessage).toHaveCount(0);
  expect(saves).toHaveLength(0);
});

test('in English the company line is English, and the attachment links are 48 px targets', async ({
  page,
}, testInfo) => {
  const { t } = textsOf('en');
  const form = await openSignedInForm(page, 'en');
  await field(form, t('Civil id for license')).fill(SEEDED_LICENCE.civilId);
  const looked = page.waitForResponse((r) => r.url().includes('GET_LICN_DATA'));
  await field(form, t('Automated address number')).focus();
  await looked;
  // Only the words around the name follow the language; the company itself stays as the lookup
  // returned it.
  await expect(form.getByText(`Complaint regarding : ${SEEDED_LICENCE.company}`)).toBeVisible();
  await expect(form.getByText('شكوى بخصوص')).toHaveCount(0);
  for (const link of [t('Add attachments'), t('Camera')]) {
    const box = await form.getByRole('button', { name: link, exact: true }).boundingBox();
    // Measured on the button's whole box, which may be larger than the text it shows.
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  // Eleven MiB of zeros have no PDF header, yet the message expected is the one about the size.
  await attach(page, form, 'big.pdf', 'application/pdf', Buffer.alloc(11 * 1024 * 1024));
  await expect(toast(page)).toHaveText(t('attachment_too_large', { size: '10' }));
  await page.screenshot({ path: testInfo.outputPath('refused-size-en.png') });
});

for (const language of ['ar', 'en'] as const satisfies Language[]) {
  test(`screenshots: counter, messages, grown fields and the company line in ${language}`, async ({
    page,
  }, testInfo) => {
    const { t } = textsOf(language);
    const form = await openSignedInForm(page, language);
    // 460 letters lie between 400 and 500, so the counter shows without the text being cut.
    await field(form, t('Site name')).fill('م'.repeat(460));
    await field(form, t(REASON)).fill(
      Array.from({ length: 8 }, (_, i) => `سطر ${i + 1} من وصف الواقعة`).join('\n'),
    );
    await field(form, t('Explanation of attachments')).fill('صورة الرف\nوالفاتورة');
    await field(form, t('Civil id for license')).fill(SEEDED_LICENCE.civilId);
    const looked = page.waitForResponse((r) => r.url().includes('GET_LICN_DATA'));
    await field(form, t('Automated address number')).focus();
    await looked;
    // The overlay of the lookup must be gone before the button is pressed and pictures are taken.
    await expect(page.locator('.q-loading')).toHaveCount(0);
    // The incident date among others is still empty, so this send stops and brings up the messages
    // to be photographed.
    await form.getByRole('button', { name: t('Send request') }).click();
    await expect(form.locator('.q-field-error').first()).toBeInViewport();
    // Lets the scroll to the first message come to rest before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath(`checks-top-${language}.png`) });
    await fieldBox(form, t(REASON)).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`checks-middle-${language}.png`) });
    await form.locator('.q-add-complaint').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: testInfo.outputPath(`checks-bottom-${language}.png`) });
    await expectNoAxeViolations(page, `the form with its messages in ${language}`);
  });
}
