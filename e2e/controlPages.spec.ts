/*
 * Drives the operator page and the approval page in Arabic and English at a width of 412 pixels,
 * checking layout, accessibility and the effect of each button. The setup hook files one
 * suggestion through the API and leaves it in `filed`, which the tests read through `mine()`. The
 * language loop registers the layout tests first. The three tests after it change state: the
 * suggestion's status, a sign-in request and the remote configuration. Each of those confirms the
 * result twice, on the page and by asking the server, so a page that merely shows success does not
 * pass.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { baseURL } from './playwright.config.ts';
import {
  apiSignIn,
  citizens,
  expectNoAxeViolations,
  htmlLangDir,
  openSignInRequest,
  resetRemoteConfig,
  signInRequests,
  type Language,
} from './helpers.ts';

// The stand-in's own pages for the people behind the app: the operator page (statuses and the
// send form) and the approval page that plays the identity service. Both are used on a phone as
// often as on a desk, and Arabic is their first language.

// One citizen and one submission of theirs are shared by the tests of this file.
test.describe.configure({ mode: 'serial' });

/**
 * Every sign-in request and the suggestion belong to this one citizen, so requests opened by
 * earlier tests may still be listed in later ones. That is why rows are picked with `first()` and
 * compared by count.
 */
const { civilId } = citizens.controlPages;
const API = '/COMPLAIN_API_CORE/api';
const json = { Accept: 'application/json', 'content-type': 'application/json' };

/**
 * Locators find fields and buttons by these wordings, so a label changed on the pages must be
 * changed here too. `closed` and `awaiting` also form the end of the option labels in the status
 * list.
 */
const texts = {
  ar: {
    operatorTitle: 'صفحة المشغل - الطلبات',
    approvalTitle: 'هويتي - طلبات المصادقة',
    newStatus: 'الحالة الجديدة',
    stage: 'المرحلة',
    comment: 'تعليق (اختياري)',
    save: 'حفظ',
    saved: 'تم حفظ الحالة الجديدة.',
    closed: 'مغلق - تمت المعالجة',
    awaiting: 'بانتظار معلومات إضافية',
    proMinimum: 'أدنى رقم إصدار لنسخة الإنتاج',
    testMinimum: 'أدنى رقم إصدار لنسخة الاختبار',
    saveConfig: 'حفظ الإعدادات',
    configSaved: 'تم حفظ الإعدادات.',
    civilId: 'الرقم المدني',
    show: 'عرض الطلبات',
    approve: 'موافقة',
    approved: 'تمت الموافقة',
    pending: 'بانتظار الموافقة',
  },
  en: {
    operatorTitle: 'Operator - submissions',
    approvalTitle: 'Mobile ID - authentication requests',
    newStatus: 'New status',
    stage: 'Stage',
    comment: 'Comment (optional)',
    save: 'Save',
    saved: 'The new status is saved.',
    closed: 'Closed - resolved',
    awaiting: 'Awaiting information',
    proMinimum: 'Minimum build number, production builds',
    testMinimum: 'Minimum build number, test builds',
    saveConfig: 'Save configuration',
    configSaved: 'The configuration is saved.',
    civilId: 'Civil ID',
    show: 'Show requests',
    approve: 'Approve',
    approved: 'Approved',
    pending: 'Pending',
  },
} as const;

const languages: Language[] = ['ar', 'en'];

/** Signs the citizen in through the API and files one suggestion; returns its number and id. */
async function fileSuggestion(
  request: APIRequestContext,
): Promise<{ cmpNo: string; cmpId: string }> {
  // The save call is made with this token, so signing in has to come first.
  const token = await apiSignIn(request, civilId, 'control-pages');
  const saved = (await (
    await request.post(`${API}/complains/SAVE_COMPLAIN_REQ`, {
      headers: { ...json, Authorization: `Bearer ${token}` },
      data: {
        base64String: '',
        p_FILE_TYPE: '',
        p_CMP_BRIEF: 'A suggestion for the operator page',
        p_CMP_LOCATION: '',
        p_GOVS_IDS: [{ p_GOV_ID: '1' }],
        p_USER_CIVIL_NO: civilId,
        P_CMP_TYPE: '10',
        p_ATTACH_INFO: [],
      },
    })
  ).json()) as { status?: string; p_CMP_NO?: string };
  // A refusal can arrive as ordinary JSON, hence the check of both the status and the number.
  // Throwing here stops the setup before a missing number reaches the lookup below.
  if (saved.status !== '1' || !saved.p_CMP_NO) throw new Error('the suggestion was not saved');
  // Only the number is read from the save reply; the id comes from the operator list, which also
  // proves that the suggestion is visible there.
  const cmpId = (await submissionOnServer(request, saved.p_CMP_NO)).cmpId;
  return { cmpNo: saved.p_CMP_NO, cmpId };
}

interface OperatorRow {
  cmpId: string;
  cmpNo: string;
  status: string;
}

/**
 * Reads the list afresh on each call, so a test that has just saved a change gets the server's
 * present state. It throws when the number is absent, and callers need no check for a missing row.
 */
async function submissionOnServer(request: APIRequestContext, cmpNo: string): Promise<OperatorRow> {
  const reply = await request.get('/operator/submissions', { headers: json });
  const { submissions } = (await reply.json()) as { submissions: OperatorRow[] };
  const row = submissions.find((s) => s.cmpNo === cmpNo);
  if (!row) throw new Error(`${cmpNo} is not on the operator list`);
  return row;
}

/** Nothing sticks out sideways: the page never scrolls horizontally on the phone. */
async function expectFitsWidth(page: Page, what: string): Promise<void> {
  // `scrollWidth` alone misses content that overflows on the side the page cannot scroll to, so
  // each element's edges are measured as well.
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
    widest: Math.max(
      ...Array.from(document.querySelectorAll('main *, header *'), (el) => {
        const box = el.getBoundingClientRect();
        // Takes the farther reach of the two sides. With a client width of 412, an element whose
        // left edge is at -10 gives 412 + 10 = 422 and fails, even if its right edge is well
        // inside.
        return Math.max(box.right, document.documentElement.clientWidth - box.left);
      }),
    ),
  }));
  // Pins the viewport first: on a wider one the next two checks could pass without saying anything
  // about a phone.
  expect(widths.client, what).toBe(412);
  expect(widths.scroll, `${what}: page width`).toBeLessThanOrEqual(widths.client);
  // The half pixel allows for fractional box edges.
  expect(widths.widest, `${what}: widest element`).toBeLessThanOrEqual(widths.client + 0.5);
}

/** The page's title sits at the start of the line of its language: the right in Arabic. */
async function expectHeadingAtStart(page: Page, language: Language, title: string): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name: title });
  await expect(heading).toBeVisible();
  const box = await heading.boundingBox();
  if (!box) throw new Error('the title is not laid out');
  // The box is measured from the left, so for Arabic the gap on the right is computed: x 180 and
  // width 212 end at 392, leaving 20, which is under 40.
  if (language === 'ar') expect(412 - (box.x + box.width)).toBeLessThan(40);
  else expect(box.x).toBeLessThan(40);
}

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
}

/**
 * The locator is resolved again at each use, so it keeps working after a save reloads the page.
 */
function submissionCard(page: Page, cmpNo: string): Locator {
  return page.getByRole('article', { name: cmpNo });
}

let filed: { cmpNo: string; cmpId: string } | undefined;

test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext({ baseURL });
  try {
    filed = await fileSuggestion(request);
  } finally {
    // Runs even when filing fails, so the hand-made request context is not left open.
    await request.dispose();
  }
});

/**
 * Call this inside a test body. The loop below runs while tests are being collected, before the
 * setup hook has filled `filed`.
 */
function mine(): { cmpNo: string; cmpId: string } {
  if (!filed) throw new Error('the suggestion of this file was not filed');
  return filed;
}

for (const language of languages) {
  const t = texts[language];

  test(`the operator page fits the phone and passes axe (${language})`, async ({
    page,
  }, testInfo) => {
    await page.goto(`/operator?lang=${language}`);
    expect(await htmlLangDir(page)).toEqual({
      lang: language,
      dir: language === 'ar' ? 'rtl' : 'ltr',
    });
    await expectHeadingAtStart(page, language, t.operatorTitle);
    const card = submissionCard(page, mine().cmpNo);
    await expect(card).toBeVisible();
    await expect(card.getByRole('combobox', { name: t.newStatus })).toBeVisible();
    await expect(card.getByRole('combobox', { name: t.stage })).toBeVisible();
    await expect(card.getByRole('textbox', { name: t.comment })).toBeVisible();
    await expectFitsWidth(page, `operator page (${language})`);
    await expectNoAxeViolations(page, `operator page (${language})`);
    await attachScreenshot(page, testInfo, `operator-${language}`);
  });

  test(`the approval page fits the phone and passes axe, with requests listed (${language})`, async ({
    page,
    request,
  }, testInfo) => {
    // No civil ID is given in the address, so the page is checked without a list before a request
    // is opened and looked up.
    await page.goto(`/paci?lang=${language}`);
    await expectHeadingAtStart(page, language, t.approvalTitle);
    await expectFitsWidth(page, `empty approval page (${language})`);
    await expectNoAxeViolations(page, `empty approval page (${language})`);

    await openSignInRequest(request, civilId);
    await page.getByRole('textbox', { name: t.civilId }).fill(civilId);
    await page.getByRole('button', { name: t.show }).click();
    const table = page.getByRole('table');
    // Several requests may be pending by the second language, and without `first()` the visibility
    // check would fail on more than one match.
    await expect(table.getByRole('row').filter({ hasText: t.pending }).first()).toBeVisible();
    await expect(table.getByRole('columnheader')).toHaveCount(3);
    await expectFitsWidth(page, `approval page with requests (${language})`);
    await expectNoAxeViolations(page, `approval page with requests (${language})`);
    await attachScreenshot(page, testInfo, `approval-${language}`);
  });
}

test('the operator changes a submission’s status and stage from its card', async ({
  page,
  request,
}) => {
  const { cmpNo } = mine();
  // The two passes set different statuses, 3 and then 5, so the second cannot succeed on what the
  // first left behind.
  const steps = [
    { language: 'ar', option: `3 - ${texts.ar.closed}`, status: '3', shown: texts.ar.closed },
    { language: 'en', option: `5 - ${texts.en.awaiting}`, status: '5', shown: texts.en.awaiting },
  ] as const;
  for (const step of steps) {
    const t = texts[step.language];
    await page.goto(`/operator?lang=${step.language}`);
    const card = submissionCard(page, cmpNo);
    await card.getByRole('combobox', { name: t.newStatus }).selectOption({ label: step.option });
    // The index counts from zero: this picks the third option.
    await card.getByRole('combobox', { name: t.stage }).selectOption({ index: 2 });
    await card.getByRole('textbox', { name: t.comment }).fill(`Checked (${step.language})`);
    await card.getByRole('button', { name: t.save }).click();

    // Back on the page, at the same card, with the change confirmed and shown.
    await expect(page).toHaveURL(new RegExp(`lang=${step.language}.*#submission-`));
    const after = submissionCard(page, cmpNo);
    await expect(after.getByRole('status')).toHaveText(t.saved);
    await expect(after).toContainText(step.shown);
    await expect(after.getByRole('combobox', { name: t.newStatus })).toHaveValue(step.status);
    await expect(after).toBeInViewport();
    await expectFitsWidth(page, `operator page after saving (${step.language})`);
    // Compares the stored status, independent of what the page displays.
    expect((await submissionOnServer(request, cmpNo)).status).toBe(step.status);
  }
});

test('the approval page approves a sign-in by its button', async ({ page, request }) => {
  // Opened before the page loads, so that it is among the listed rows.
  const id = await openSignInRequest(request, civilId);
  await page.goto(`/paci?lang=ar&civilId=${civilId}`);
  const t = texts.ar;
  const pendingRows = page.getByRole('row').filter({ hasText: t.pending });
  // `count()` does not wait or retry, so the rows must be there once `goto` returns. The locator
  // itself stays live: with 3 pending rows before the click, the same locator must find 2
  // afterwards.
  const before = await pendingRows.count();
  expect(before).toBeGreaterThan(0);
  // The newest request comes first.
  await pendingRows.first().getByRole('button', { name: t.approve }).click();
  await expect(page.getByRole('row').filter({ hasText: t.approved }).first()).toBeVisible();
  await expect(pendingRows).toHaveCount(before - 1);
  const requests = await signInRequests(request, civilId);
  // Looking the request up by its id ties the click on the top row to the request opened by this
  // test, not to an older one.
  expect(requests.find((r) => r.id === id)?.state).toBe('approved');
});

test('the operator raises the production builds’ minimum from the remote configuration card', async ({
  page,
  request,
}) => {
  // The app under test is a test build, so the production minimum never gates another test.
  const t = texts.ar;
  try {
    await page.goto('/operator?lang=ar');
    const card = page.getByRole('region', { name: 'الإعدادات عن بُعد' });
    // Relies on the configuration still having its starting value, which the reset at the end
    // restores.
    await expect(card.getByRole('textbox', { name: t.testMinimum })).toHaveValue('1');
    await card.getByRole('textbox', { name: t.proMinimum }).fill('7');
    await card.getByRole('button', { name: t.saveConfig }).click();

    const after = page.getByRole('region', { name: 'الإعدادات عن بُعد' });
    await expect(after.getByRole('status')).toHaveText(t.configSaved);
    await expect(after.getByRole('textbox', { name: t.proMinimum })).toHaveValue('7');
    await expect(after).toBeInViewport();
    const reply = await request.get('/remote-config');
    // Compares the whole object: saving the form must store the new production value and leave the
    // test minimum at '1', both as strings.
    expect(await reply.json()).toEqual({
      requiredMinimumVersionPro: '7',
      requiredMinimumVersionTest: '1',
    });
  } finally {
    // The configuration lives on the server and outlasts this test, so it is put back even when a
    // check above fails.
    await resetRemoteConfig(request);
  }
});
