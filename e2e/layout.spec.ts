import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, MAP_TILES, test } from './fixtures.ts';
import {
  approveSignIn,
  citizens,
  expectOnScreen,
  fakeRemoteConfig,
  openApp,
  topScreen,
  type Language,
} from './helpers.ts';
import { clippedTexts, smallTargets } from './layout.ts';
import { makePdf, picker, sheet } from './complaintForm.ts';
import { signIn, submitLogin } from './signIn.ts';
import { label, text, textsOf, type TextKey } from './texts.ts';

// A citizen of this file's own; the lists and the detail are this file's fixtures, so the
// texts under test (long titles, Arabic service text in the English interface) are known.
const civilId = citizens.others[5];

const ARABIC_BRIEF =
  'اسم المحل او الشركة / شركة النور للتجارة العامة، نوع النشاط التجاري / بيع مواد غذائية، سبب الشكوى: بيع الأرز بسعر أعلى من السعر المعلن على الرف (تم التصوير).';
const LONG_ENGLISH_BRIEF =
  'Shop or company name / Al-Noor General Trading Company, activity / food retail: rice sold above the price shown on the shelf, twice in one week, receipts attached.';

function row(i: number, over: Record<string, string>): Record<string, string | null> {
  return {
    cmP_ID: `9${i}`,
    cmP_NO: `2026-00012${i}`,
    cmP_DATE: `2${i}/12/2026`,
    cmP_TYPE: '1',
    cmP_STATUS: '1',
    statuS_DESC: 'جديد - تم الاستلام',
    cmP_BRIEF: ARABIC_BRIEF,
    ...over,
  };
}

const rows = [
  row(1, {}),
  row(2, { cmP_BRIEF: LONG_ENGLISH_BRIEF, statuS_DESC: 'Under review', cmP_STATUS: '2' }),
  row(3, { cmP_TYPE: '20', cmP_STATUS: '4', statuS_DESC: 'مرفوضة' }),
  row(4, { cmP_TYPE: '10', cmP_STATUS: '5', statuS_DESC: 'بانتظار معلومات إضافية من مقدم الطلب' }),
  row(5, { cmP_BRIEF: 'قصير' }),
  row(6, {}),
  row(7, { cmP_BRIEF: LONG_ENGLISH_BRIEF }),
];

const detail = (origin: string) => ({
  status: '1',
  statusDesc: null,
  isValid: true,
  p_COMPLAIN_CUR_INFO: [
    {
      cmP_ID: '91',
      cmP_NO: '2026-000121',
      cmP_DATE: '21/12/2026',
      cmP_TYPE: '1',
      cmP_STATUS: '3',
      cmP_STATUS_DESC: 'تم الحل - أُغلقت الشكوى',
      cmP_BRIEF: `${ARABIC_BRIEF}\nما الذي يطلبه الشاكي / اتخاذ الإجراء القانوني`,
      cmP_VIL_CAT_DESC: 'الأسعار',
      cmP_VIL_TYPE_DESC: 'البيع بسعر أعلى من السعر المعلن على الرف',
      cmP_GOV_DESC: 'محافظة العاصمة',
      cmP_ADDRESS_DESC: 'الرقم الآلي للعنوان: 12345678',
      cmP_LOCATION: '47.9774,29.3759',
    },
  ],
  p_ATTCH_CURInfo: [
    { atT_PATH: 'layout-photo.png', atT_URL: `${origin}/files/layout-photo.png` },
    { atT_PATH: 'scan..v2.pdf', atT_URL: `${origin}/files/layout-scan.pdf` },
    { atT_PATH: 'layout-gone.jpg', atT_URL: `${origin}/files/layout-gone.jpg` },
  ],
});

/** Answers the lists and the detail from this file's fixtures, for this page only. */
async function serveFixtures(page: Page, origin: string): Promise<void> {
  await page.route('**/SEARCH_QEMS_COMPLAINT_REQUEST', (route) =>
    route.fulfill({
      json: {
        status: '1',
        statusDesc: null,
        isValid: true,
        complainT_REQUEST_DATA_PERSON_INFO: rows,
      },
    }),
  );
  await page.route('**/GET_REQUEST_DTL', (route) => route.fulfill({ json: detail(origin) }));
  await page.route('**/files/layout-*', (route) => {
    const name = new URL(route.request().url()).pathname;
    if (name.endsWith('gone.jpg')) return route.fulfill({ status: 404, body: '' });
    if (name.endsWith('.pdf')) {
      return route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' });
    }
    return route.fulfill({ path: 'e2e/fixtures/map-tile.png', contentType: 'image/png' });
  });
  await page.route('**/SAVE_COMPLAIN_REQ', (route) =>
    route.fulfill({
      json: { status: '1', statusDesc: null, isValid: true, p_CMP_NO: '2026-000130' },
    }),
  );
}

/**
 * With QALVOR_SHOTS set to a folder, every screen the checks look at is also kept there as a
 * picture (language and screen in the name), for a person to look over after a layout change.
 */
async function keepScreenshot(page: Page, what: string): Promise<void> {
  const folder = process.env.QALVOR_SHOTS;
  if (folder === undefined || folder === '') return;
  const name = `${await htmlLang(page)}-${what.replace(/[^a-z0-9]+/gi, '-')}.png`;
  await page.screenshot({ path: path.join(folder, name) });
}

/** The screen as it stands: no mark cut off, no control under a finger's size. */
async function expectLaidOut(page: Page, what: string): Promise<void> {
  await expect(page.locator('.nav-enter-slide, .nav-exit-slide, .nav-enter-fade')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // A drawer or a sheet still sliding in is measured where it stops, not on its way.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  await keepScreenshot(page, what);
  expect.soft(await clippedTexts(page), `clipped text on ${what}`).toEqual([]);
  expect.soft(await smallTargets(page), `small touch targets on ${what}`).toEqual([]);
}

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await topScreen(page)
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(100);
}

/** The app bar's title shows whole inside the bar, whatever its length. */
async function expectTitleInsideBar(page: Page, key: TextKey): Promise<void> {
  const bar = topScreen(page).locator('header.q-appbar').first();
  const title = bar.locator('h1');
  await expect(title).toHaveText(text((await htmlLang(page)) as Language, key));
  const [b, h] = [await bar.boundingBox(), await title.boundingBox()];
  if (!b || !h) throw new Error('app bar not laid out');
  expect(h.y, 'title top').toBeGreaterThanOrEqual(b.y);
  expect(h.y + h.height, 'title bottom').toBeLessThanOrEqual(b.y + b.height);
  // Two lines at most, and nothing of it cut off by an ellipsis.
  expect(h.height, 'two lines at most').toBeLessThan(3 * 13 * 1.6);
  const cut = await title
    .locator('.q-text')
    .evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
  expect(cut, 'the whole title shows').toBe(false);
}

function htmlLang(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.lang);
}

/** Where each tab's icon and label sit, and the bar's height. */
function tabGeometry(page: Page): Promise<number[]> {
  return page.locator('.q-tabbar').evaluate((bar) => [
    Math.round(bar.getBoundingClientRect().height),
    ...[...bar.querySelectorAll('.q-tab-icon, .q-tab-label')].flatMap((el) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
    }),
  ]);
}

/** Fully scrolled, the last row ends above the docked camera button. */
async function expectClearOfCamera(page: Page, within = '.q-tabs-page'): Promise<void> {
  const last = await topScreen(page)
    .locator(within)
    .getByTestId('complaint-row')
    .last()
    .boundingBox();
  const camera = await page
    .getByRole('button', {
      name: new RegExp(`^(${label('ar', 'camera')}|${label('en', 'camera')})$`),
    })
    .boundingBox();
  if (!last || !camera) throw new Error('not laid out');
  expect(last.y + last.height, 'the last row ends above the camera button').toBeLessThanOrEqual(
    camera.y,
  );
}

for (const language of ['ar', 'en'] as const) {
  test(`every screen in ${language}: no clipped marks, every control finger-sized`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const { t } = textsOf(language);
    const tab = (key: TextKey) =>
      page.locator('.q-tabbar').getByRole('button', { name: t(key), exact: true });
    await serveFixtures(page, baseURL ?? '');
    await page.clock.install();
    await openApp(page, { language });
    await expectOnScreen(page, 'Login');
    await expectLaidOut(page, 'login');
    // The language choice is on the first screen: a newcomer need not scroll to find it.
    const choice = await topScreen(page).locator('.q-language-box').boundingBox();
    expect(choice && choice.y + choice.height, 'the language choice ends on screen').toBeLessThan(
      page.viewportSize()?.height ?? 0,
    );
    await topScreen(page)
      .getByRole('button', { name: t('Register') })
      .click();
    await expectOnScreen(page, 'Register');
    await expectLaidOut(page, 'registration');
    await page.goBack();
    await expectOnScreen(page, 'Login');

    await submitLogin(page, { civilId }, language);
    await expectOnScreen(page, 'AutoAuthentication');
    await expectLaidOut(page, 'approval wait');
    await page.clock.runFor(61_000);
    await expect(topScreen(page).getByText(t('Have you confirmed authentication?'))).toBeVisible();
    await expectLaidOut(page, 'approval confirm');
    await approveSignIn(page.request, civilId);
    await topScreen(page)
      .getByRole('button', { name: t('Confirm') })
      .click();
    await page.clock.runFor(1_500);
    await expectOnScreen(page, 'Tabs');
    await expectLaidOut(page, 'home');
    // Keyboard and screen-reader order follows the bar as drawn: the camera between its halves.
    const camera = label(language, 'camera');
    await expect(page.locator('.q-tabbar').getByRole('button')).toHaveText([
      t('Home'),
      t('Current reports'),
      '',
      t('Archive reports'),
      t('More'),
    ]);
    await expect(page.locator('.q-tabbar').getByRole('button').nth(2)).toHaveAccessibleName(camera);
    const bar = await tabGeometry(page);
    for (const key of ['Current reports', 'Archive reports', 'More', 'Home'] as const) {
      await tab(key).click();
      await expect(tab(key)).toHaveAttribute('aria-current', 'page');
      expect(await tabGeometry(page), `the tab bar with "${key}" selected`).toEqual(bar);
    }
    // Every tile's title shows whole; scrolled down, the second card clears the camera button.
    const cutTitles = await topScreen(page)
      .locator('.q-home-tile .q-text')
      .evaluateAll((els) =>
        els
          .filter(
            (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          )
          .map((el) => el.textContent),
      );
    expect.soft(cutTitles, 'tile titles cut short').toEqual([]);
    // Nothing of the home passes under the docked camera button, at rest or scrolled.
    const home = await topScreen(page).locator('.q-home').boundingBox();
    const cameraButton = await page
      .locator('.q-tabbar')
      .getByRole('button', { name: label(language, 'camera') })
      .boundingBox();
    expect(home && cameraButton && home.y + home.height <= cameraButton.y + 0.5).toBe(true);
    await scrollToEnd(page, '.q-home');
    await expectLaidOut(page, 'home, scrolled to its end');
    await expectClearOfCamera(page, '.q-home');
    await page.context().setOffline(true);
    await expect(topScreen(page).getByTestId('offline-banner')).toBeVisible();
    await expectLaidOut(page, 'home, offline');
    await page.context().setOffline(false);
    await expect(topScreen(page).getByTestId('offline-banner')).toHaveCount(0);
    // The filter chips run past the edge: the row fades there, and the fade follows a scroll.
    await tab('Current reports').click();
    const chips = topScreen(page).locator('.q-filter-chips');
    await expect(chips).toHaveAttribute('data-more-end', 'true');
    await expect(chips).not.toHaveAttribute('data-more-start');
    await chips.evaluate((el) => el.scrollBy({ left: document.dir === 'rtl' ? -2000 : 2000 }));
    await expect(chips).toHaveAttribute('data-more-start', 'true');
    await expect(chips).not.toHaveAttribute('data-more-end');
    await chips.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(chips).not.toHaveAttribute('data-more-start');
    await tab('Home').click();

    await tab('Current reports').click();
    await expect(topScreen(page).getByTestId('complaint-row')).not.toHaveCount(0);
    await expectLaidOut(page, 'current list');
    await scrollToEnd(page, '[data-testid="complaint-list"]');
    await scrollToEnd(page, '[data-testid="complaint-list"]');
    await expectLaidOut(page, 'current list, scrolled to its end');
    await expectClearOfCamera(page);
    await tab('Archive reports').click();
    await expect(topScreen(page).getByTestId('complaint-row')).not.toHaveCount(0);
    await expectLaidOut(page, 'archive list');
    await scrollToEnd(page, '[data-testid="complaint-list"]');
    await scrollToEnd(page, '[data-testid="complaint-list"]');
    await expectClearOfCamera(page);
    await tab('More').click();
    await expectLaidOut(page, 'more');

    await tab('Current reports').click();
    await topScreen(page).getByTestId('complaint-row').first().click();
    await expectOnScreen(page, 'ComplaintDetail');
    await expect(topScreen(page).getByText(t('File download failed'))).toBeVisible();
    await expectLaidOut(page, 'detail');
    await scrollToEnd(page, '.q-detail-scroll');
    await expectLaidOut(page, 'detail, scrolled to its end');
    // A PDF and a picture open full screen in the app, under a bar whose back returns.
    for (const [nth, what] of [
      [1, 'pdf'],
      [0, 'picture'],
    ] as const) {
      await topScreen(page).getByTestId('attachment').nth(nth).getByRole('button').click();
      await expectOnScreen(page, 'AttachmentViewer');
      const viewer = topScreen(page).getByTestId('attachment-viewer');
      if (what === 'picture') {
        await expect(viewer.getByRole('img')).toBeVisible();
      } else if (await page.evaluate(() => navigator.pdfViewerEnabled)) {
        await expect(viewer.locator('iframe')).toBeVisible();
      } else {
        // Without the browser's PDF viewer the screen says so and offers the browser's own
        // handling (a tab of the file), as the last resort.
        await expect(viewer.getByText(t('The file cannot be shown here'))).toBeVisible();
        await expect(viewer.getByRole('button', { name: t('Open in another app') })).toBeVisible();
      }
      await expectTitleInsideBar(page, 'Attachments');
      await expectLaidOut(page, `attachment viewer, ${what}`);
      await topScreen(page)
        .getByRole('button', { name: label(language, 'back') })
        .click();
      await expectOnScreen(page, 'ComplaintDetail');
    }
    // The tile service's credit opens outside; the app stays where it was.
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>copyright</title>' }),
      );
    const outside = page.waitForEvent('popup');
    await topScreen(page).locator('.leaflet-control-attribution a').click();
    expect((await outside).url()).toBe('https://www.openstreetmap.org/copyright');
    await expectOnScreen(page, 'ComplaintDetail');
    await page.goBack();

    // The longest title there is, in the app bar: one line, inside the bar.
    await topScreen(page).getByTestId('complaint-row').nth(2).click();
    await expectOnScreen(page, 'ComplaintDetail');
    await expectTitleInsideBar(
      page,
      'Notification of inaccurate beneficial ownership information details',
    );
    await expectLaidOut(page, 'notification detail');
    await page.goBack();

    await tab('More').click();
    for (const [entry, route] of [
      ['Settings', 'Setting'],
      ['Profile', 'Profile'],
      ['About us', 'About'],
    ] as const) {
      await topScreen(page)
        .locator('.q-more')
        .getByRole('button', { name: t(entry) })
        .click();
      await expectOnScreen(page, route);
      await expectLaidOut(page, route);
      await page.goBack();
      await expectOnScreen(page, 'Tabs');
    }
    await topScreen(page)
      .getByRole('button', { name: t('Log out') })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectLaidOut(page, 'log-out dialog');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('No'), exact: true })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await topScreen(page)
      .getByRole('button', { name: t('Remove account') })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectLaidOut(page, 'remove-account dialog');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('No'), exact: true })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await tab('Home').click();
    await topScreen(page)
      .getByRole('button', { name: t('Suggestions') })
      .first()
      .click();
    await expectOnScreen(page, 'AddSuggestion');
    await expectTitleInsideBar(page, 'Suggestions');
    await expectLaidOut(page, 'suggestion form');
    // The counter says how far the description is from its minimum before any send.
    const description = topScreen(page).getByRole('textbox').first();
    await expect(description).toHaveAccessibleDescription(
      t('characters_still_needed', { count: '100' }),
    );
    await description.fill(`  ${'س'.repeat(30)}  `);
    await expect(topScreen(page).locator('.q-field-note')).toHaveText(
      t('characters_still_needed', { count: '70' }),
    );
    await expectLaidOut(page, 'suggestion form, 30 characters typed');
    await description.fill('س'.repeat(100));
    await expect(topScreen(page).locator('.q-field-note')).toHaveText(t('minimum_length_reached'));
    await page.goBack();
    await topScreen(page)
      .getByRole('button', {
        name: t('Notification of inaccurate beneficial ownership information'),
      })
      .click();
    await expectOnScreen(page, 'AddReport');
    await expectTitleInsideBar(page, 'Notification of inaccurate beneficial ownership information');
    await expectLaidOut(page, 'notification form');
    await page.goBack();
    await topScreen(page)
      .getByRole('button', { name: t('Suggestions') })
      .first()
      .click();
    await expectOnScreen(page, 'AddSuggestion');
    await topScreen(page).getByRole('textbox').first().fill('س'.repeat(120));
    await topScreen(page)
      .getByRole('button', { name: t('Send request') })
      .click();
    await expectOnScreen(page, 'Success');
    await expectLaidOut(page, 'success');
  });
}

for (const language of ['ar', 'en'] as const) {
  test(`the complaint road in ${language}: camera, drawer, preview, form, pickers, dialogs`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const { t, label: spoken } = textsOf(language);
    await serveFixtures(page, baseURL ?? '');
    await signIn(page, civilId, language);

    await page
      .locator('.q-tabbar')
      .getByRole('button', { name: spoken('camera') })
      .click();
    await expectOnScreen(page, 'CameraPicker');
    await expect(page.locator('[data-route="CameraPicker"] .q-cam')).toHaveAttribute(
      'data-ready',
      'true',
    );
    await expectLaidOut(page, 'camera');
    await topScreen(page)
      .getByRole('button', { name: spoken('menu') })
      .click();
    const drawer = page.getByRole('dialog', { name: spoken('menu') });
    await expect(drawer).toBeVisible();
    await expectLaidOut(page, 'camera drawer');
    await page.goBack();
    await expect(drawer).toHaveCount(0);

    await page.locator('[data-route="CameraPicker"] .q-cam-capture').click();
    await expectOnScreen(page, 'ScreenPreview');
    await expectLaidOut(page, 'preview');
    await topScreen(page)
      .getByRole('button', { name: t('Next') })
      .click();
    await expectOnScreen(page, 'AddComplaint');
    const form = topScreen(page);
    // The form's code loads behind the route: measure the form, not the page before it.
    await expect(form.getByRole('button', { name: t('Send request') })).toBeAttached();
    await expectLaidOut(page, 'complaint form');

    await picker(form, t('Violation category')).click();
    await expect(sheet(page)).toBeVisible();
    await expectLaidOut(page, 'category picker');
    await sheet(page).locator('.q-sheet-item').first().click();
    await expect(sheet(page)).toHaveCount(0);
    await picker(form, t('Violation type')).click();
    await expect(sheet(page)).toBeVisible();
    await expectLaidOut(page, 'type picker');
    await sheet(page).locator('.q-sheet-item').first().click();
    await expect(sheet(page)).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: t('Add attachments'), exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'Scan.pdf',
      mimeType: 'application/pdf',
      buffer: makePdf(),
    });
    await expect(form.locator('.q-attachment-cell')).toHaveCount(1);
    await expectLaidOut(page, 'complaint form with an attachment');

    await form.getByRole('button', { name: spoken('chooseDate') }).click();
    await expect(page.locator('.q-date-picker-input')).toBeVisible();
    await expectLaidOut(page, 'date picker');
    await page.locator('.q-date-picker-input').fill('2026-12-15');
    await expect(page.locator('.q-date-picker-input')).toHaveCount(0);

    for (const key of [
      'Site name',
      'Type of business activity',
      'Reason for complaint and detailed description of the incident',
      'What the complainant is requesting regarding the complaint',
      'Explanation of attachments',
    ] as const) {
      await form.getByLabel(t(key), { exact: true }).fill('بقالة الحي');
    }
    await form.getByRole('button', { name: t('Send request') }).click();
    const warning = page.getByRole('dialog', { name: t('Warningً') });
    await expect(warning).toBeVisible();
    await expect(warning.getByRole('heading')).toHaveText(t('Warningً'));
    await expectLaidOut(page, 'warning dialog');
    await warning.getByRole('button', { name: t('Cancel') }).click();
    await expect(warning).toHaveCount(0);
  });
}

for (const language of ['ar', 'en'] as const) {
  test(`the map card without its tiles in ${language}: the pin on a plain card, and why`, async ({
    page,
    baseURL,
  }) => {
    const { t } = textsOf(language);
    await serveFixtures(page, baseURL ?? '');
    // This page's route comes before the context's, which serves every tile.
    await page.route(MAP_TILES, (route) => route.abort('internetdisconnected'));
    await signIn(page, civilId, language);
    await page
      .locator('.q-tabbar')
      .getByRole('button', { name: t('Current reports'), exact: true })
      .click();
    await topScreen(page).getByTestId('complaint-row').first().click();
    await expectOnScreen(page, 'ComplaintDetail');
    await scrollToEnd(page, '.q-detail-scroll');
    await expect(topScreen(page).getByTestId('map-note')).toHaveText(t('map_not_loaded'));
    await expect(topScreen(page).getByTestId('complaint_pin')).toBeVisible();
    await expect(topScreen(page).locator('.leaflet-tile')).toHaveCount(0);
    await expectLaidOut(page, 'detail, map without its tiles');
  });
}

for (const language of ['ar', 'en'] as const) {
  test(`the operator and approval pages in ${language}: finger-sized controls, a page of cards, a search`, async ({
    page,
  }) => {
    await page.goto(`/operator?lang=${language}`);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expectLaidOut(page, 'operator page');
    const cards = page.locator('#submissions ~ ul.cards > li');
    expect(await cards.count()).toBeLessThanOrEqual(20);
    const number = (await cards.first().locator('h3 bdi').first().textContent()) ?? '';
    await page.getByRole('searchbox').fill(number);
    await page.getByRole('searchbox').press('Enter');
    await expect(cards).toHaveCount(1);
    await expect(cards.first().locator('h3')).toContainText(number);
    await expectLaidOut(page, 'operator page, searched');
    await page.goto(`/paci?lang=${language}&civilId=${civilId}`);
    await expectLaidOut(page, 'approval page');
  });
}

for (const language of ['ar', 'en'] as const) {
  test(`the splash with the update dialog in ${language}`, async ({ page }) => {
    const { t } = textsOf(language);
    await fakeRemoteConfig(page, {
      requiredMinimumVersionPro: '999999',
      requiredMinimumVersionTest: '999999',
    });
    await openApp(page, { language });
    await expect(page.getByRole('dialog')).toContainText(t('New version available'));
    await expectOnScreen(page, 'Splash');
    await expectLaidOut(page, 'splash with the update dialog');
  });
}
