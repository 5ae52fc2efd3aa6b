/*
 * Drives sign-in through the browser, from the splash and the login form over the approval
 * countdown to the tab shell, and checks the update dialog and the language choice on the way.
 * Listeners, the fake clock and the fake remote config are set up before openApp, because the app
 * sends requests and starts timers as soon as it loads. Tests about waiting then move the clock by
 * hand, while approveSignIn and refuseSignIn answer the request from outside the page. A restart
 * is played by a second page in the same context, which shares storage but no memory.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  approveSignIn,
  expectNoAxeViolations,
  citizens,
  expectOnScreen,
  fakeRemoteConfig,
  htmlLangDir,
  openApp,
  refuseSignIn,
  screen,
  topScreen,
  profileBar,
} from './helpers.ts';
import { submitLogin } from './signIn.ts';
import { ar, en, text, type Language } from './texts.ts';

// Each test signs in a citizen of its own, so tests can run side by side.
const [ahmad, sara, khalid] = citizens.others;

/** Counts the sign-in requests the page sends. */
function countSignInCalls(page: Page): { count: number } {
  // An object and not a plain number, so the caller sees the count rise after this function has
  // returned. It has to be called before the first request that should count.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/CHECK_PACI_REQUEST')) seen.count++;
  });
  return seen;
}

const toast = (page: Page) => page.locator('.q-toast');

test('a first start shows the splash in Arabic, then the login screen after about a second', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await expect(screen(page, 'Splash')).toBeVisible();
  expect(await htmlLangDir(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  // Half a second must still show the splash and 500 + 1000 = 1500 ms must not, which places the
  // change between the two.
  await page.clock.runFor(500);
  await expectOnScreen(page, 'Splash');
  await page.clock.runFor(1000);
  await expectOnScreen(page, 'Login');
});

test.describe('the login form', () => {
  test('shows the field messages and sends nothing while a field is invalid', async ({ page }) => {
    const calls = countSignInCalls(page);
    await openApp(page);
    await expectOnScreen(page, 'Login');
    const login = topScreen(page);
    // Pressed with both fields empty, so both "required" messages have to appear together.
    await login.getByRole('button', { name: ar('Log in'), exact: true }).click();
    await expect(login.getByText(`${ar('Civil ID')} ${ar('required')}`)).toBeVisible();
    await expect(login.getByText(`${ar('Phone no')} ${ar('required')}`)).toBeVisible();

    // Three spaces count as an empty civil ID, so its message stays "required", while the phone
    // number is filled in and gets the "invalid" message instead.
    await submitLogin(page, { civilId: '   ', phone: '123456', mail: 'Not An Address' });
    await expect(login.getByText(`${ar('Civil ID')} ${ar('required')}`)).toBeVisible();
    await expect(login.getByText(ar('phone No. is invalid'))).toBeVisible();
    // Covers both presses, the one on the empty form and the one with bad values.
    expect(calls.count).toBe(0);
  });

  test('the terms tick is shared with the registration screen', async ({ page }) => {
    await openApp(page, { language: 'en' });
    await expectOnScreen(page, 'Login');
    await topScreen(page).getByRole('checkbox', { name: 'I have read and accept the' }).check();
    await topScreen(page)
      .getByRole('button', { name: en('Register'), exact: true })
      .click();
    await expectOnScreen(page, 'Register');
    // The top screen is looked up again here, so this is the registration screen's own checkbox
    // and not the one ticked before.
    await expect(
      topScreen(page).getByRole('checkbox', { name: 'I have read and accept the' }),
    ).toBeChecked();
  });

  test('with the terms unticked says so and sends nothing', async ({ page }) => {
    const calls = countSignInCalls(page);
    await openApp(page, { language: 'en' });
    await expectOnScreen(page, 'Login');
    await submitLogin(page, { civilId: ahmad, acceptTerms: false }, 'en');
    await expect(toast(page)).toHaveText(en('You should accept the Terms and Conditions'));
    expect(calls.count).toBe(0);
    await expectOnScreen(page, 'Login');
  });
});

test('sign-in approved on the identity service opens the tab shell, and a restart keeps it', async ({
  page,
  context,
}) => {
  let token = '';
  page.on('response', async (r) => {
    if (r.url().includes('/GET_PACI_AUTH_DATA')) {
      const body = (await r.json()) as { token?: string | null };
      // Answers given before the approval may carry no token; those are passed over, so the
      // variable keeps the last real one.
      if (body.token) token = body.token;
    }
  });
  await page.clock.install();
  await openApp(page);
  await expectOnScreen(page, 'Login');
  await submitLogin(page, {
    civilId: citizens.withoutSubmissions.civilId,
    mail: 'a+b&c@example.com',
  });
  await expectOnScreen(page, 'AutoAuthentication');
  const approval = topScreen(page);
  await expect(approval.getByText(ar('Authentication request sent successfully'))).toBeVisible();
  // The installed clock goes on running with real time, so a second or two may have passed before
  // the timer is read.
  await expect(approval.getByRole('timer')).toHaveText(/^(60|59|58)$/);

  // Approved at once, but picked up only by the check at 10 s.
  await approveSignIn(page.request, citizens.withoutSubmissions.civilId);
  await page.clock.runFor(9_000);
  await expectOnScreen(page, 'AutoAuthentication');
  await page.clock.runFor(1_000);
  await expectOnScreen(page, 'Tabs');
  await expect(profileBar(page)).toContainText(citizens.withoutSubmissions.nameAr);
  // An empty string is contained in any text, so the storage check below only means something once
  // a token has been seen.
  expect(token).not.toBe('');

  // Gathers the values of localStorage into one text, so the token is found even inside a larger
  // stored record.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => localStorage.getItem(k) ?? '')
      .join('\n'),
  );
  expect(stored).not.toContain(token);

  const restarted = await context.newPage();
  await openApp(restarted);
  await expectOnScreen(restarted, 'Tabs');
  await expect(profileBar(restarted)).toContainText(citizens.withoutSubmissions.nameAr);
});

test.describe('after a minute without approval', () => {
  test('"Confirm" replaces the countdown, and signs in once approved', async ({ page }) => {
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/GET_PACI_AUTH_DATA')) checks.push(r.url());
    });
    await page.clock.install();
    await openApp(page, { language: 'en' });
    await expectOnScreen(page, 'Login');
    await submitLogin(page, { civilId: sara }, 'en');
    await expectOnScreen(page, 'AutoAuthentication');
    // The countdown starts when the screen is drawn, which may come after its route is on top.
    await expect(topScreen(page).getByRole('timer')).toBeVisible();
    // One second past the minute, so the countdown has surely run out.
    await page.clock.runFor(61_000);
    const approval = topScreen(page);
    await expect(approval.getByText(en('Have you confirmed authentication?'))).toBeVisible();
    await expect(approval.getByRole('timer')).toHaveCount(0);
    // One check each 10 s gives 60 / 10 = 6. It is polled because a request may be reported
    // slightly after the clock has moved.
    await expect.poll(() => checks.length).toBe(6);
    // Half a minute more would bring three further checks if the app were still asking; the count
    // has to stay at six.
    await page.clock.runFor(30_000);
    expect(checks).toHaveLength(6);

    // The approval comes after the automatic checks have stopped, so only the press on "Confirm"
    // can discover it.
    await approveSignIn(page.request, sara);
    await approval.getByRole('button', { name: en('Confirm') }).click();
    await page.clock.runFor(1_500);
    await expectOnScreen(page, 'Tabs');
  });

  test('a refused request shows the service message on "Confirm"', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await expectOnScreen(page, 'Login');
    await submitLogin(page, { civilId: khalid });
    await expectOnScreen(page, 'AutoAuthentication');
    await expect(topScreen(page).getByRole('timer')).toBeVisible();
    await refuseSignIn(page.request, khalid);
    // The refusal does not cut the wait short: the button still appears only after the minute.
    await page.clock.runFor(61_000);
    await topScreen(page)
      .getByRole('button', { name: ar('Confirm') })
      .click();
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).toHaveAttribute('data-status', 'error');
    // The exact wording is left open; it only must not be the general "try again" text, which
    // shows that the service's own message got through.
    await expect(toast(page)).not.toHaveText(ar('Please try again'));
    await expectOnScreen(page, 'AutoAuthentication');
  });
});

test('a remote minimum above the build number shows the update dialog, with no way past it', async ({
  page,
}) => {
  // Both keys are raised, so the dialog appears whichever of them the running build reads.
  await fakeRemoteConfig(page, {
    requiredMinimumVersionPro: '999',
    requiredMinimumVersionTest: '999',
  });
  await page.clock.install();
  await openApp(page);
  const dialog = page.getByRole('dialog', { name: ar('New version available') });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'هناك إصدار إلزامي جديد متوفر في جوجل بلاى. يرجى التحديث لمواصلة استخدام التطبيق!',
  );
  // The wait is set up before the click, as the new window could otherwise open unnoticed.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: ar('Update') }).click();
  expect((await popup).url()).toContain('/update');

  // Tries a click outside, Escape, back and plain waiting. Five seconds is well beyond the 1.5 s
  // in which a normal start leaves the splash.
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.clock.runFor(5_000);
  await expect(dialog).toBeVisible();
  await expectOnScreen(page, 'Splash');
});

test('choosing English on the login screen redraws it at once and survives a restart', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expectOnScreen(page, 'Login');
  // The language buttons keep their names in their own language, so "English" is found under its
  // English name while the screen is still Arabic.
  await topScreen(page)
    .getByRole('radio', { name: en('en') })
    .check();
  await expect(topScreen(page).getByRole('heading', { name: en('Log in') })).toBeVisible();
  expect(await htmlLangDir(page)).toEqual({ lang: 'en', dir: 'ltr' });

  const restarted = await context.newPage();
  await openApp(restarted);
  await expectOnScreen(restarted, 'Login');
  expect(await htmlLangDir(restarted)).toEqual({ lang: 'en', dir: 'ltr' });
  await expect(topScreen(restarted).getByRole('radio', { name: en('en') })).toBeChecked();
});

// Runs while the file is loaded and registers two separate tests, one for each language.
for (const language of ['ar', 'en'] as const) {
  test(`the sign-in screens pass an accessibility scan in ${language}`, async ({ page }) => {
    const t = {
      ar: { register: 'انشاء حساب', confirm: 'تأكيد' },
      en: { register: 'Register', confirm: 'Confirm' },
    }[language];
    await page.clock.install();
    await openApp(page, { language });
    await expectOnScreen(page, 'Login');
    await expectNoAxeViolations(page, `login (${language})`);
    await topScreen(page).getByRole('button', { name: t.register, exact: true }).click();
    await expectOnScreen(page, 'Register');
    await expectNoAxeViolations(page, `registration (${language})`);
    await page.goBack();
    await expectOnScreen(page, 'Login');
    // Each language signs in a different citizen, so the two runs can go side by side without
    // sharing a sign-in request.
    await submitLogin(page, { civilId: language === 'ar' ? ahmad : khalid }, language);
    await expectOnScreen(page, 'AutoAuthentication');
    await expect(topScreen(page).getByRole('timer')).toBeVisible();
    await expectNoAxeViolations(page, `approval countdown (${language})`);
    await page.clock.runFor(61_000);
    await expect(topScreen(page).getByRole('button', { name: t.confirm })).toBeVisible();
    await expectNoAxeViolations(page, `approval confirm (${language})`);
  });
}

test('a language change redraws the login screen at once, its field messages included', async ({
  page,
}) => {
  await openApp(page);
  await expectOnScreen(page, 'Login');
  // A locator searches again at each use, so this one stays good through the redraws and the
  // reload below.
  const login = topScreen(page);
  const logIn = (language: Language) =>
    login.getByRole('button', { name: text(language, 'Log in'), exact: true });
  const required = (language: Language, field: 'Civil ID' | 'Phone no') =>
    login.getByText(`${text(language, field)} ${text(language, 'required')}`, { exact: true });

  await logIn('ar').click();
  await expect(required('ar', 'Civil ID')).toBeVisible();
  await login.getByRole('radio', { name: en('en') }).check();
  await expect(required('en', 'Civil ID')).toBeVisible();
  await expect(required('en', 'Phone no')).toBeVisible();
  // The old message has to be gone, not merely joined by the new one.
  await expect(required('ar', 'Civil ID')).toHaveCount(0);
  await expect(login.getByLabel(en('Civil ID'), { exact: true })).toBeVisible();

  // Switched before the first press: the messages appear in the new language.
  await page.reload();
  await expectOnScreen(page, 'Login');
  // The reload comes back in English, so going to Arabic and back makes two changes before the
  // button is pressed.
  await login.getByRole('radio', { name: ar('ar') }).check();
  await login.getByRole('radio', { name: en('en') }).check();
  await logIn('en').click();
  await expect(required('en', 'Phone no')).toBeVisible();
  await login.getByRole('radio', { name: ar('ar') }).check();
  await expect(required('ar', 'Phone no')).toBeVisible();
  await expect(logIn('ar')).toBeVisible();
});
