/*
 * Drives the app from a cold start in a real browser and checks what appears before sign-in. Each
 * test opens the app, with a changed settings asset or stored language where the case needs one,
 * then reads the screen and the document. The last group also looks at the service worker
 * registration and the web manifest.
 */
import { expect, test } from './fixtures.ts';
import { htmlLangDir, openApp, replaceEnvAsset, screen, startupError } from './helpers.ts';

test.describe('first start', () => {
  test('on an empty profile comes up in Arabic, right to left, on the splash screen', async ({
    page,
  }) => {
    await openApp(page);
    await expect(screen(page, 'Splash')).toBeVisible();
    expect(await htmlLangDir(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  });

  test('with English stored comes up in English, left to right', async ({ page }) => {
    await openApp(page, { language: 'en' });
    await expect(screen(page, 'Splash')).toBeVisible();
    expect(await htmlLangDir(page)).toEqual({ lang: 'en', dir: 'ltr' });
  });
});

test.describe('settings asset', () => {
  // Each row gives the asset's text and the reason the notice must carry. Blank lines count as
  // "empty"; a file with keys but no service address is "incomplete".
  for (const [name, text, reason] of [
    ['missing', null, 'not-found'],
    ['empty', '', 'empty'],
    ['only blank lines', '\n \r\n', 'empty'],
    ['without the service address', 'APIKEY=qalvor-dev-key\nISPRODUCTION=0\n', 'incomplete'],
  ] as const) {
    test(`${name}: start-up stops with its notice and never shows the splash`, async ({ page }) => {
      // The asset is swapped before the app opens, because start-up is what judges it.
      await replaceEnvAsset(page, text);
      await openApp(page);
      const notice = startupError(page);
      await expect(notice).toBeVisible();
      await expect(notice).toHaveAttribute('data-reason', reason);
      await expect(notice.locator('p[lang="ar"]')).toContainText('.env');
      await expect(notice.locator('p[lang="en"]')).toContainText('settings file (.env)');
      await expect(page.locator('[data-route]')).toHaveCount(0);
    });
  }
});

test.describe('installable web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('registers its offline cache once the first screen is up', async ({ page }) => {
    await openApp(page);
    await expect(screen(page, 'Splash')).toBeVisible();
    // The package's download does not compete with the splash screen's wait for the login.
    const early = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistration()) === undefined ? 'none' : 'registered',
    );
    expect(early).toBe('none');
    await expect(screen(page, 'Login')).toBeVisible();
    // `ready` resolves only when a worker is active, so this waits for the registration that the
    // check on the splash screen found absent.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(new URL('/', page.url()).href);
    const manifest = await page.request.get('/manifest.webmanifest');
    expect(manifest.ok()).toBe(true);
    expect(await manifest.json()).toMatchObject({ name: 'Qalvor', display: 'standalone' });
  });
});
