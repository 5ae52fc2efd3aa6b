import type { Page } from 'playwright-core';

/**
 * Signs a seeded citizen in through the screens (in English) and waits for the tab shell; the
 * approval is given on the stand-in at `apiOrigin`. The page's clock is left real (the
 * measurements read it), so the first approval check comes after 10 s.
 */
export async function signInThroughScreens(
  page: Page,
  appUrl: string,
  apiOrigin: string,
  civilId: string,
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qalvor.settings.language', 'en'));
  await page.goto(appUrl);
  await page.getByLabel('Civil ID', { exact: true }).fill(civilId);
  await page.getByLabel('Phone no', { exact: true }).fill('96550000044');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('[data-route="AutoAuthentication"]').waitFor();
  let pending: { id: string } | undefined;
  for (let i = 0; i < 50 && !pending; i++) {
    const list = (await (
      await fetch(`${apiOrigin}/paci/requests?civilId=${civilId}`, {
        headers: { accept: 'application/json' },
      })
    ).json()) as { requests: { id: string; state: string }[] };
    pending = list.requests.find((r) => r.state === 'pending');
    if (!pending) await new Promise((r) => setTimeout(r, 100));
  }
  if (!pending) throw new Error('no sign-in request reached the stand-in');
  await fetch(`${apiOrigin}/paci/requests/${pending.id}/approve`, {
    method: 'POST',
    headers: { accept: 'application/json' },
  });
  await page.locator('.q-tabbar').waitFor({ timeout: 30_000 });
}
