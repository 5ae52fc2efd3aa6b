/*
 * Checks how the web app behaves when the network drops, in two separate flows that both sign in
 * as the same citizen. The first waits for the service worker's cache to fill, cuts the network
 * and reloads, so the shell has to start without a server; it then measures the banner's place and
 * watches the network return. The second stays on the loaded page and opens a tab whose code has
 * not been fetched yet, then retries offline and online.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { citizens, expectOnScreen, topScreen, tabBar, profileBar } from './helpers.ts';
import { clippedTexts } from './layout.ts';
import { signIn } from './signIn.ts';
import { ar } from './texts.ts';

// A citizen of this file's own, with no submissions.
const civilId = citizens.others[0];

const t = {
  offline: ar('offline_banner'),
  online: ar('online_again'),
  noData: ar('No data available'),
  current: ar('Current reports'),
  tryAgain: ar('Please try again'),
  retry: ar('Retry'),
};

/**
 * Filtered by text because the "online again" message uses the same role; a count of 0 means no
 * status holds the offline text, not that no status exists.
 */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: t.offline });

/** The paths the installed worker keeps, once its install has finished. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // `ready` never rejects: with no worker registered it stays pending until the test times out.
    await navigator.serviceWorker.ready;
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test.describe('installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('starts offline on the signed-in tab shell, lists empty, with the offline banner', async ({
    page,
    context,
  }) => {
    await signIn(page, civilId);
    // Polled because the cache fills in its own time, and reloading offline before it is full
    // could find no page to load. Other cached paths may be present too.
    await expect
      .poll(() => cachedPaths(page), { message: 'the package in the offline cache' })
      .toEqual(expect.arrayContaining(['/index.html', '/.env', '/assets/icons/app_icon.png']));
    await expect(banner(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expectOnScreen(page, 'Tabs');
    await expect(profileBar(page)).toContainText(civilId);
    await expect(topScreen(page).getByText(t.noData)).toBeVisible();
    await expect(banner(page)).toBeVisible();
    // The band sits right under the header band, in the flow: it covers nothing.
    const band = topScreen(page).getByTestId('offline-banner');
    await expect(band).toHaveText(t.offline);
    const header = await profileBar(page).boundingBox();
    const line = await band.boundingBox();
    // `boundingBox()` gives null for an element that is not visible.
    if (!header || !line) throw new Error('not laid out');
    // A header at y 0 with height 56 allows a band at 56.4, but not at 57.
    expect(Math.abs(line.y - (header.y + header.height))).toBeLessThan(1);
    expect(line.height).toBeGreaterThanOrEqual(32);
    // Glyph measurements taken before the fonts load would describe a fallback font.
    await page.evaluate(() => document.fonts.ready);
    expect(await clippedTexts(page), 'clipped text with the banner').toEqual([]);

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await expect(band).toHaveCount(0);
    // Said once when the network returns, then the region is quiet again.
    await expect(page.getByRole('status').filter({ hasText: t.online })).toHaveCount(1);
    // Meaningful only after the count of 1 above: checked first, 0 would pass before the message
    // appeared.
    await expect(page.getByRole('status').filter({ hasText: t.online })).toHaveCount(0, {
      timeout: 8_000,
    });
  });
});

test('a tab whose code cannot load offline fails inside the shell, and "Retry" loads it later', async ({
  page,
  context,
}) => {
  await signIn(page, civilId);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await tabBar(page).getByRole('button', { name: t.current, exact: true }).click();
  const failure = topScreen(page).getByRole('alert');
  await expect(failure).toContainText(t.tryAgain);
  await expect(profileBar(page)).toContainText(civilId);
  await expect(tabBar(page).getByRole('button', { name: t.current })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // Still offline: the retry fetches again and fails again.
  const attempt = page.waitForEvent('requestfailed', (r) => r.url().includes('/assets/'));
  // The alert is already visible, so only the failed request, listened for before the click,
  // proves that the retry fetched anything.
  await failure.getByRole('button', { name: t.retry }).click();
  await attempt;
  await expect(failure).toBeVisible();

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await failure.getByRole('button', { name: t.retry }).click();
  await expect(topScreen(page).getByRole('heading', { name: t.current })).toBeVisible();
  await expect(topScreen(page).getByText(t.noData)).toBeVisible();
});
