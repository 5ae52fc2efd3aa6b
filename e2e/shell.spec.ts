/*
 * Checks the screens around the forms: the home page without data, the tab bar, the confirmation
 * dialogs, the profile, the language setting and logging out. Each test signs in afresh and finds
 * controls by role and translated text, so choosing ar() or en() in a locator also checks which
 * language is drawn. The tests share one citizen, whose account must survive and stay without
 * submissions, so account removal is only ever declined. The language helper ends on Settings, and
 * its callers go back from there to reach the tabs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  citizens,
  expectNoAxeViolations,
  expectOnScreen,
  htmlLangDir,
  screen,
  topScreen,
  tabBar,
  tabPage,
  profileBar,
} from './helpers.ts';
import { signIn } from './signIn.ts';
import { ar, en, label } from './texts.ts';

// A citizen of this file's own, with no submissions.
const civilId = citizens.others[3];

/**
 * Resolves to the page of whichever tab is showing, so it means the More page only after that tab
 * has been opened.
 */
const more = (page: Page) => tabPage(page);
/**
 * Searched in the whole page and not in the top screen, so a count of 0 means that no dialog is
 * open anywhere.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Signs in in Arabic and chooses English on the Settings screen, which stays on top. */
async function signInAndChooseEnglish(page: Page): Promise<void> {
  // Sign-in defaults to Arabic, which is why the buttons up to Settings are looked up by their
  // Arabic names.
  await signIn(page, civilId);
  await tabBar(page)
    .getByRole('button', { name: ar('More') })
    .click();
  await more(page)
    .getByRole('button', { name: ar('Settings'), exact: true })
    .click();
  await expectOnScreen(page, 'Setting');
  await topScreen(page)
    .getByRole('radio', { name: en('en') })
    .check();
}

test('home without submissions offers to add one, and "View all" shows the current tab', async ({
  page,
}) => {
  await signIn(page, civilId);
  const home = tabPage(page);
  await expect(home.getByText(ar('No data available'))).toBeVisible();
  await expect(home.getByRole('button', { name: ar('Add complaint') })).toBeVisible();
  // An exact count of six, so a stray extra button on the empty home page fails the test. "Add
  // complaint" and "View all" are among them.
  await expect(home.getByRole('button')).toHaveCount(4 + 1 + 1);
  await expectNoAxeViolations(page, 'home without data');
  await home.getByRole('button', { name: ar('View all') }).click();
  await expect(tabBar(page).getByRole('button', { name: ar('Current reports') })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(topScreen(page).getByText(ar('No data available'))).toBeVisible();
});

test('"No" and a tap outside keep the user signed in', async ({ page }) => {
  await signIn(page, civilId);
  await tabBar(page)
    .getByRole('button', { name: ar('More') })
    .click();
  await more(page)
    .getByRole('button', { name: ar('Remove account') })
    .click();
  await expect(dialog(page)).toContainText(ar('Are you sure to remove your account?'));
  await expectNoAxeViolations(page, 'confirmation dialog');
  await dialog(page)
    .getByRole('button', { name: ar('No'), exact: true })
    .click();
  // The first dialog must be gone before the next is opened, or the later check could not tell
  // which of them closed.
  await expect(dialog(page)).toHaveCount(0);
  await more(page)
    .getByRole('button', { name: ar('Log out') })
    .click();
  // The point 5, 5 is in the top left corner of the page, away from the dialog.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toHaveCount(0);
  await expectOnScreen(page, 'Tabs');
});

test('log out lands on the login screen for good, in the language last chosen', async ({
  page,
}) => {
  await signInAndChooseEnglish(page);
  expect(await htmlLangDir(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await expect(
    topScreen(page).getByRole('heading', { name: en('Language setting') }),
  ).toBeVisible();
  await page.goBack();
  await expectOnScreen(page, 'Tabs');

  await more(page)
    .getByRole('button', { name: en('Log out') })
    .click();
  await expect(dialog(page)).toContainText(en('Are you sure to log out?'));
  await dialog(page)
    .getByRole('button', { name: en('Yes'), exact: true })
    .click();
  await expectOnScreen(page, 'Login');
  // Going back must not bring the signed-in screens up again from the browser's history.
  await page.goBack();
  await expectOnScreen(page, 'Login');
  // The tab shell has to be removed from the document, not just covered by the login screen.
  await expect(screen(page, 'Tabs')).toHaveCount(0);

  // The next start: a new page of the same browser profile (the sign-in page stored a language
  // before each of its loads, which a real restart does not).
  const next = await page.context().newPage();
  // The new page belongs to the same context and shares its storage, so closing the old one loses
  // nothing that was saved.
  await page.close();
  await next.goto('/');
  await expectOnScreen(next, 'Login');
  // Nothing in this page has set a language, so English can only come from the choice stored
  // earlier.
  expect(await htmlLangDir(next)).toEqual({ lang: 'en', dir: 'ltr' });
  await expect(
    topScreen(next).getByRole('button', { name: en('Log in'), exact: true }),
  ).toBeVisible();
});

test('the profile shows the signed-in record as read-only text', async ({ page }) => {
  await signIn(page, civilId, 'en');
  await tabBar(page)
    .getByRole('button', { name: en('More') })
    .click();
  await more(page)
    .getByRole('button', { name: en('Profile') })
    .click();
  await expectOnScreen(page, 'Profile');
  // Text to read and copy, not fields that look editable.
  await expect(topScreen(page).getByRole('textbox')).toHaveCount(0);
  // Finds the row whose term holds the "Civil ID" label, then takes the definition beside it, so
  // the number is tied to its own label.
  const civil = topScreen(page)
    .locator('.q-profile-field')
    .filter({ has: page.getByRole('term').filter({ hasText: en('Civil ID') }) })
    .getByRole('definition');
  await expect(civil).toHaveText(civilId);
  // A computed user-select of "none" would keep the number from being selected and copied.
  expect(await civil.evaluate((el) => getComputedStyle(el).userSelect)).not.toBe('none');
  await expectNoAxeViolations(page, 'profile');
});

test('a language chosen in Settings redraws the tab bar and the header as soon as the tabs show', async ({
  page,
}) => {
  await signInAndChooseEnglish(page);
  await expect(topScreen(page).getByRole('button', { name: label('en', 'back') })).toBeVisible();
  await page.goBack();
  await expectOnScreen(page, 'Tabs');
  await expect(page.getByRole('navigation', { name: label('en', 'tabs') })).toBeVisible();
  // The const assertion keeps the keys as literal types, which en() needs to accept them.
  for (const key of ['Home', 'Current reports', 'Archive reports', 'More'] as const) {
    await expect(tabBar(page).getByRole('button', { name: en(key), exact: true })).toBeVisible();
  }
  // The Arabic name must be gone too: a bar that showed both languages would pass the loop above.
  await expect(tabBar(page).getByRole('button', { name: ar('More') })).toHaveCount(0);
  await expect(profileBar(page)).toContainText(civilId);
  await expect(more(page).getByRole('button', { name: en('Log out') })).toBeVisible();
});
