import type { Locator, Page } from '@playwright/test';
import {
  DRAFT_FOLDER,
  DRAFT_NAME,
  draftText,
  emptyDraft,
} from '../app/src/submission/draftRecord.ts';
import { expect } from './fixtures.ts';
import { expectOnScreen, topScreen } from './helpers.ts';
import { label, text, type Language, type TextKey } from './texts.ts';

/** A real JPEG drawn by the browser, as bytes. */
export async function makeJpeg(page: Page, hue = 200): Promise<Buffer> {
  const bytes = await page.evaluate(async (h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.fillStyle = `hsl(${h} 70% 50%)`;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#fff';
    g.fillRect(40, 40, 120, 80);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    if (!blob) throw new Error('no jpeg');
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, hue);
  return Buffer.from(bytes);
}

/** A one-page PDF. */
export function makePdf(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
}

/**
 * Puts a capture in the app's "captures" folder, as the camera leaves one. Until the camera
 * screens exist this, with a draft naming it, is how a test reaches the form.
 */
export async function storeCapture(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    async ({ name, data }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('captures', { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(data));
      await w.close();
    },
    { name, data: [...bytes] },
  );
}

/** Writes the draft an open form leaves behind for this capture and user (the app's own record). */
export async function storeEmptyDraft(
  page: Page,
  civilId: string,
  capture: string,
  fileType: 'jpg' | 'mp4',
): Promise<void> {
  const text = draftText(
    await emptyDraft(civilId, { name: capture, kind: fileType === 'mp4' ? 'video' : 'image' }),
  );
  await page.evaluate(
    async ({ folder, name, text }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    },
    { folder: DRAFT_FOLDER, name: DRAFT_NAME, text },
  );
}

/** Opens the form over a stored capture (the signed-in page reloads and the form comes back). */
export async function openFormWithCapture(
  page: Page,
  civilId: string,
  capture: Buffer,
  fileType: 'jpg' | 'mp4' = 'jpg',
): Promise<Locator> {
  const name = `capture-${Date.now()}.${fileType}`;
  await storeCapture(page, name, capture);
  await storeEmptyDraft(page, civilId, name, fileType);
  await page.reload();
  await expectOnScreen(page, 'AddComplaint');
  const form = topScreen(page);
  await expect(form.locator('.q-page-widget')).toBeVisible();
  return form;
}

/** The category or type picker box, by its title. */
export function picker(form: Locator, title: string): Locator {
  return form.locator('.q-add-complaint-group').filter({ hasText: title }).locator('.q-dropdown');
}

/** The open bottom sheet. */
export function sheet(page: Page): Locator {
  return page.locator('.q-sheet[role="dialog"]');
}

/** A recording of a busy picture (noise, like a street scene), so compression has work to do. */
export async function makeRecording(page: Page, seconds: number): Promise<Buffer> {
  const bytes = await page.evaluate(async (s) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    const image = g.createImageData(640, 480);
    let frame = 0;
    const timer = setInterval(() => {
      frame++;
      for (let i = 0; i < image.data.length; i += 4) {
        const v = (Math.random() * 90) | 0;
        image.data[i] = v + (((i >> 7) + frame * 5) % 150);
        image.data[i + 1] = v + 60;
        image.data[i + 2] = v;
        image.data[i + 3] = 255;
      }
      g.putImageData(image, 0, 0);
    }, 33);
    const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    if (!type) throw new Error('no MP4 recording here');
    const recorder = new MediaRecorder(canvas.captureStream(30), {
      mimeType: type,
      videoBitsPerSecond: 6_000_000,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (recorder.onstop = r));
    recorder.start(500);
    await new Promise((r) => setTimeout(r, s * 1000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  }, seconds);
  return Buffer.from(bytes);
}

/**
 * The way a person gets to the form: the tab bar's camera button, a tap on the shutter, then
 * "Next" on the preview. Gives the form and the capture's bytes.
 */
export async function openFormFromCamera(
  page: Page,
  cameraLabel: string,
  next: string,
): Promise<{ form: Locator; capture: Buffer }> {
  await page.locator('.q-tabbar').getByRole('button', { name: cameraLabel }).click();
  await expectOnScreen(page, 'CameraPicker');
  const camera = page.locator('[data-route="CameraPicker"] .q-cam');
  await expect(camera).toHaveAttribute('data-ready', 'true');
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector<HTMLVideoElement>('.q-cam-video')?.videoWidth ?? 0,
      ),
    )
    .toBeGreaterThan(0);
  await page.locator('[data-route="CameraPicker"] .q-cam-capture').click();
  await expectOnScreen(page, 'ScreenPreview');
  await topScreen(page).getByRole('button', { name: next }).click();
  await expectOnScreen(page, 'AddComplaint');
  const form = topScreen(page);
  const name = await form.locator('.q-add-complaint').getAttribute('data-file');
  const bytes = await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('captures');
    const blob = await (await dir.getFileHandle(file ?? '')).getFile();
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, name);
  return { form, capture: Buffer.from(bytes) };
}

/** Today in the page's own calendar, as the form shows a date ("dd-MM-yyyy"). */
export function todayOnPage(page: Page, daysBack = 0): Promise<string> {
  return page.evaluate((back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
  }, daysBack);
}

/**
 * Picks the incident date as a person does: the calendar button opens the browser's own date
 * picker, whose keys move the marked day (up: a week back) and take it (Enter).
 */
export async function pickDateWithPicker(
  page: Page,
  form: Locator,
  buttonName: string,
  weeksBack = 0,
): Promise<void> {
  await form.getByRole('button', { name: buttonName }).click();
  await expect(page.locator('.q-date-picker-input')).toHaveCount(1);
  // The picker is a popup of the browser's own: nothing on the page says when it is up.
  await page.waitForTimeout(400);
  for (let i = 0; i < weeksBack; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.locator('.q-date-picker-input')).toHaveCount(0);
}

/** What a test types into the form, per interface language; tests change only what they look at. */
const ENTRY: Record<
  Language,
  Record<'site' | 'activity' | 'reason' | 'request' | 'explanation', string>
> = {
  en: {
    site: 'Corner grocery',
    activity: 'Food',
    reason: 'Expired goods on the shelf',
    request: 'Remove them',
    explanation: 'Photo of the shelf',
  },
  ar: {
    site: 'بقالة الحي',
    activity: 'مواد غذائية',
    reason: 'بيع منتجات منتهية الصلاحية',
    request: 'سحب المنتجات',
    explanation: 'صورة الرف',
  },
};

function formField(form: Locator, language: Language, key: TextKey): Locator {
  return form.getByLabel(text(language, key), { exact: true });
}

/**
 * Types a licence civil ID; unless `stay`, leaves the field for the address field (that is what
 * asks for the licence) and waits for the lookup to finish.
 */
async function setLicence(
  page: Page,
  form: Locator,
  language: Language,
  civilId: string,
  { stay = false } = {},
): Promise<void> {
  await formField(form, language, 'Civil id for license').fill(civilId);
  if (stay) return;
  const looked = page.waitForResponse((r) => r.url().includes('GET_LICN_DATA'));
  await formField(form, language, 'Automated address number').focus();
  await looked;
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/**
 * Fills every required field as a person does: the first category and type (or `category`),
 * the texts, and an incident date two weeks back taken from the calendar's own picker. `marker`
 * goes into the description so a test can find its own row; a `licence` is typed and, unless
 * `stayOnLicence`, looked up. Gives the date the form shows.
 */
export async function fillComplaintForm(
  page: Page,
  form: Locator,
  language: Language,
  {
    category = /.+/,
    site = ENTRY[language].site,
    marker,
    licence,
    stayOnLicence = false,
  }: {
    category?: string | RegExp;
    site?: string;
    marker?: string;
    licence?: string;
    stayOnLicence?: boolean;
  } = {},
): Promise<string> {
  const entry = ENTRY[language];
  for (const [title, item] of [
    ['Violation category', category],
    ['Violation type', /.+/],
  ] as const) {
    await picker(form, text(language, title)).click();
    await sheet(page).getByRole('button', { name: item }).first().click();
    await expect(sheet(page)).toHaveCount(0);
  }
  await formField(form, language, 'Site name').fill(site);
  await formField(form, language, 'Type of business activity').fill(entry.activity);
  await pickDateWithPicker(page, form, label(language, 'chooseDate'), 2);
  const date = await todayOnPage(page, 14);
  await expect(formField(form, language, 'Incident date')).toHaveValue(date);
  await formField(
    form,
    language,
    'Reason for complaint and detailed description of the incident',
  ).fill(marker === undefined ? entry.reason : `${entry.reason} (${marker})`);
  await formField(
    form,
    language,
    'What the complainant is requesting regarding the complaint',
  ).fill(entry.request);
  await formField(form, language, 'Explanation of attachments').fill(entry.explanation);
  if (licence !== undefined)
    await setLicence(page, form, language, licence, { stay: stayOnLicence });
  return date;
}
