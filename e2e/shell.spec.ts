import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  citizens,
  expectNoAxeViolations,
  expectOnScreen,
  htmlLangDir,
  screen,
  topScreen,
} from './helpers.ts';
import { signIn } from './signIn.ts';

// A citizen of this file's own, with no submissions.
const civilId = citizens.others[3];

const more = (page: Page) => topScreen(page).locator('.q-more');
const dialog = (page: Page) => page.getByRole('dialog');

test('home without submissions offers to add one, and "View all" shows the current tab', async ({
  page,
}) => {
  await signIn(page, civilId);
  const home = topScreen(page).locator('.q-home');
  await expect(home.getByText('لا توجد بيانات متاحة')).toBeVisible();
  await expect(home.getByRole('button', { name: 'تقديم شكوى' })).toBeVisible();
  await expect(home.getByRole('button')).toHaveCount(4 + 1 + 1);
  await expectNoAxeViolations(page, 'home without data');
  await home.getByRole('button', { name: 'عرض الكل' }).click();
  await expect(
    page.locator('.q-tabbar').getByRole('button', { name: 'مشاركاتي الحالية' }),
  ).toHaveAttribute('aria-current', 'page');
  await expect(topScreen(page).getByText('لا توجد بيانات متاحة')).toBeVisible();
});

test('"No" and a tap outside keep the user signed in', async ({ page }) => {
  await signIn(page, civilId);
  await page.locator('.q-tabbar').getByRole('button', { name: 'المزيد' }).click();
  await more(page).getByRole('button', { name: 'مسح الحساب' }).click();
  await expect(dialog(page)).toContainText('هل انت متأكد من مسح الحساب ؟');
  await expectNoAxeViolations(page, 'confirmation dialog');
  await dialog(page).getByRole('button', { name: 'لا', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await more(page).getByRole('button', { name: 'الخروج' }).click();
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toHaveCount(0);
  await expectOnScreen(page, 'Tabs');
});

test('log out lands on the login screen for good, in the language last chosen', async ({
  page,
}) => {
  await signIn(page, civilId);
  await page.locator('.q-tabbar').getByRole('button', { name: 'المزيد' }).click();
  await more(page).getByRole('button', { name: 'الضبط', exact: true }).click();
  await expectOnScreen(page, 'Setting');
  await topScreen(page).getByRole('radio', { name: 'English' }).check();
  expect(await htmlLangDir(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await expect(topScreen(page).getByRole('heading', { name: 'Language setting' })).toBeVisible();
  await page.goBack();
  await expectOnScreen(page, 'Tabs');

  await more(page).getByRole('button', { name: 'Log out' }).click();
  await expect(dialog(page)).toContainText('Are you sure to log out?');
  await dialog(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await expectOnScreen(page, 'Login');
  await page.goBack();
  await expectOnScreen(page, 'Login');
  await expect(screen(page, 'Tabs')).toHaveCount(0);

  // The next start: a new page of the same browser profile (the sign-in page stored a language
  // before each of its loads, which a real restart does not).
  const next = await page.context().newPage();
  await page.close();
  await next.goto('/');
  await expectOnScreen(next, 'Login');
  expect(await htmlLangDir(next)).toEqual({ lang: 'en', dir: 'ltr' });
  await expect(topScreen(next).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('the profile shows the signed-in record read-only', async ({ page }) => {
  await signIn(page, civilId, 'en');
  await page.locator('.q-tabbar').getByRole('button', { name: 'More' }).click();
  await more(page).getByRole('button', { name: 'Profile' }).click();
  await expectOnScreen(page, 'Profile');
  const civil = topScreen(page).getByLabel('Civil ID');
  await expect(civil).toHaveValue(civilId);
  await expect(civil).toHaveAttribute('readonly', '');
  await expectNoAxeViolations(page, 'profile');
});
