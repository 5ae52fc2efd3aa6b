// Camera benchmark: time from tapping the tab bar's camera button to a live preview, time from a
// tap on the capture button (a real mouse click) to the preview screen showing the photo with the
// longest main-thread task in between, unthrottled and under the phone profile's processor, and
// the main thread's long tasks (> 50 ms) during a 15 s recording at the phone profile. Figures
// only. Runs the built app in Chromium with its fake camera (4K-capable: the app asks for the
// highest resolution) against an in-process stand-in on ephemeral ports. TRACE=<folder> keeps a
// Chromium trace of each tap there and prints its long tasks with what posted them.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openPhone, PHONE_CPU_SLOWDOWN } from './lib/phone.ts';
import { signInThroughScreens } from './lib/signIn.ts';
import { APP_ORIGIN, startStandIn } from './lib/standIn.ts';

const CIVIL_ID = '292060600066';
const RUNS = Number(process.env.RUNS ?? 5);
/** TRACE=dir: each tap traced by Chromium into that folder, its long tasks printed. */
const TRACE_DIR = process.env.TRACE ?? '';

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

interface PhotoRun {
  /** ms from the tap's pointerdown to the first frame drawn with the photo on the preview screen. */
  ms: number;
  /** The longest main-thread task between the tap and that frame. */
  longestTask: number;
  width: number;
  height: number;
  /** The long animation frames in between and their scripts. */
  attribution: string;
}

/** Taps the capture button with the mouse; times the road to the preview screen's photo. */
async function tapToPhoto(page: Page): Promise<PhotoRun> {
  // A tap before the camera is published, or while it is still busy, takes no photo.
  const button = page.locator(
    '[data-route="CameraPicker"]:not([aria-hidden]) .q-cam-capture:not([aria-disabled]):not([data-enlarged])',
  );
  await button.waitFor();
  const box = await button.boundingBox();
  if (!box) throw new Error('no capture button');
  // Listening before the click: an input event may reach the page before a script sent with it.
  await page.evaluate(() => {
    (window as unknown as { photoShown: Promise<PhotoRun> }).photoShown = new Promise<PhotoRun>(
      (resolve) => {
        const tasks: PerformanceEntry[] = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        // Long animation frames name the scripts that ran in them (printed with DEBUG).
        const frames: PerformanceEntry[] = [];
        const frameObserver = new PerformanceObserver((list) => frames.push(...list.getEntries()));
        frameObserver.observe({ type: 'long-animation-frame' });
        let t0 = Number.NaN;
        // A tap again after a lost one is timed from the tap that worked.
        document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true });
        const check = () => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-route="ScreenPreview"]:not([aria-hidden]) img.q-capture-media',
          );
          if (Number.isFinite(t0) && img?.complete && img.naturalWidth > 0) {
            requestAnimationFrame((frame) => {
              // Tasks still queued are reported a moment later.
              setTimeout(() => {
                observer.disconnect();
                frameObserver.disconnect();
                type Frame = PerformanceEntry & {
                  renderStart: number;
                  styleAndLayoutStart: number;
                  scripts: { invoker: string; duration: number; sourceFunctionName: string }[];
                };
                const attribution = (frames as Frame[])
                  .filter((f) => f.startTime + f.duration > t0 && f.startTime < frame)
                  .map(
                    (f) =>
                      `frame ${f.duration.toFixed(0)} ms (render ${(f.startTime + f.duration - f.renderStart).toFixed(0)} ms, style+layout ${(f.startTime + f.duration - f.styleAndLayoutStart).toFixed(0)} ms): ` +
                      f.scripts
                        .map((x) => `${x.invoker} ${x.sourceFunctionName} ${x.duration.toFixed(0)}`)
                        .join('; '),
                  )
                  .join(' | ');
                const inside = tasks.filter(
                  (t) => t.startTime + t.duration > t0 && t.startTime < frame,
                );
                resolve({
                  ms: frame - t0,
                  longestTask: Math.max(0, ...inside.map((t) => t.duration)),
                  width: img.naturalWidth,
                  height: img.naturalHeight,
                  attribution,
                });
              }, 100);
            });
          } else requestAnimationFrame(check);
        };
        check();
      },
    );
  });
  const done = page.evaluate(
    () => (window as unknown as { photoShown: Promise<PhotoRun> }).photoShown,
  );
  // A tap that takes no photo (the camera ignores it now and then) is tapped again, and counted.
  for (;;) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const shown = await Promise.race([
      done,
      new Promise<null>((r) => setTimeout(() => r(null), 8000)),
    ]);
    if (shown) return shown;
    lostTaps++;
    await button.waitFor();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { src_file?: string; data?: { type?: string } };
}

/**
 * The main thread's tasks over 40 ms in a tap's trace, timed from the tap's pointerdown, each
 * with the code that posted it (Chromium's own source file) and the events that took its time.
 */
function longTasksOf(trace: Buffer): string[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const down = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  if (!down) return ['no pointerdown in the trace'];
  const own = events.filter(
    (e) => e.pid === down.pid && e.tid === down.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const ms = (us: number) => (us / 1000).toFixed(1);
  return own
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) > 40_000)
    .map((task) => {
      const inside = own.filter((e) => e !== task && e.ts >= task.ts && end(e) <= end(task));
      // The events directly below the task, summed by kind (an input event by its type).
      const byKind = new Map<string, number>();
      for (const e of inside) {
        if (inside.some((p) => p !== e && p.ts <= e.ts && end(p) >= end(e) && p.dur !== e.dur)) {
          continue;
        }
        const kind = e.name === 'EventDispatch' ? (e.args?.data?.type ?? e.name) : e.name;
        byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0));
      }
      const kinds = [...byKind]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 8)
        .map(([k, d]) => `${k} ${ms(d)}`);
      const source = task.args?.src_file?.split('/').slice(-2).join('/') ?? '?';
      return `task ${ms(task.dur ?? 0)} ms at +${ms(task.ts - down.ts)} ms from ${source}: ${kinds.join(', ')}`;
    });
}

/** Runs one tap; with TRACE set, traced, its long tasks printed and the trace kept there. */
async function traced<T>(browser: Browser, page: Page, run: () => Promise<T>): Promise<T> {
  if (!TRACE_DIR) return run();
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  const value = await run();
  const trace = await browser.stopTracing();
  fs.mkdirSync(TRACE_DIR, { recursive: true });
  fs.writeFileSync(path.join(TRACE_DIR, `tap-${String(++traces)}.json`), trace);
  for (const t of longTasksOf(trace)) process.stderr.write(`  trace ${String(traces)}: ${t}\n`);
  return value;
}

let traces = 0;
let lostTaps = 0;
let deadCameras = 0;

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

    // Unthrottled first, then the phone profile's processor (the network plays no part here).
    const profiles = [
      { name: 'unthrottled', cpu: 1 },
      { name: `phone profile (${String(PHONE_CPU_SLOWDOWN)}x CPU)`, cpu: PHONE_CPU_SLOWDOWN },
    ];
    const results: { name: string; cpu: number; toPreview: number[]; photos: PhotoRun[] }[] = [];
    const cdp = await context.newCDPSession(page);
    let frameSize = '?';
    for (const profile of profiles) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
      const toPreview: number[] = [];
      const photos: PhotoRun[] = [];
      for (let i = 0; i < RUNS; i++) {
        const step = (what: string) =>
          process.env.DEBUG
            ? process.stderr.write(`${profile.name} ${String(i)}: ${what}\n`)
            : true;
        step('camera button');
        toPreview.push(await cameraButtonToPreview(page));
        step('preview live');
        frameSize = await page.evaluate(() => {
          const v = document.querySelector<HTMLVideoElement>(
            '[data-route="CameraPicker"] .q-cam-video',
          );
          return v ? `${String(v.videoWidth)}×${String(v.videoHeight)}` : '?';
        });
        await page.waitForTimeout(500);
        try {
          photos.push(await traced(browser, page, () => tapToPhoto(page)));
        } catch (e) {
          // The camera screen never became ready for a tap: counted, and the run made again.
          const state = await page.evaluate(() => {
            const cam = document.querySelector('[data-route="CameraPicker"] .q-cam');
            const button = document.querySelector('[data-route="CameraPicker"] .q-cam-capture');
            const attrs = (el: Element | null) =>
              el ? [...el.attributes].map((a) => `${a.name}=${a.value}`).join(' ') : 'none';
            const shown = [...document.querySelectorAll('[data-route]:not([aria-hidden])')].map(
              (r) => r.getAttribute('data-route'),
            );
            const img = document.querySelector<HTMLImageElement>('img.q-capture-media');
            return (
              `screens shown: ${shown.join(', ')}; camera: ${attrs(cam)}; button: ${attrs(button)}; ` +
              `photo: ${img ? `${String(img.complete)} ${String(img.naturalWidth)}` : 'none'}`
            );
          });
          process.stderr.write(`${profile.name}: the camera was never ready (${state})\n`);
          if (++deadCameras > RUNS) throw e;
          await page.goto(`${APP_ORIGIN}/`);
          await page.locator('[data-route="Tabs"]:not([aria-hidden])').waitFor();
          i--;
          continue;
        }
        step(`run ${String(i + 1)} ${JSON.stringify(photos.at(-1))}`);
        await backTo(page, 'CameraPicker');
        step('back on the camera');
        await backTo(page, 'Tabs');
        step('back on the tabs');
      }
      results.push({ name: profile.name, cpu: profile.cpu, toPreview, photos });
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

    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    console.log(`in-app camera, Chromium fake camera at ${frameSize}, 412x915 phone viewport`);
    for (const r of results) {
      const ms = r.photos.map((p) => p.ms);
      const tasks = r.photos.map((p) => p.longestTask);
      const sizes = [...new Set(r.photos.map((p) => `${String(p.width)}×${String(p.height)}`))];
      console.log(`  ${r.name}, ${String(RUNS)} runs:`);
      console.log(
        `    camera button to live preview: ${median(r.toPreview).toFixed(0)} ms median (${list(r.toPreview)})`,
      );
      console.log(
        `    shutter to preview screen with the photo: median ${median(ms).toFixed(0)} ms, ` +
          `max ${Math.max(...ms).toFixed(0)} ms (${list(ms)})` +
          (r.cpu === PHONE_CPU_SLOWDOWN ? ' (goal: median <= 500 ms)' : ''),
      );
      console.log(
        `    longest main-thread task between tap and preview: ${Math.max(...tasks).toFixed(0)} ms ` +
          `(${list(tasks)}) (goal: none over 50 ms); photo ${sizes.join(', ')}`,
      );
    }
    console.log(
      `  phone profile: main-thread long tasks during a ${recorded.toFixed(1)} s recording: ${String(longTasks.length)}` +
        (longTasks.length > 0 ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : '') +
        ' (goal: none over 50 ms)',
    );
    console.log(
      `  taps that took no photo and were tapped again: ${String(lostTaps)}; camera screens ` +
        `never ready for a tap within 30 s (run again after a reload): ${String(deadCameras)}`,
    );
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();
