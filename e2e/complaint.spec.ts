import { expect, test } from './fixtures.ts';
import { citizens, expectNoAxeViolations, type Language } from './helpers.ts';
import { formTexts, makeJpeg, openFormWithCapture, picker, sheet } from './complaintForm.ts';
import { signIn } from './signIn.ts';

// This file signs in its own citizen; its tests run one after another.
const civilId = citizens.others[3];
const POSITION = { latitude: 29.3412, longitude: 48.0027 };

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

for (const language of ['ar', 'en'] as const satisfies Language[]) {
  test(`the form and its open picker in ${language}`, async ({ page }, testInfo) => {
    const t = formTexts[language];
    await signIn(page, civilId, language);
    const form = await openFormWithCapture(page, civilId, await makeJpeg(page));
    await expect(form.getByText(t.category, { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`form-${language}.png`), fullPage: true });
    await expectNoAxeViolations(page, `the complaint form in ${language}`);
    await picker(form, t.category).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('searchbox')).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath(`picker-${language}.png`) });
    await expectNoAxeViolations(page, `the category picker in ${language}`);
  });
}
