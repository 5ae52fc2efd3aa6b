import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectNoAxeViolations, openApp, screen, storeLanguage, type Language } from './helpers.ts';

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the splash's three images, in page order, once they have loaded. */
async function splashBoxes(page: Page, scope: string): Promise<Box[]> {
  const images = page.locator(`${scope} img`);
  await expect(images).toHaveCount(3);
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return images.evaluateAll((all) =>
    all.map((i) => {
      const r = i.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** Every layout shift the page has had, summed as the cumulative layout shift counts them. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as (PerformanceEntry & { value: number })[];
          resolve(shifts.reduce((s, e) => s + e.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // The observer reports nothing at all when there was no shift.
        setTimeout(() => resolve(0), 200);
      }),
  );
}

test.describe('the first frame', () => {
  test('the splash is drawn by the page itself, before any script has run', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const boxes = await splashBoxes(page, '.q-splash-static');
    const [logo, splash, loading] = boxes;
    // 412 wide: the image 60 % of it, the logo 70 % of it and 200 high, 10 from the top right.
    expect(splash?.width).toBeCloseTo(247.2, 0);
    expect(splash?.height).toBeCloseTo(247.2, 0);
    expect(logo).toMatchObject({ y: 10, height: 200 });
    expect((logo?.x ?? 0) + (logo?.width ?? 0)).toBeCloseTo(402, 0);
    expect(loading).toMatchObject({ width: 100, height: 15 });
    expect((loading?.y ?? 0) + (loading?.height ?? 0)).toBeCloseTo(915 - 100, 0);
    await expectNoAxeViolations(page, 'the splash drawn by the page');
  });

  for (const language of ['ar', 'en'] as Language[]) {
    test(`in ${language} the splash screen takes over the same boxes, and the login screen follows without a layout shift`, async ({
      page,
    }) => {
      await page.clock.install();
      await storeLanguage(page, language);
      await page.addInitScript(() => {
        // The page's own splash, measured as soon as its images are in.
        addEventListener('load', () => {
          const boxes = [...document.querySelectorAll('.q-splash-static img')].map((i) => {
            const r = i.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          });
          (window as Window & { __staticSplash?: unknown }).__staticSplash = boxes;
        });
      });
      await openApp(page);
      await expect(screen(page, 'Splash')).toBeVisible();
      const drawn = await splashBoxes(page, '[data-route="Splash"]');
      const fromPage = await page.evaluate(
        () => (window as Window & { __staticSplash?: Box[] }).__staticSplash,
      );
      // The React splash may already have replaced the page's before "load": then nothing to compare.
      if (fromPage && fromPage.length === 3) expect(drawn).toEqual(fromPage);
      expect(drawn[1]?.width).toBeCloseTo(247.2, 0);
      // Nothing has moved while the splash was up.
      expect(await layoutShift(page)).toBe(0);
      // On a phone the faces arrive during the splash's second; here the clock jumps over it.
      await page.evaluate(() => document.fonts.ready);
      await page.clock.runFor(1500);
      await expect(screen(page, 'Login')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      expect(await layoutShift(page)).toBeLessThan(0.001);
    });
  }
});

test.describe('what the stand-in sends', () => {
  test('scripts and styles in brotli, hashed files kept for a year, the page asked for again', async ({
    page,
  }) => {
    const answers = new Map<string, Record<string, string>>();
    page.on('response', (r) => answers.set(new URL(r.url()).pathname, r.headers()));
    await openApp(page);
    await expect(screen(page, 'Splash')).toBeVisible();
    const page_ = answers.get('/');
    expect(page_?.['content-encoding']).toBe('br');
    expect(page_?.['cache-control']).toBe('no-cache');
    const hashed = [...answers].filter(([p]) => /^\/assets\/.+-[\w-]{8,}\.(js|css)$/.test(p));
    expect(hashed.length).toBeGreaterThan(3);
    for (const [p, headers] of hashed) {
      expect(headers['cache-control'], p).toBe('public, max-age=31536000, immutable');
      expect(headers.vary, p).toBe('Accept-Encoding');
    }
    const big = hashed.filter(([p]) => p.startsWith('/assets/index-'));
    for (const [p, headers] of big) expect(headers['content-encoding'], p).toBe('br');
  });
});
