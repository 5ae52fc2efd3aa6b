/*
 * Exercises a signed-in citizen's submissions against the running service: listing and filtering
 * them, opening one with its files, sending new ones and following one into the archive. The
 * helpers at the top find controls by the app's own words within the screen on top, and the tests
 * combine them with request listeners and altered answers. Submissions sent here stay with the
 * shared citizen, so tests that look for their own put a time-based marker in the text. The last
 * loop walks the same screens in both languages for accessibility.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  expectNoAxeViolations,
  changeSubmissionStatus,
  citizens,
  expectOnScreen,
  pullDown,
  topScreen,
  type Language,
  tabBar,
  tabPage,
} from './helpers.ts';
import { signIn } from './signIn.ts';
import { ar, eitherLabel, en, text } from './texts.ts';

// Every test here signs in the one seeded citizen with submissions: tests of one file run one
// after another, so no two sign-ins of that citizen overlap.

const { civilId } = citizens.withSubmissions;
/**
 * Matched as part of the address by the listeners and as the last path segment by the route below.
 */
const SEARCH = 'SEARCH_QEMS_COMPLAINT_REQUEST';

/**
 * Both languages carry the same keys, so the accessibility walk can pick its words with
 * `t[language]`. The other tests use the Arabic half.
 */
const t = {
  ar: {
    current: ar('Current reports'),
    archive: ar('Archive reports'),
    more: ar('More'),
    home: ar('Home'),
    suggestions: ar('Suggestions'),
    all: ar('All'),
    complaints: ar('Complaints'),
    noData: ar('No data available'),
    send: ar('Send request'),
    description: ar('Description'),
    minLength: ar('min_characters_error', { minCharacters: '100' }),
    failed: ar('File download failed'),
    retry: ar('Retry'),
    openFile: ar('Click to open the attachment'),
    location: ar('Location details'),
    settings: ar('Settings'),
    notification: ar('Notification of inaccurate beneficial ownership information'),
  },
  en: {
    current: en('Current reports'),
    archive: en('Archive reports'),
    more: en('More'),
    home: en('Home'),
    suggestions: en('Suggestions'),
    all: en('All'),
    complaints: en('Complaints'),
    noData: en('No data available'),
    send: en('Send request'),
    description: en('Description'),
    minLength: en('min_characters_error', { minCharacters: '100' }),
    failed: en('File download failed'),
    retry: en('Retry'),
    openFile: en('Click to open the attachment'),
    location: en('Location details'),
    settings: en('Settings'),
    notification: en('Notification of inaccurate beneficial ownership information'),
  },
} as const;

/** Seeded complaints, by the company named in their description. */
const picturesAndPdf = 'شركة النور للتجارة العامة';
const videoAndMissing = 'محل الأناقة للعطور';

function tab(page: Page, name: string): Locator {
  // The exact match keeps a name that is part of a longer button name from finding both.
  return tabBar(page).getByRole('button', { name, exact: true });
}

function rows(page: Page): Locator {
  return topScreen(page).getByTestId('complaint-row');
}

function filterChip(page: Page, name: string): Locator {
  // The group is found by its spoken name in either language, so one helper serves the Arabic
  // tests and the English walk; only the chip's name depends on the caller.
  return topScreen(page)
    .getByRole('group', { name: eitherLabel('filter') })
    .getByRole('button', { name, exact: true });
}

/**
 * Call it before the action that causes the request and await the result afterwards. Status '1' is
 * what the current tab asks for and '3' the archive. The address is tested first, so other
 * requests' bodies are not parsed.
 */
function searchRequest(page: Page, status: '1' | '3') {
  return page.waitForRequest(
    (r) =>
      r.url().includes(SEARCH) &&
      (r.postDataJSON() as { p_CMP_STATUS?: string }).p_CMP_STATUS === status,
  );
}

async function openRow(page: Page, text: string): Promise<void> {
  await rows(page).filter({ hasText: text }).first().click();
  await expectOnScreen(page, 'ComplaintDetail');
}

test('the current tab lists the submissions, filters them by type and reloads on a pull', async ({
  page,
}) => {
  await signIn(page, civilId);
  await tab(page, t.ar.current).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).filter({ hasText: picturesAndPdf })).toHaveCount(1);
  const all = await rows(page).count();
  // A lower bound and not an exact number, because other tests in these files send more
  // submissions for the same citizen.
  expect(all).toBeGreaterThanOrEqual(5);

  await filterChip(page, t.ar.suggestions).click();
  await expect(filterChip(page, t.ar.suggestions)).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page).first()).toBeVisible();
  const typeChips = rows(page).locator('.q-chips > .q-chip');
  // This assertion waits for the filtered list to be drawn; `allTextContents` on the next line
  // takes whatever is there at that moment.
  await expect(typeChips.first()).toHaveText(t.ar.suggestions);
  // A set folds equal texts together, so any number of suggestion rows gives one member, and a
  // single row of another type breaks the equality.
  expect(new Set(await typeChips.allTextContents())).toEqual(new Set([t.ar.suggestions]));

  // A filter that matches nothing: an empty list, the chips still there. The seeded citizen
  // has no submission of an unknown type, so "Complaints" then "Suggestions" cannot both be
  // empty; use a fresh list answer without any suggestion instead.
  await page.route(`**/${SEARCH}`, async (route) => {
    // The real service still answers; only the rows of type '10' are taken out. The other rows
    // stay, so the list is empty under "Suggestions" but not under "All".
    const response = await route.fetch();
    const body = (await response.json()) as {
      complainT_REQUEST_DATA_PERSON_INFO?: { cmP_TYPE?: string }[];
    };
    body.complainT_REQUEST_DATA_PERSON_INFO = body.complainT_REQUEST_DATA_PERSON_INFO?.filter(
      (r) => r.cmP_TYPE !== '10',
    );
    await route.fulfill({ response, json: body });
  });
  await filterChip(page, t.ar.all).click();
  // The altered answer has no effect until the list is fetched again, so the test pulls and waits
  // for that request.
  const reload = searchRequest(page, '1');
  await pullDown(page);
  await reload;
  // The request having gone out is not enough: the refresh must also end, or the filter would be
  // applied to the old rows.
  await expect(page.getByTestId('pull-indicator')).not.toHaveAttribute('data-refreshing');
  await filterChip(page, t.ar.suggestions).click();
  await expect(topScreen(page).getByText(t.ar.noData)).toBeVisible();
  await expect(filterChip(page, t.ar.all)).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await filterChip(page, t.ar.all).click();
});

test('a complaint shows its chips, its map and its attachments, downloaded once', async ({
  page,
}) => {
  const fileRequests: string[] = [];
  // Listening starts before sign-in, so a download made early, before the complaint is opened,
  // would be counted too.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/files/')) fileRequests.push(r.url());
  });
  await signIn(page, civilId);
  await tab(page, t.ar.current).click();

  await openRow(page, picturesAndPdf);
  const detail = topScreen(page);
  await expect(detail.locator('.q-detail-violation .q-chip')).toHaveCount(2);
  await expect(detail.locator('.q-detail-gap .q-chips > .q-chip')).toHaveText(t.ar.complaints);
  await expect(detail.getByText(t.ar.location)).toBeVisible();
  await expect(detail.getByTestId('complaint_pin')).toBeVisible();
  // A real map: tiles (from the test's fixture) under the pin, and the tile service's credit.
  const tiles = detail.locator('.q-map img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.first().getAttribute('src')).toMatch(
    /^https:\/\/tile\.openstreetmap\.org\/12\//,
  );
  await expect(detail.locator('.q-map .leaflet-control-attribution')).toContainText(
    'OpenStreetMap',
  );
  const attachments = detail.getByTestId('attachment');
  await expect(attachments).toHaveCount(2);
  await expect(attachments.nth(0).locator('img')).toBeVisible();
  await expect(attachments.nth(1).getByText(t.ar.openFile)).toBeVisible();
  // Checked after both attachments are drawn, so two requests mean one download for each file.
  expect(fileRequests).toHaveLength(2);
  // Each image answers with its pixels once loaded.
  expect(
    await attachments
      .nth(0)
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);

  await page.goBack();
  await expectOnScreen(page, 'Tabs');
  // Empties the same array the listener pushes into. From here on, any entry is a second download.
  fileRequests.length = 0;
  await openRow(page, picturesAndPdf);
  // Both attachments must be back on screen before the list is checked, since an empty list would
  // prove nothing while they are still loading.
  await expect(
    topScreen(page).getByTestId('attachment').nth(1).getByText(t.ar.openFile),
  ).toBeVisible();
  await expect(topScreen(page).getByTestId('attachment').nth(0).locator('img')).toBeVisible();
  expect(fileRequests).toEqual([]);
});

test('a video shows its first frame and a missing file offers "Retry"', async ({ page }) => {
  await signIn(page, civilId);
  await tab(page, t.ar.current).click();
  await openRow(page, videoAndMissing);
  const attachments = topScreen(page).getByTestId('attachment');
  const video = attachments.nth(0).locator('video');
  await expect(attachments.nth(0).locator('.q-video-preview')).toHaveAttribute(
    'data-ready',
    'true',
  );
  // A `readyState` of 2 means that data for the current position is available, so there is a frame
  // to draw and not just the video's dimensions.
  expect(await video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await expect(attachments.nth(1).getByText(t.ar.failed)).toBeVisible();
  // The wait is set up before the press and shows that "Retry" really asks for the file again. The
  // file is still missing, so the same message must come back.
  const retried = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/files/'));
  await attachments.nth(1).getByRole('button', { name: t.ar.retry }).click();
  await retried;
  await expect(attachments.nth(1).getByText(t.ar.failed)).toBeVisible();
});

test('a suggestion must have 100 characters; a sent one appears in the current list', async ({
  page,
}) => {
  await signIn(page, civilId);
  await tabPage(page).getByRole('button', { name: t.ar.suggestions, exact: true }).click();
  await expectOnScreen(page, 'AddSuggestion');
  const form = topScreen(page);
  const description = form.getByLabel(t.ar.description);
  // The time in the marker sets this run's row apart from those of earlier runs, which lets the
  // count at the end be exactly one.
  const marker = `اقتراح-${Date.now()}`;
  // The marker has 20 characters (7 and a 13-digit time), so with the space and 99 letters the
  // string is 120 long and is cut to 99, one short of the minimum.
  const text = `${marker} ${'م'.repeat(99)}`.slice(0, 99);
  await description.fill(text.slice(0, 90));
  await description.pressSequentially(text.slice(90));
  await form.getByRole('button', { name: t.ar.send }).click();
  await expect(form.getByText(t.ar.minLength)).toBeVisible();
  await expectOnScreen(page, 'AddSuggestion');

  await description.press('End');
  // The hundredth character. 99 was refused and 100 must be accepted, which pins the limit to the
  // boundary itself.
  await description.pressSequentially('ز');
  await form.getByRole('button', { name: t.ar.send }).click();
  await expectOnScreen(page, 'Success');
  await topScreen(page).getByRole('button', { name: t.ar.current }).click();
  await expectOnScreen(page, 'Tabs');
  await expect(tab(page, t.ar.current)).toHaveAttribute('aria-current', 'page');
  await expect(rows(page).filter({ hasText: marker })).toHaveCount(1);
});

test('back while "Please wait" shows does nothing: the send still ends on its success screen', async ({
  page,
}) => {
  await signIn(page, civilId);
  await tabPage(page).getByRole('button', { name: t.ar.suggestions, exact: true }).click();
  await expectOnScreen(page, 'AddSuggestion');
  const marker = `رجوع-${Date.now()}`;
  await topScreen(page)
    .getByLabel(t.ar.description)
    .fill(`${marker} ${'م'.repeat(120)}`);
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route below starts waiting.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the save request until `release` is called, which keeps the overlay up for as long as
  // the checks need and does not depend on the service's speed.
  await page.route('**/SAVE_COMPLAIN_REQ', async (route) => {
    await held;
    await route.continue();
  });
  await topScreen(page).getByRole('button', { name: t.ar.send }).click();
  const overlay = page.getByRole('alertdialog', { name: ar('Please wait') });
  await expect(overlay).toBeVisible();
  // Two steps back, so that swallowing the first does not merely let the second one through. The
  // overlay and the form must both still be there.
  await page.goBack();
  await page.goBack();
  await expect(overlay).toBeVisible();
  await expectOnScreen(page, 'AddSuggestion');
  release();
  await expectOnScreen(page, 'Success');
  await expect(overlay).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: t.ar.current }).click();
  await expectOnScreen(page, 'Tabs');
  await expect(tab(page, t.ar.current)).toHaveAttribute('aria-current', 'page');
  await expect(rows(page).filter({ hasText: marker })).toHaveCount(1);
  // The shell under it is the one and only: back from here leaves nothing dead behind.
  await tab(page, t.ar.home).click();
  await expect(tab(page, t.ar.home)).toHaveAttribute('aria-current', 'page');
});

test('a failed send keeps the text typed', async ({ page }) => {
  await signIn(page, civilId);
  await tabPage(page).getByRole('button', { name: t.ar.notification, exact: true }).click();
  await expectOnScreen(page, 'AddReport');
  // Aborting fails the request at the network level, so the service saves nothing and the app has
  // to handle a send without an answer.
  await page.route('**/SAVE_COMPLAIN_REQ', (route) => route.abort());
  const text = 'ب'.repeat(120);
  await topScreen(page).getByLabel(t.ar.description).fill(text);
  await topScreen(page).getByRole('button', { name: t.ar.send }).click();
  await expect(page.locator('.q-toast')).toHaveText(ar('Please try again'));
  await expectOnScreen(page, 'AddReport');
  await expect(topScreen(page).getByLabel(t.ar.description)).toHaveValue(text);
});

test('a submission the operator closes moves to the archive with a green chip', async ({
  page,
}) => {
  await signIn(page, civilId);
  const marker = `للأرشيف-${Date.now()}`;
  await tabPage(page).getByRole('button', { name: t.ar.suggestions, exact: true }).click();
  await topScreen(page)
    .getByLabel(t.ar.description)
    .fill(`${marker} ${'ن'.repeat(110)}`);
  await topScreen(page).getByRole('button', { name: t.ar.send }).click();
  await expectOnScreen(page, 'Success');
  // Set up before the press, because opening the current tab fetches the list. The answer is read
  // for the submission's id, which the status change below needs.
  const listed = page.waitForResponse((r) => r.url().includes(SEARCH));
  await topScreen(page).getByRole('button', { name: t.ar.current }).click();
  const body = (await (await listed).json()) as {
    complainT_REQUEST_DATA_PERSON_INFO: { cmP_ID: string; cmP_BRIEF: string }[];
  };
  const mine = body.complainT_REQUEST_DATA_PERSON_INFO.find((r) => r.cmP_BRIEF.startsWith(marker));
  if (!mine) throw new Error('the new suggestion is not in the current list');

  // The status changes on the service without the app being told. The archive is expected to lack
  // the row until a pull asks for status '3' again.
  await changeSubmissionStatus(page.request, mine.cmP_ID, { status: '3' });
  await tab(page, t.ar.archive).click();
  await expect(rows(page).filter({ hasText: marker })).toHaveCount(0);
  const reload = searchRequest(page, '3');
  await pullDown(page);
  await reload;
  const row = rows(page).filter({ hasText: marker });
  await expect(row).toHaveCount(1);
  // `toHaveCSS` compares the computed value, which browsers give in this rgb form however the
  // stylesheet writes the colour.
  await expect(row.locator('.q-status-chip .q-chip')).toHaveCSS(
    'background-color',
    'rgb(76, 175, 80)',
  );

  await tab(page, t.ar.current).click();
  // A pull that lands while the tab is still sliding in is not a pull: try again until one counts.
  await expect(async () => {
    await pullDown(page);
    // The short inner limit matters: a pull that did not count gives up after 3 seconds, leaving
    // time within the 15 for further tries.
    await expect(rows(page).filter({ hasText: marker })).toHaveCount(0, { timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
});

// `as const` keeps the two literals, so `t[language]` is typed, and `satisfies` checks them
// against the app's languages without widening them.
for (const language of ['ar', 'en'] as const satisfies Language[]) {
  test(`every tracking and shell screen passes axe in ${language}`, async ({ page }) => {
    const l = t[language];
    await signIn(page, civilId, language);
    await expectNoAxeViolations(page, 'home');
    await tab(page, l.current).click();
    await expect(rows(page).first()).toBeVisible();
    await expectNoAxeViolations(page, 'current reports');
    await filterChip(page, l.suggestions).click();
    await expectNoAxeViolations(page, 'current reports, filtered');
    await filterChip(page, l.all).click();

    await openRow(page, videoAndMissing);
    // The scan must see the failed attachment with its "Retry" button, so it waits for the error
    // state instead of scanning the loading one.
    await expect(topScreen(page).getByTestId('attachment').nth(1)).toHaveAttribute(
      'data-status',
      'error',
    );
    await expectNoAxeViolations(page, 'complaint detail');
    await page.goBack();
    await openRow(page, picturesAndPdf);
    // Here the files must have finished loading, so that the scan covers the drawn attachments.
    await expect(topScreen(page).getByTestId('attachment').nth(1)).toHaveAttribute(
      'data-status',
      'done',
    );
    await expectNoAxeViolations(page, 'complaint detail with files');
    await page.goBack();
    await filterChip(page, l.suggestions).click();
    await rows(page).first().click();
    await expectOnScreen(page, 'ComplaintDetail');
    await expectNoAxeViolations(page, 'suggestion detail');
    await page.goBack();
    await filterChip(page, l.all).click();

    await tab(page, l.archive).click();
    await expect(rows(page).first()).toBeVisible();
    await expectNoAxeViolations(page, 'archive');
    await tab(page, l.more).click();
    await expectNoAxeViolations(page, 'more');
    // Each pair is a button's drawn name and the route it opens. The return to the tabs is
    // confirmed before the next round, since the next button is on that screen.
    for (const [name, route] of [
      [text(language, 'Profile'), 'Profile'],
      [l.settings, 'Setting'],
      [text(language, 'About us'), 'About'],
    ] as const) {
      await tabPage(page).getByRole('button', { name, exact: true }).click();
      await expectOnScreen(page, route);
      await expectNoAxeViolations(page, route);
      await page.goBack();
      await expectOnScreen(page, 'Tabs');
    }
    await tab(page, l.home).click();
    for (const [name, route] of [
      [l.suggestions, 'AddSuggestion'],
      [l.notification, 'AddReport'],
    ] as const) {
      await tabPage(page).getByRole('button', { name, exact: true }).click();
      await expectOnScreen(page, route);
      // Send is pressed with nothing typed, so the form stays open and is scanned together with
      // its message.
      await topScreen(page).getByRole('button', { name: l.send }).click();
      await expectNoAxeViolations(page, `${route} with its message`);
      await page.goBack();
      await expectOnScreen(page, 'Tabs');
    }
    await tabPage(page).getByRole('button', { name: l.suggestions, exact: true }).click();
    // The 120 letters alone are past the 100-character minimum, so this send goes through to the
    // success screen.
    await topScreen(page)
      .getByLabel(l.description)
      .fill(`axe ${language} ${'x'.repeat(120)}`);
    await topScreen(page).getByRole('button', { name: l.send }).click();
    await expectOnScreen(page, 'Success');
    // Waits for a toast to go so that the success screen is scanned by itself; it passes at once
    // if there is none.
    await expect(page.locator('.q-toast')).toBeHidden({ timeout: 8000 });
    await expectNoAxeViolations(page, 'success');
  });
}
