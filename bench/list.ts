// List benchmark, on the app built in this run and served by a stand-in on free ports:
// - the current-reports tab with 10,000 rows against the same tab with 50: DOM size and the time
//   from the tab tap to the first rows on screen;
// - a refresh of 10,000 rows under a 4x slower CPU, from the tap to the first row that only the
//   new list has, with the fetch, the JSON and record parsing and the drawing included;
// - the signed-in restart (stored user → tab shell with its rows) under the phone profile, with
//   the assets cached and with an empty cache.
// Prints figures only (a shared machine is too noisy for a verdict). The search answers for the
// list sizes come from generated rows; the restart gets the stand-in's own answer.
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { buildQalvor, startBuildStandIn, tempDist } from './lib/builds.ts';
import { openPhone, throttle } from './lib/phone.ts';
import { signInThroughScreens } from './lib/signIn.ts';
import { SEEDED_USER_WITH_SUBMISSIONS as CIVIL_ID } from '../server/src/seed/citizens.ts';

const SIZES = [50, 10_000] as const;
const RUNS = 7;
const REFRESH_RUNS = 5;
const RESTART_RUNS = 5;
const ROW = '[data-testid="complaint-row"]';

function row(i: number, tag: string): Record<string, string> {
  const type = ['1', '10', '20'][i % 3] ?? '1';
  return {
    cmP_ID: String(100_000 + i),
    cmP_NO: i === 0 ? tag : `2026/${String(100_000 + i)}`,
    cmP_DATE: '29/12/2026',
    cmP_CVLID: CIVIL_ID,
    cmP_NAME: 'مستخدم',
    cmP_BRIEF: `وصف المشاركة رقم ${String(i)} `.repeat(6),
    cmP_TYPE: type,
    typE_DESC: 'نوع',
    cmP_STATUS: String((i % 5) + 1),
    statuS_DESC: 'قيد المعالجة',
  };
}

/** The search answer with `n` rows; the first carries `tag` as its number. */
function searchAnswer(n: number, tag: string): string {
  return JSON.stringify({
    status: '1',
    statusDesc: 'ok',
    isValid: true,
    complainT_REQUEST_DATA_PERSON_INFO: Array.from({ length: n }, (_, i) => row(i, tag)),
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/** Taps the current-reports tab and resolves with the milliseconds until a list row is drawn. */
function tabToFirstRow(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const tabs = document.querySelectorAll<HTMLElement>('.q-tabbar .q-tab');
        const t0 = performance.now();
        tabs[1]?.click();
        const check = () => {
          const first = document.querySelector(
            `[data-route="Tabs"] [data-testid="complaint-list"] ${selector}`,
          );
          // Counted once the frame that shows the row has been produced.
          if (first && first.getBoundingClientRect().height > 0) {
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    ROW,
  );
}

/** Taps "refresh" and resolves with the milliseconds until a row showing `tag` is drawn. */
function refreshToRow(page: Page, tag: string): Promise<number> {
  return page.evaluate(
    ({ selector, tag }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        document.querySelector<HTMLElement>('[data-route="Tabs"] .q-ptr-button')?.click();
        const check = () => {
          const hit = [...document.querySelectorAll<HTMLElement>(selector)].find(
            (r) => r.textContent.includes(tag) && r.getBoundingClientRect().height > 0,
          );
          if (hit) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { selector: ROW, tag },
  );
}

async function showHome(page: Page): Promise<void> {
  await page.locator('.q-tabbar .q-tab').first().click();
  await page.locator('.q-home-grid').waitFor();
}

/**
 * Opens the app again in the same browser (its stored sign-in kept) under the phone profile,
 * and resolves with the milliseconds from the navigation to the tab shell showing rows.
 */
async function restart(context: BrowserContext, origin: string, cold: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await throttle(context, page);
    if (cold) await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page
      .locator(`[data-route="Tabs"] ${ROW}`)
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    // The row has reached its place once the slide has ended: two frames in the same spot.
    return await page.evaluate(
      (selector) =>
        new Promise<number>((resolve) => {
          let last = '';
          const check = (now: number) => {
            const r = document.querySelector(`[data-route="Tabs"] ${selector}`);
            const box = r?.getBoundingClientRect();
            const place = box ? `${String(box.x)},${String(box.y)}` : '';
            if (place !== '' && place === last) resolve(now);
            else {
              last = place;
              requestAnimationFrame(check);
            }
          };
          requestAnimationFrame(check);
        }),
      ROW,
    );
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const standIn = await startBuildStandIn(tempDist('list'));
  const { browser, context } = await openPhone();
  try {
    await buildQalvor(standIn);
    const page = await context.newPage();
    // null: the stand-in answers the search itself.
    let answer: { rows: number; tag: string } | null = { rows: SIZES[0], tag: '2026/100000' };
    await context.route(/SEARCH_QEMS_COMPLAINT_REQUEST/, (r) => {
      const body = r.request().postData() ?? '';
      if (answer === null || !body.includes('"p_CMP_STATUS":"1"')) return r.fallback();
      return r.fulfill({
        contentType: 'application/json',
        body: searchAnswer(answer.rows, answer.tag),
      });
    });
    await signInThroughScreens(page, `${standIn.origin}/`, standIn.origin, CIVIL_ID);

    const results: { rows: number; nodes: number; firstRows: number }[] = [];
    for (const n of SIZES) {
      answer = { rows: n, tag: '2026/100000' };
      // Load the list of this size through the app's own refresh path.
      await tabToFirstRow(page);
      await refreshToRow(page, answer.tag);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await showHome(page);
        times.push(await tabToFirstRow(page));
      }
      await page.waitForTimeout(300);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      results.push({ rows: n, nodes, firstRows: median(times) });
    }

    // Refresh to rows, 10,000 of them, on a 4x slower CPU: each run's list has a first row of its own.
    const cdp = await throttle(context, page, { network: false });
    const refreshes: number[] = [];
    for (let i = 0; i < REFRESH_RUNS; i++) {
      answer = { rows: SIZES[1], tag: `2026/R${String(i + 1).padStart(5, '0')}` };
      refreshes.push(await refreshToRow(page, answer.tag));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();

    // Routing turns Chromium's HTTP cache off: the restarts go to the stand-in unrouted.
    answer = null;
    await context.unrouteAll();
    const warm: number[] = [];
    const cold: number[] = [];
    // An app opened again has its scripts' compiled code cached too, which Chromium keeps only
    // from a script's second use on: one restart first, and the cached runs in a row (an empty
    // cache in between would drop that code as well).
    await restart(context, standIn.origin, false);
    for (let i = 0; i < RESTART_RUNS; i++) warm.push(await restart(context, standIn.origin, false));
    for (let i = 0; i < RESTART_RUNS; i++) cold.push(await restart(context, standIn.origin, true));

    const base = results[0];
    const big = results[1];
    if (!base || !big) throw new Error('missing results');
    const ms = (v: number) => `${v.toFixed(0)} ms`;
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
    console.log(
      `  refresh to the new list's first row, ${String(SIZES[1])} rows, 4x CPU, fetch and parse included: ` +
        `${ms(median(refreshes))} (goal <= 1500 ms; runs: ${refreshes.map(ms).join(', ')})`,
    );
    console.log(
      'signed-in restart to the tab shell with rows, phone profile (4x CPU, 1.6 Mbps / 750 kbps, 150 ms RTT),',
    );
    console.log(
      `  assets cached: ${ms(median(warm))} (goal <= 2500 ms; runs: ${warm.map(ms).join(', ')})`,
    );
    console.log(`  empty cache:   ${ms(median(cold))} (runs: ${cold.map(ms).join(', ')})`);
    console.log("  (both include the splash screen's 1 s wait and the 300 ms slide)");
  } finally {
    await browser.close();
    await standIn.close();
    fs.rmSync(standIn.dist, { recursive: true, force: true });
  }
}

await main();
