import { expect, test } from './fixtures.ts';
import { citizens, expectNoAxeViolations, expectOnScreen, topScreen } from './helpers.ts';
import { signIn } from './signIn.ts';

// Its own file: a browser whose camera prompt is answered "deny", as a user refusing would.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: (launchOptions.args ?? []).map((a) =>
          a === '--use-fake-ui-for-media-stream' ? `${a}=deny` : a,
        ),
      });
    },
    { scope: 'worker' },
  ],
  permissions: ['geolocation', 'notifications'],
});

test('camera access refused shows the logo and no controls, and back still works', async ({
  page,
}) => {
  await signIn(page, citizens.others[1]);
  await page.locator('.q-tabbar').getByRole('button', { name: 'الكاميرا' }).click();
  await expectOnScreen(page, 'CameraPicker');
  const camera = page.locator('[data-route="CameraPicker"] .q-cam');
  await expect(camera).toHaveAttribute('data-access-denied', 'true');
  await expect(camera.locator('.q-cam-logo')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'القائمة' })).toHaveCount(0);
  await expect(camera.locator('.q-cam-video')).toHaveCount(0);
  await expectNoAxeViolations(page, 'camera screen without access');
  await page.goBack();
  await expectOnScreen(page, 'Tabs');
});
