import { expect, test } from './fixtures.ts';
import {
  citizens,
  expectNoAxeViolations,
  expectOnScreen,
  screen,
  tabBar,
  topScreen,
} from './helpers.ts';
import { signIn } from './signIn.ts';
import { cameraLabels, label } from './texts.ts';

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
  await tabBar(page)
    .getByRole('button', { name: label('ar', 'camera') })
    .click();
  await expectOnScreen(page, 'CameraPicker');
  const camera = screen(page, 'CameraPicker').locator('.q-cam');
  await expect(camera).toHaveAttribute('data-access-denied', 'true');
  // The logo is drawn in place of the preview; it is a picture, not a control.
  await expect(camera.locator('.q-cam-logo')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: label('ar', 'menu') })).toHaveCount(0);
  await expect(
    topScreen(page).getByRole('button', { name: cameraLabels('ar').sShootingButtonLabel }),
  ).toHaveCount(0);
  await expect(camera.locator('video')).toHaveCount(0);
  await expectNoAxeViolations(page, 'camera screen without access');
  await page.goBack();
  await expectOnScreen(page, 'Tabs');
});
