// Camera benchmark: time from tapping the tab bar's camera button to a live preview, time from a
// tap on the capture button to the preview screen showing the photo, and the main thread's long
// tasks (> 50 ms) during a 15 s recording. Figures only. Runs the built app in Chromium with its
// fake camera against an in-process stand-in on ephemeral ports.
import type { Page } from 'playwright-core';
import { openPhone } from './lib/phone.ts';
import { signInThroughScreens } from './lib/signIn.ts';
import { APP_ORIGIN, startStandIn } from './lib/standIn.ts';

const CIVIL_ID = '292060600066';
const RUNS = Number(process.env.RUNS ?? 5);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/** Taps the camera button; resolves with the ms until a frame of the live preview is drawn. */
function cameraButtonToPreview(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        document.querySelector<HTMLElement>('.q-tabbar .q-camera-button')?.click();
        const check = () => {
          const v = document.querySelector<HTMLVideoElement>(
            '[data-route="CameraPicker"] .q-cam-video',
          );
          if (v && v.videoWidth > 0 && !v.paused && v.readyState >= 2) {
            v.requestVideoFrameCallback(() => resolve(performance.now() - t0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Taps the capture button; resolves with the ms until the preview screen has drawn the photo. */
function tapToPhoto(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLElement>(
          '[data-route="CameraPicker"] .q-cam-capture',
        );
        if (!button) throw new Error('no capture button');
        const t0 = performance.now();
        const at = { bubbles: true, pointerId: 1, isPrimary: true };
        button.dispatchEvent(new PointerEvent('pointerdown', at));
        button.dispatchEvent(new PointerEvent('pointerup', at));
        const check = () => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-route="ScreenPreview"]:not([aria-hidden]) img.q-capture-media',
          );
          if (img?.complete && img.naturalWidth > 0) {
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    (r) => document.querySelector(`[data-route="${r}"]:not([aria-hidden])`) !== null,
    route,
  );
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  const standIn = await startStandIn('camera');
  const { browser, context } = await openPhone({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    permissions: ['camera', 'microphone'],
  });
  try {
    const page = await context.newPage();
    await standIn.route(page);
    await signInThroughScreens(page, `${APP_ORIGIN}/`, standIn.apiOrigin, CIVIL_ID);

    const toPreview: number[] = [];
    const toPhoto: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      toPreview.push(await cameraButtonToPreview(page));
      await page.waitForTimeout(500);
      toPhoto.push(await tapToPhoto(page));
      await backTo(page, 'CameraPicker');
      await backTo(page, 'Tabs');
    }

    // A 15 s recording, held on the capture button until the camera stops it by itself.
    await cameraButtonToPreview(page);
    // The preview is live while the screen still slides in; the button is pressed once it is up.
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const box = await page.locator('[data-route="CameraPicker"] .q-cam-capture').boundingBox();
    if (!box) throw new Error('no capture button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.locator('.q-cam[data-recording]').waitFor();
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks = [];
    });
    const started = Date.now();
    await page.locator('.q-cam:not([data-recording])').waitFor({ timeout: 20_000 });
    const recorded = (Date.now() - started) / 1000;
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    await page.mouse.up();

    console.log('in-app camera, Chromium fake camera, 412x915 phone viewport');
    console.log(
      `  camera button to live preview: ${median(toPreview).toFixed(0)} ms median of ${String(RUNS)} ` +
        `(${toPreview.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  capture tap to preview screen with the photo: ${median(toPhoto).toFixed(0)} ms median ` +
        `(${toPhoto.map((t) => t.toFixed(0)).join(', ')}) (goal <= 1000 ms)`,
    );
    console.log(
      `  main-thread long tasks during a ${recorded.toFixed(1)} s recording: ${String(longTasks.length)}` +
        (longTasks.length > 0 ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : '') +
        ' (goal: none over 50 ms)',
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();
