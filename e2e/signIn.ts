import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import {
  approveSignIn,
  expectOnScreen,
  openApp,
  profileBar,
  topScreen,
  type Language,
} from './helpers.ts';
import { ar, en } from './texts.ts';

/** The sign-in form's texts in each language. */
export const loginTexts = {
  ar: {
    civilId: ar('Civil ID'),
    phone: ar('Phone no'),
    mail: ar('Email address'),
    logIn: ar('Log in'),
    accept: ar('I have read and accept the'),
  },
  en: {
    civilId: en('Civil ID'),
    phone: en('Phone no'),
    mail: en('Email address'),
    logIn: en('Log in'),
    accept: 'I have read and accept the',
  },
} as const;

export interface SignInForm {
  civilId: string;
  phone?: string;
  mail?: string;
  acceptTerms?: boolean;
}

/** Fills the login form and presses "Log in". */
export async function submitLogin(page: Page, form: SignInForm, language: Language = 'ar') {
  const t = loginTexts[language];
  const login = topScreen(page);
  await login.getByLabel(t.civilId, { exact: true }).fill(form.civilId);
  await login.getByLabel(t.phone, { exact: true }).fill(form.phone ?? '96550000000');
  if (form.mail !== undefined) await login.getByLabel(t.mail, { exact: true }).fill(form.mail);
  if (form.acceptTerms ?? true) await login.getByRole('checkbox', { name: t.accept }).check();
  await login.getByRole('button', { name: t.logIn, exact: true }).click();
}

/**
 * Signs a seeded citizen in through the screens, as a person would, and ends on the tab shell.
 * The approval is given on the stand-in's identity service; the page's clock is then run to the
 * first automatic check instead of waiting 10 s.
 */
export async function signIn(
  page: Page,
  civilId: string,
  language: Language = 'ar',
): Promise<void> {
  await page.clock.install();
  await openApp(page, { language });
  await expectOnScreen(page, 'Login');
  await submitLogin(page, { civilId }, language);
  await expectOnScreen(page, 'AutoAuthentication');
  await approveSignIn(page.request, civilId);
  await runToApproval(page);
  await expect(profileBar(page)).toContainText(civilId);
}

/**
 * Runs the page clock to the approval screen's next automatic check (every 10 s) until the tab
 * shell shows. On a loaded machine the first check may go out before the approval is recorded
 * or answer late; the next one then lets the person in, as it would on a phone.
 */
export async function runToApproval(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(10_000);
    await expect(topScreen(page)).toHaveAttribute('data-route', 'Tabs', { timeout: 3_000 });
  }).toPass({ timeout: 15_000, intervals: [0] });
}
