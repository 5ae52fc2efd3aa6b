// Thumbnail memory benchmark: ten 8 MP photos added one by one through "Add attachments" on the
// complaint form (the real file chooser), at the phone profile. Prints the renderer's memory
// (proportional set size of its process, from /proc, and the JS heap from CDP
// Performance.getMetrics) before and after, beside the same ten photos shown as plain full-size
// <img> tags in a blank page of a browser of their own: what the grid cost before it drew small
// decoded copies. Goal: the grid costs at most +60 MB.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openPhone, throttle } from './lib/phone.ts';
import { signInThroughScreens } from './lib/signIn.ts';
import { APP_ORIGIN, startStandIn } from './lib/standIn.ts';
import { draftText, emptyDraft } from '../app/src/submission/draftRecord.ts';

/**
 * The same ID signs in and is written into the draft by leaveFormDraft, so the form that opens
 * after the reload belongs to the signed-in person.
 */
const CIVIL_ID = '288040400044';
const PHOTOS = 10;
const WIDTH = 3264;
const HEIGHT = 2448;
/**
 * Compared in bytes, as 60 × 1,048,576 = 62,914,560. Going over it only changes the printed word
 * from "met" to "missed"; the run still ends normally.
 */
const GOAL_MB = 60;

const MB = 1024 * 1024;
const fmt = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;
/**
 * A negative number brings its own minus sign, so only a plus has to be added; no change at all
 * prints as "+0 MB".
 */
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / MB).toFixed(0)} MB`;

interface Footprint {
  /** Proportional set size of the renderer processes, and of the GPU process. */
  renderer: number;
  gpu: number;
  jsHeap: number;
}

/**
 * The proportional size splits each shared page among the processes that map it, so adding up
 * several processes counts no page twice. A process that has ended in the meantime, or a system
 * without /proc, counts as 0 instead of stopping the benchmark.
 */
function pss(pid: number): number {
  try {
    const rollup = fs.readFileSync(`/proc/${String(pid)}/smaps_rollup`, 'utf8');
    // The m flag lets ^ match at each line of the file, and the colon right after the name keeps
    // out longer names such as Pss_Anon. "Pss: 2048 kB" becomes 2048 × 1024 = 2,097,152 bytes.
    const kb = /^Pss:\s+(\d+) kB/m.exec(rollup)?.[1];
    return kb === undefined ? 0 : Number(kb) * 1024;
  } catch {
    return 0;
  }
}

async function footprint(browser: Browser, page: Page): Promise<Footprint> {
  const cdp = await page.context().newCDPSession(page);
  // What the page still holds, not what a collection would give back.
  await cdp.send('HeapProfiler.collectGarbage');
  // Gives the processes time to hand back what the collection freed before their sizes are read
  // further down.
  await page.waitForTimeout(1500);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const jsHeap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await cdp.detach();
  // The process list belongs to the whole browser, so it is asked for over a browser session and
  // not over the page's.
  const browserCdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await browserCdp.detach();
  // A browser can run several processes of one type, so their sizes are added; a type that is
  // absent gives 0.
  const sum = (type: string) =>
    processInfo.filter((p) => p.type === type).reduce((s, p) => s + pss(p.id), 0);
  return { renderer: sum('renderer'), gpu: sum('GPU'), jsHeap };
}

/** Ten distinct 8 MP JPEGs with photo-like detail, written to a temporary folder. */
async function makePhotos(page: Page, dir: string): Promise<string[]> {
  const files: string[] = [];
  // The drawing runs in the page because it needs the browser's canvas and JPEG encoder. The hue
  // moves 36 degrees per photo, from 0 to 324, so no two files are alike.
  for (let i = 0; i < PHOTOS; i++) {
    const base64 = await page.evaluate(
      async ({ width, height, hue }) => {
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2d context');
        const sky = g.createLinearGradient(0, 0, width, height);
        sky.addColorStop(0, `hsl(${String(hue)} 60% 70%)`);
        sky.addColorStop(1, `hsl(${String(hue + 60)} 50% 30%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, width, height);
        // The products wrapped by the width and height scatter the rectangles without random
        // numbers, so each run draws the same pictures. For k = 1 the rectangle is 21 × 13 pixels
        // at x = 7919 % 3264 = 1391, y = 104729 % 2448 = 1913.
        for (let k = 0; k < 4000; k++) {
          g.fillStyle = `hsl(${String((hue + k * 7) % 360)} 50% ${String(20 + (k % 60))}%)`;
          g.fillRect((k * 7919) % width, (k * 104729) % height, 20 + (k % 90), 10 + ((k * 3) % 70));
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const bytes = new Uint8Array(await blob.arrayBuffer()) as Uint8Array & {
          toBase64(): string;
        };
        // The result of evaluate is serialised on its way to Node, so the bytes travel as base64
        // text and are turned back into a buffer there.
        return bytes.toBase64();
      },
      { width: WIDTH, height: HEIGHT, hue: i * 36 },
    );
    const file = path.join(dir, `IMG_2026123${String(i)}_1000.jpg`);
    fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    files.push(file);
  }
  return files;
}

/** Puts a capture and an empty draft naming it in the files area, as an open form leaves them. */
async function leaveFormDraft(page: Page, civilId: string): Promise<void> {
  // The name given here has to match the file written to "captures" below, since the draft refers
  // to its capture by name.
  const draft = draftText(await emptyDraft(civilId, { name: 'capture-bench.jpg', kind: 'image' }));
  await page.evaluate(async (draft) => {
    const root = await navigator.storage.getDirectory();
    const write = async (folder: string, name: string, data: Blob) => {
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(data);
      // Closing is what puts the written data into the file; before that the file keeps its old
      // content.
      await w.close();
    };
    const canvas = new OffscreenCanvas(640, 480);
    canvas.getContext('2d')?.fillRect(0, 0, 320, 240);
    await write(
      'captures',
      'capture-bench.jpg',
      await canvas.convertToBlob({ type: 'image/jpeg' }),
    );
    // Written last, so the draft never names a capture that is not there yet.
    await write('drafts', 'complaint.json', new Blob([draft]));
  }, draft);
}

async function measureForm(
  photos: string[],
): Promise<{ before: Footprint; after: Footprint; ms: number }> {
  const standIn = await startStandIn('thumbnails');
  const { browser, context } = await openPhone();
  try {
    const page = await context.newPage();
    await standIn.route(page);
    await signInThroughScreens(page, `${APP_ORIGIN}/`, standIn.apiOrigin, CIVIL_ID);
    await leaveFormDraft(page, CIVIL_ID);
    // The files were written behind the running app's back. Reloading starts it again with the
    // draft in place, and the form is then expected without any tap leading to it.
    await page.reload();
    const form = page.locator('[data-route="AddComplaint"]');
    await form.locator('.q-page-widget').waitFor();
    // Throttled only once the form is up, so sign-in runs at full speed while both footprints and
    // the picks are taken under the same conditions.
    await throttle(context, page);
    const before = await footprint(browser, page);
    const t0 = Date.now();
    for (const photo of photos) {
      // The wait starts before the click so the event cannot be missed, and it is awaited only
      // after the click, because nothing would open the chooser otherwise.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Add attachments', exact: true }).click();
      await (await chooser).setFiles(photo);
    }
    await page.waitForFunction(
      (n) => {
        // A canvas nobody has sized yet is 300 pixels wide by default, so that width counts as not
        // drawn, as does 0.
        const drawn = [...document.querySelectorAll('.q-attachment-cell canvas')].filter(
          (c) => (c as HTMLCanvasElement).width > 0 && (c as HTMLCanvasElement).width !== 300,
        );
        return drawn.length === n;
      },
      photos.length,
      { timeout: 120_000 },
    );
    // Taken before the second footprint, whose collection and pause would otherwise add more than
    // 1.5 s to the drawing time.
    const ms = Date.now() - t0;
    const after = await footprint(browser, page);
    return { before, after, ms };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/** The reference: the same photos as full-size <img> tags of a grid cell's size, on a blank page. */
async function measureImgTags(photos: string[]): Promise<{ before: Footprint; after: Footprint }> {
  const { browser, context } = await openPhone();
  try {
    const page = await context.newPage();
    await page.setContent(
      '<input type="file" multiple><ul style="display:grid;grid-template-columns:repeat(5,70px);gap:8px"></ul>',
    );
    await throttle(context, page);
    const before = await footprint(browser, page);
    await page.locator('input').setInputFiles(photos);
    await page.evaluate(async () => {
      const input = document.querySelector('input');
      const list = document.querySelector('ul');
      const images = [...(input?.files ?? [])].map((file) => {
        const img = document.createElement('img');
        img.src = URL.createObjectURL(file);
        img.style.cssText = 'width:70px;height:70px;object-fit:cover';
        list?.append(img);
        return img;
      });
      // Without waiting for the decoding, the footprint could be read before the full-size bitmaps
      // exist. One photo that fails to decode rejects the whole step.
      await Promise.all(images.map((img) => img.decode()));
      // The second callback runs only after the frame of the first, so the images have had a frame
      // to be painted in.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const after = await footprint(browser, page);
    return { before, after };
  } finally {
    await browser.close();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-bench-photos-'));
try {
  // The photos are made in a browser that is closed before any measuring, which keeps the memory
  // of the large canvases out of both results.
  const maker = await openPhone();
  let photos: string[];
  try {
    photos = await makePhotos(await maker.context.newPage(), dir);
  } finally {
    await maker.browser.close();
  }
  const sizes = photos.map((p) => fs.statSync(p).size);
  const form = await measureForm(photos);
  const reference = await measureImgTags(photos);
  const line = (what: string, r: { before: Footprint; after: Footprint }) =>
    `  ${what}: renderer ${fmt(r.before.renderer)} → ${fmt(r.after.renderer)} ` +
    `(${signed(r.after.renderer - r.before.renderer)}), GPU process ` +
    `${signed(r.after.gpu - r.before.gpu)}, JS heap ${signed(r.after.jsHeap - r.before.jsHeap)}\n`;
  // Only the renderer's growth is held against the goal; the GPU process is printed beside it but
  // not judged.
  const cost = form.after.renderer - form.before.renderer;
  process.stdout.write(
    `thumbnails: ${String(PHOTOS)} photos of ${String(WIDTH)}×${String(HEIGHT)} ` +
      `(${fmt(sizes.reduce((a, b) => a + b, 0))} of JPEG), phone profile, proportional set size\n` +
      line('complaint form grid', form) +
      line('reference: the same photos as full-size <img> tags', reference) +
      `  grid cost ${signed(cost)} against ${signed(reference.after.renderer - reference.before.renderer)} ` +
      `for the <img> tags (goal ≤ +${String(GOAL_MB)} MB: ${cost <= GOAL_MB * MB ? 'met' : 'missed'}); ` +
      `all ten drawn ${(form.ms / 1000).toFixed(1)} s after the first pick\n`,
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
