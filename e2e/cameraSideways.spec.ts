/*
 * Films a short clip while simulated motion events report a phone lying on its side, then checks
 * the rotation written in the stored file and the frame size the preview shows. The events start
 * before the camera opens and go on through the recording. The clip is read from the browser's
 * private file storage, crosses to Node as base64 and is parsed there, so the file itself is
 * checked and not only the player.
 */
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { citizens, expectOnScreen, screen, tabBar } from './helpers.ts';
import { signIn } from './signIn.ts';
import { cameraLabels, label } from './texts.ts';

// A citizen of this file's own: nothing here sends a submission.
const civilId = citizens.others[3];

const cameraScreen = (page: Page) => screen(page, 'CameraPicker').locator('.q-cam');

/** Gravity along the phone's x axis: held landscape, its left side down. */
async function holdSideways(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { sideways?: ReturnType<typeof setInterval> };
    // Fires twice per 200 ms reading, so each reading has a recent event. Nothing clears the
    // interval; it ends with the page.
    w.sideways = setInterval(() => {
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 9.8, y: 0.3, z: 0.5 },
        }),
      );
    }, 100);
  });
}

/** The bytes of the only file in the captures folder. */
async function onlyCapture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('captures');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    // Exactly one file is required: with a second one, the wrong clip could be measured.
    if (names.length !== 1 || !names[0]) throw new Error(`captures: ${names.join(', ')}`);
    const blob = await (await dir.getFileHandle(names[0])).getFile();
    // page.evaluate hands back serialised values, not raw buffers, hence the text form.
    return (
      new Uint8Array(await blob.arrayBuffer()) as Uint8Array & { toBase64(): string }
    ).toBase64();
  });
  return Buffer.from(base64, 'base64');
}

test('a clip filmed with the phone held sideways is stored to play upright', async ({ page }) => {
  test.skip(
    await page.evaluate(() => !window.screen.orientation.type.startsWith('portrait')),
    'the screen itself is landscape here',
  );
  await signIn(page, civilId);
  await holdSideways(page);
  await tabBar(page)
    .getByRole('button', { name: label('ar', 'camera') })
    .click();
  await expectOnScreen(page, 'CameraPicker');
  await expect(cameraScreen(page)).toHaveAttribute('data-ready', 'true');
  const shutter = screen(page, 'CameraPicker').getByRole('button', {
    name: cameraLabels('ar').sShootingButtonLabel,
  });
  // The accelerometer is read every 200 ms: give it a few readings.
  await page.waitForTimeout(600);
  const box = await shutter.boundingBox();
  if (!box) throw new Error('no capture button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Recording lasts as long as the button is held; the release below ends it and leads to the
  // preview.
  await page.mouse.down();
  await expect(cameraScreen(page)).toHaveAttribute('data-recording', 'true');
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await expectOnScreen(page, 'ScreenPreview');

  const input = new Input({
    source: new BufferSource(new Uint8Array(await onlyCapture(page))),
    formats: ALL_FORMATS,
  });
  const video = await input.getPrimaryVideoTrack();
  if (!video) throw new Error('no video track');
  // Turned a quarter back, as a photo taken so is: players swap the frames' sides.
  expect(await video.getRotation()).toBe(270);
  const coded = [await video.getCodedWidth(), await video.getCodedHeight()];
  const shown = await screen(page, 'ScreenPreview')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
  // Frames coded as 1280 by 720 must be shown as 720 by 1280.
  expect(shown).toEqual([coded[1], coded[0]]);
});
