// List benchmark: the current-reports tab with 10,000 rows against the same tab with 50. Prints
// the page's DOM size and the time from the tab tap to the first rows on screen, as figures
// only (a shared machine is too noisy for a verdict). Runs the built app (npm run build -w app)
// in Chromium against an in-process stand-in; the search answer comes from generated fixtures.
import type { Page } from 'playwright-core';
import { openPhone } from './lib/phone.ts';
import { signInThroughScreens } from './lib/signIn.ts';
import { APP_ORIGIN, startStandIn } from './lib/standIn.ts';

const CIVIL_ID = '288040400044';
const SIZES = [50, 10_000] as const;
const RUNS = 7;

function row(i: number): Record<string, string> {
  const type = ['1', '10', '20'][i % 3] ?? '1';
  return {
    cmP_ID: String(100_000 + i),
    cmP_NO: `2026/${100_000 + i}`,
    cmP_DATE: '29/12/2026',
    cmP_CVLID: CIVIL_ID,
    cmP_NAME: 'مستخدم',
    cmP_BRIEF: `وصف المشاركة رقم ${i} `.repeat(6),
    cmP_TYPE: type,
    typE_DESC: 'نوع',
    cmP_STATUS: String((i % 5) + 1),
    statuS_DESC: 'قيد المعالجة',
  };
}

function searchAnswer(n: number): string {
  return JSON.stringify({
    status: '1',
    statusDesc: 'ok',
    isValid: true,
    complainT_REQUEST_DATA_PERSON_INFO: Array.from({ length: n }, (_, i) => row(i)),
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/** Taps the current-reports tab and resolves with the milliseconds until a list row is drawn. */
function tabToFirstRow(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tabs = document.querySelectorAll<HTMLElement>('.q-tabbar .q-tab');
        const t0 = performance.now();
        tabs[1]?.click();
        const check = () => {
          const first = document.querySelector(
            '[data-route="Tabs"] [data-testid="complaint-list"] [data-testid="complaint-row"]',
          );
          // Counted once the frame that shows the row has been produced.
          if (first && first.getBoundingClientRect().height > 0) {
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function showHome(page: Page): Promise<void> {
  await page.locator('.q-tabbar .q-tab').first().click();
  await page.locator('.q-home-grid').waitFor();
}

async function main(): Promise<void> {
  const standIn = await startStandIn('list');
  const { browser, context } = await openPhone();
  try {
    const page = await context.newPage();
    let rows: number = SIZES[0];
    await standIn.route(page, (r) => {
      const req = r.request();
      const body = req.postData() ?? '';
      if (
        req.url().includes('SEARCH_QEMS_COMPLAINT_REQUEST') &&
        body.includes('"p_CMP_STATUS":"1"')
      ) {
        return r.fulfill({ contentType: 'application/json', body: searchAnswer(rows) });
      }
      return null;
    });

    await signInThroughScreens(page, `${APP_ORIGIN}/`, standIn.apiOrigin, CIVIL_ID);

    const results: { rows: number; nodes: number; firstRows: number }[] = [];
    for (const n of SIZES) {
      rows = n;
      // Load the list of this size through the app's own refresh path.
      await tabToFirstRow(page);
      const answered = page.waitForResponse((r) => r.url().includes('SEARCH_QEMS'));
      await page.locator('.q-ptr-button').focus();
      await page.keyboard.press('Enter');
      await answered;
      await page.waitForFunction(
        (id) =>
          document.querySelector('[data-testid="complaint-row"]') !== null &&
          document.body.innerText.includes(id),
        `2026/${String(100_000)}`,
      );
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await showHome(page);
        times.push(await tabToFirstRow(page));
      }
      await page.waitForTimeout(300);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      results.push({ rows: n, nodes, firstRows: median(times) });
    }

    const base = results[0];
    const big = results[1];
    if (!base || !big) throw new Error('missing results');
    console.log('current-reports list, Chromium, 412x915 phone viewport');
    for (const r of results) {
      console.log(
        `  ${String(r.rows).padStart(6)} rows: DOM nodes ${String(r.nodes).padStart(5)}, ` +
          `tab tap to first rows ${r.firstRows.toFixed(1)} ms (median of ${String(RUNS)})`,
      );
    }
    console.log(`  DOM nodes with ${String(big.rows)} rows: ${String(big.nodes)} (goal <= 800)`);
    console.log(
      `  time to first rows, ${String(big.rows)} / ${String(base.rows)} rows: ` +
        `${(big.firstRows / base.firstRows).toFixed(2)} (goal <= 1.2)`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();
