/*
 * Exercises the camera screen and the preview behind it with the browser's fake camera: photos,
 * held recordings, language, rotation, a lost or second camera, and accessibility. Most tests go
 * through openCamera, which signs in and waits for live frames, then press the capture button with
 * real mouse events and follow the route on top. What was captured is read straight from the
 * "captures" folder of the origin's private file system, and clips are parsed with mediabunny, so
 * results do not rest on the screen alone. State attributes on the camera element tell when it is
 * ready, recording or busy.
 */
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  citizens,
  expectNoAxeViolations,
  expectOnScreen,
  screen,
  tabBar,
  topScreen,
  type Language,
} from './helpers.ts';
import { signIn } from './signIn.ts';
import { ar, cameraLabels, en, label } from './texts.ts';

// A citizen of this file's own: nothing here sends a submission.
const civilId = citizens.others[2];

/**
 * This element carries the data-ready, data-recording and data-busy attributes that the tests wait
 * on.
 */
const cameraScreen = (page: Page) => screen(page, 'CameraPicker').locator('.q-cam');
const cameraVideo = (page: Page) => screen(page, 'CameraPicker').locator('video');
/**
 * Found by its accessible name, so the language has to be the one on the screen. Calls without it
 * work only while the app is in Arabic.
 */
const shutter = (page: Page, language: Language = 'ar') =>
  screen(page, 'CameraPicker').getByRole('button', {
    name: cameraLabels(language).sShootingButtonLabel,
  });

/** The camera is ready and its preview shows frames. */
async function expectLivePreview(page: Page): Promise<void> {
  await expect(cameraScreen(page)).toHaveAttribute('data-ready', 'true');
  // The ready mark alone does not prove a picture: videoWidth stays 0 until the stream has
  // delivered its dimensions.
  await expect
    .poll(() => cameraVideo(page).evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
}

/** Signs in and opens the camera from the tab bar's button, waiting for the live preview. */
async function openCamera(page: Page, language: Language = 'ar'): Promise<void> {
  await signIn(page, civilId, language);
  await tabBar(page)
    .getByRole('button', { name: label(language, 'camera') })
    .click();
  await expectOnScreen(page, 'CameraPicker');
  await expectLivePreview(page);
}

/** The names of the files in the app's "captures" folder. */
async function captures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Created when missing, so before the first capture this gives an empty list and not an error.
    const dir = await root.getDirectoryHandle('captures', { create: true });
    const names: string[] = [];
    // The cast supplies the keys() iterator, which the declared type of the directory handle lacks
    // here.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    // The folder promises no order of its own; sorting makes the list comparable.
    return names.sort();
  });
}

/** The bytes of a file in the captures folder. */
async function captureBytes(page: Page, name: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    // Not created here: asking for a file that does not exist should fail, not give empty bytes.
    const dir = await root.getDirectoryHandle('captures');
    const blob = await (await dir.getFileHandle(file)).getFile();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // A call takes only a limited number of arguments, so the bytes are converted in pieces of
    // 32,768. For 100,000 bytes that makes three full pieces and a last one of 1,696.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, name);
  return Buffer.from(base64, 'base64');
}

/**
 * Reads the length in seconds and the container type from the file itself, independently of what
 * the page's player reports.
 */
async function mp4Duration(bytes: Buffer): Promise<{ duration: number; format: string }> {
  const input = new Input({
    source: new BufferSource(new Uint8Array(bytes)),
    formats: ALL_FORMATS,
  });
  return { duration: await input.computeDuration(), format: (await input.getFormat()).name };
}

/** Puts a finger on the capture button and keeps it there. */
async function pressShutter(page: Page): Promise<void> {
  // The box is null while the button is not shown; stopping here is clearer than a press at a
  // wrong spot.
  const box = await shutter(page).boundingBox();
  if (!box) throw new Error('no capture button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** Holds the capture button down for `ms` after the recording has started, then lets go. */
async function record(page: Page, ms: number): Promise<void> {
  await pressShutter(page);
  // The time is counted only from here, once recording is reported and the camera is no longer
  // busy. The long-press delay and the recorder's start are therefore not taken out of `ms`, and
  // the clip comes out about that long.
  await expect(cameraScreen(page)).toHaveAttribute('data-recording', 'true');
  await expect(cameraScreen(page)).not.toHaveAttribute('data-busy', 'true');
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('a preview whose code cannot be loaded offers "Retry" instead of a "Please wait" that stays', async ({
  page,
}) => {
  // The middle part of the built file's name changes with its content, so the pattern leaves it
  // open.
  const chunk = /\/ScreenPreviewScreen-[^/]*\.js$/;
  // Blocked before the app opens, so an early load of the preview code fails as well.
  await page.route(chunk, (r) => r.abort('internetdisconnected'));
  await openCamera(page, 'en');
  await shutter(page, 'en').click();
  await expectOnScreen(page, 'ScreenPreview');
  const retry = topScreen(page).getByRole('button', { name: en('Retry') });
  await expect(retry).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // The block is lifted before the press, so the second attempt can fetch the same code and bring
  // up the real preview.
  await page.unroute(chunk);
  await retry.click();
  await expect(topScreen(page).getByRole('button', { name: en('Next') })).toBeVisible();
});

test('a tap takes a photo; "Re-take photo" throws it away; "Next" opens the form with it', async ({
  page,
}) => {
  await openCamera(page);
  const camera = topScreen(page);
  await expect(
    camera.getByText(ar('Tap to take photo, or Long press to record video.')),
  ).toBeVisible();
  await expect(camera.getByRole('button', { name: label('ar', 'menu') })).toBeVisible();
  // One camera: no switch.
  const switchTo = cameraLabels('ar');
  // Each possible name of the switch is tried, since its label depends on the direction it would
  // change to.
  for (const direction of ['front', 'back', 'external'] as const) {
    await expect(
      camera.getByRole('button', { name: switchTo.sSwitchCameraLensDirectionLabel(direction) }),
    ).toHaveCount(0);
  }
  await expectNoAxeViolations(page, 'camera screen (ar)');

  await shutter(page).click();
  await expectOnScreen(page, 'ScreenPreview');
  // The folder is read only after the wait message has gone.
  await expect(page.getByRole('alertdialog', { name: ar('Please wait') })).toHaveCount(0);
  const [photo] = await captures(page);
  expect(photo).toMatch(/\.jpg$/);
  if (!photo) throw new Error('no photo');
  const jpeg = await captureBytes(page, photo);
  // The three bytes a JPEG file begins with, which shows that the content matches the file's
  // ending.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // decode() rejects for a picture the browser cannot read, so a shown but broken image fails
  // here.
  const decoded = await topScreen(page)
    .getByRole('img', { name: label('ar', 'capturedPhoto') })
    .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(decoded).toBeGreaterThan(0);
  await expectNoAxeViolations(page, 'preview screen (ar)');

  await topScreen(page)
    .getByRole('button', { name: ar('Re-take photo') })
    .click();
  await expectOnScreen(page, 'CameraPicker');
  // Polled because the file may disappear a little after the camera is back. It also leaves the
  // folder empty, so the next photo is the only entry.
  await expect.poll(() => captures(page)).toEqual([]);

  await shutter(page).click();
  await expectOnScreen(page, 'ScreenPreview');
  const [second] = await captures(page);
  await topScreen(page)
    .getByRole('button', { name: ar('Next') })
    .click();
  await expectOnScreen(page, 'AddComplaint');
  // The form must hold the very file that was taken second, compared by name.
  await expect(topScreen(page).locator('[data-file-type="jpg"]')).toHaveAttribute(
    'data-file',
    second ?? '',
  );
  // Back from the form: the preview, then the camera.
  await page.goBack();
  await expectOnScreen(page, 'ScreenPreview');
  await page.goBack();
  await expectOnScreen(page, 'CameraPicker');
});

test('the camera and preview screens in English pass axe', async ({ page }) => {
  await openCamera(page, 'en');
  await expect(
    topScreen(page).getByText(en('Tap to take photo, or Long press to record video.')),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'camera screen (en)');
  await shutter(page, 'en').click();
  await expectOnScreen(page, 'ScreenPreview');
  await expect(topScreen(page).getByRole('button', { name: en('Next') })).toBeVisible();
  await expectNoAxeViolations(page, 'preview screen (en)');
});

test('a press held 3 s records an MP4 of about 3 s that plays', async ({ page }) => {
  await openCamera(page);
  // The bounds below allow for the time the recorder needs to start and stop around the 3 s hold:
  // from 2.5 s up to 3.8 s.
  await record(page, 3000);
  await expectOnScreen(page, 'ScreenPreview');
  const [video] = await captures(page);
  expect(video).toMatch(/\.mp4$/);
  if (!video) throw new Error('no video');
  const { duration, format } = await mp4Duration(await captureBytes(page, video));
  expect(format).toBe('MP4');
  expect(duration).toBeGreaterThan(2.5);
  expect(duration).toBeLessThan(3.8);
  const preview = topScreen(page);
  await preview.getByRole('button', { name: label('ar', 'playVideo') }).click();
  // A moving position proves that the clip really plays; a visible player alone would not.
  await expect
    .poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
  await expectNoAxeViolations(page, 'preview screen with a video');
});

test('a recording released after 0.5 s is dropped and the camera stays live', async ({ page }) => {
  await openCamera(page);
  // Half a second counted from the confirmed start, so a recording did exist and is thrown away
  // for being too short.
  await record(page, 500);
  await expect(cameraScreen(page)).not.toHaveAttribute('data-recording', 'true');
  await expect(cameraScreen(page)).not.toHaveAttribute('data-busy', 'true');
  await expectOnScreen(page, 'CameraPicker');
  // No file may stay behind from the dropped recording.
  await expect.poll(() => captures(page)).toEqual([]);
  const playing = await cameraVideo(page).evaluate((v: HTMLVideoElement) => !v.paused);
  expect(playing).toBe(true);
});

test('a press held past 15 s stops by itself at 15 s', async ({ page }) => {
  // The hold lasts 15 s of real time on top of sign-in and camera start, so the test gets a longer
  // limit.
  test.setTimeout(90_000);
  await openCamera(page);
  await pressShutter(page);
  await expect(cameraScreen(page)).toHaveAttribute('data-recording', 'true');
  // The finger is still down when the preview opens, so it is the limit and not a release that
  // ended the recording. The 20 s cover the 15 s of recording plus its start and end.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'ScreenPreview', { timeout: 20_000 });
  await page.mouse.up();
  const [video] = await captures(page);
  if (!video) throw new Error('no video');
  const { duration } = await mp4Duration(await captureBytes(page, video));
  expect(duration).toBeGreaterThan(14.3);
  expect(duration).toBeLessThan(15.8);
});

test('the menu tab opens the side drawer with the app menu; back closes drawer, then camera', async ({
  page,
}) => {
  await openCamera(page);
  await topScreen(page)
    .getByRole('button', { name: label('ar', 'menu') })
    .click();
  const drawer = page.getByRole('dialog', { name: label('ar', 'menu') });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('button', { name: ar('Home') })).toBeVisible();
  await expectNoAxeViolations(page, 'camera drawer');
  // The first step back closes only the drawer and leaves the camera on top; the second one leaves
  // the camera.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expectOnScreen(page, 'CameraPicker');
  await page.goBack();
  await expectOnScreen(page, 'Tabs');
});

/** Opens the camera, then "Settings" from its drawer menu. */
async function openSettingsAboveCamera(page: Page): Promise<void> {
  await openCamera(page);
  await topScreen(page)
    .getByRole('button', { name: label('ar', 'menu') })
    .click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: ar('Settings') })
    .click();
  await expectOnScreen(page, 'Setting');
}

test('the drawer menu\'s "Settings" opens above the camera', async ({ page }) => {
  // Settings lie above the camera in the history, so one step back has to land on the camera and
  // not on the tabs.
  await openSettingsAboveCamera(page);
  await page.goBack();
  await expectOnScreen(page, 'CameraPicker');
});

test('English chosen from the drawer above the camera redraws the camera in English', async ({
  page,
}) => {
  await openSettingsAboveCamera(page);
  await topScreen(page)
    .getByRole('radio', { name: en('en') })
    .check();
  // The camera stayed open beneath the settings while the language changed, so its texts have to
  // be redrawn and not just built in English on opening.
  await page.goBack();
  await expectOnScreen(page, 'CameraPicker');
  const camera = screen(page, 'CameraPicker');
  await expect(shutter(page, 'en')).toBeVisible();
  await expect(camera.getByRole('button', { name: label('en', 'menu') })).toBeVisible();
  // The fake camera reports no front or back, so its preview goes by the "external" label.
  await expect(
    camera.getByRole('img', { name: cameraLabels('en').sCameraPreviewLabel('external') ?? '' }),
  ).toBeVisible();
  await expect(
    camera.getByText(en('Tap to take photo, or Long press to record video.')),
  ).toBeVisible();
  // The Arabic name must be gone, so the button was renamed and not doubled.
  await expect(shutter(page, 'ar')).toHaveCount(0);
});

test('a clip filmed with the phone held sideways is stored to play upright', async ({ page }) => {
  // The expected turn holds only for a sideways phone whose screen stays portrait. On a landscape
  // screen the test would measure something else, so it is skipped.
  test.skip(
    await page.evaluate(() => !window.screen.orientation.type.startsWith('portrait')),
    'the screen itself is landscape here',
  );
  await openCamera(page);
  // Gravity along the phone's x axis: held landscape, its left side down.
  await page.evaluate(() => {
    // Repeated every 100 ms, twice as often as the app reads, so each reading finds a fresh value;
    // it goes on through the whole recording.
    setInterval(() => {
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 9.8, y: 0.3, z: 0.5 },
        }),
      );
    }, 100);
  });
  // The accelerometer is read every 200 ms: a few readings lock the orientation.
  await page.waitForTimeout(600);
  await record(page, 1500);
  await expectOnScreen(page, 'ScreenPreview');
  const [clip] = await captures(page);
  if (!clip) throw new Error('no video');
  const input = new Input({
    source: new BufferSource(new Uint8Array(await captureBytes(page, clip))),
    formats: ALL_FORMATS,
  });
  const video = await input.getPrimaryVideoTrack();
  if (!video) throw new Error('no video track');
  // Turned a quarter back, as a photo taken so is: players swap the frames' sides.
  expect(await video.getRotation()).toBe(270);
  // The coded size is the frame before turning, while the video element reports it after. With a
  // quarter turn the two sides change places: a coded width of 3840 has to show up as the video's
  // height.
  const coded = [await video.getCodedWidth(), await video.getCodedHeight()];
  const shown = await topScreen(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
  expect(shown).toEqual([coded[1], coded[0]]);
});

/** Presses the capture button and lets go after `ms`, whatever the camera does meanwhile. */
async function pressFor(page: Page, ms: number): Promise<void> {
  // Unlike record, this waits for no sign of a recording, so the release can fall into the middle
  // of the start.
  await pressShutter(page);
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Ends the live camera track as the system does when another app takes the camera. */
async function endCameraTrack(page: Page): Promise<void> {
  await cameraVideo(page).evaluate((v: HTMLVideoElement) => {
    // The stream is taken from the video element, so no help from the app is needed; without a
    // live stream the test stops with an error.
    const stream = v.srcObject;
    if (!(stream instanceof MediaStream)) throw new Error('no live preview');
    for (const t of stream.getVideoTracks()) t.stop();
  });
}

test('a press let go while the recording is starting leaves no stray recording or file', async ({
  page,
}) => {
  await openCamera(page);
  // A long press takes 0.5 s, the recording starts 0.2 s later and the recorder confirms its
  // start some 0.3 s after that: a finger lifted at 0.8 s is lifted while it is starting.
  await pressFor(page, 800);
  // Long enough for either outcome to settle before the screen is looked at.
  await page.waitForTimeout(2500);
  // Both outcomes are accepted: a very short clip that reached the preview, or a recording that
  // was dropped. In the first case it has to be a single file under 1.5 s, which is then discarded
  // by hand.
  if ((await topScreen(page).getAttribute('data-route')) === 'ScreenPreview') {
    const files = await captures(page);
    expect(files).toHaveLength(1);
    const { duration } = await mp4Duration(await captureBytes(page, files[0] ?? ''));
    expect(duration).toBeLessThan(1.5);
    await topScreen(page)
      .getByRole('button', { name: ar('Re-take photo') })
      .click();
    await expectOnScreen(page, 'CameraPicker');
  } else {
    await expect(cameraScreen(page)).not.toHaveAttribute('data-recording', 'true');
    await expect(cameraScreen(page)).not.toHaveAttribute('data-busy', 'true');
  }
  // Both branches meet here with an empty folder, the start needed for counting the next clip.
  await expect.poll(() => captures(page)).toEqual([]);
  // The button grows while held; the mark left behind would mean that the press never ended for
  // the app.
  await expect(shutter(page)).not.toHaveAttribute('data-enlarged');
  // The next long press records as usual; its clip is the one file, and it is on the screen.
  await record(page, 1500);
  await expectOnScreen(page, 'ScreenPreview');
  expect(await captures(page)).toHaveLength(1);
});

test('a recorded video shows its play control within 1 s of the preview and plays', async ({
  page,
}) => {
  await openCamera(page);
  await record(page, 4500);
  await expectOnScreen(page, 'ScreenPreview');
  const preview = topScreen(page);
  // The second counts from the moment the preview screen is on top, not from the release of the
  // button.
  await expect(preview.getByRole('button', { name: label('ar', 'playVideo') })).toBeVisible({
    timeout: 1000,
  });
  // The clip keeps the full width the fake camera delivers and is not scaled down for the preview.
  expect(await preview.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(3840);
  await preview.getByRole('button', { name: label('ar', 'playVideo') }).click();
  await expect
    .poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
});

test('the camera going away mid-recording keeps the clip, and the camera opens again on a tap', async ({
  page,
}) => {
  await openCamera(page);
  // record is not used because it would let go of the button, and here the camera has to vanish
  // while the finger is down.
  await pressShutter(page);
  await expect(cameraScreen(page)).toHaveAttribute('data-recording', 'true');
  await page.waitForTimeout(1500);
  await endCameraTrack(page);
  // The preview opens with the button still held, so the lost camera is what ended the recording.
  // The release after it must not disturb the preview.
  await expectOnScreen(page, 'ScreenPreview');
  await page.mouse.up();
  const [clip] = await captures(page);
  if (!clip) throw new Error('no clip');
  const { duration } = await mp4Duration(await captureBytes(page, clip));
  // The camera was lost about 1.5 s after the recording started, and the wide bounds leave room
  // for the recorder's delays.
  expect(duration).toBeGreaterThan(1);
  expect(duration).toBeLessThan(3);
  await topScreen(page)
    .getByRole('button', { name: ar('Re-take photo') })
    .click();
  await expectOnScreen(page, 'CameraPicker');
  // The camera does not come back by itself after the loss, so returning from the preview shows
  // the button that opens it again.
  await topScreen(page)
    .getByRole('button', { name: label('ar', 'openCameraAgain') })
    .click();
  await expectLivePreview(page);
});

test('the camera going away while idle shows the logo with a way to open it again', async ({
  page,
}) => {
  await openCamera(page);
  await endCameraTrack(page);
  const again = topScreen(page).getByRole('button', { name: label('ar', 'openCameraAgain') });
  // The app gets up to 3 s to notice that its track has ended.
  await expect(again).toBeVisible({ timeout: 3000 });
  await expect(cameraScreen(page)).not.toHaveAttribute('data-ready', 'true');
  await expect(cameraScreen(page).locator('.q-cam-logo')).toBeVisible();
  await expectNoAxeViolations(page, 'camera screen after the camera went away');
  await again.click();
  await expectLivePreview(page);
});

test('a phone turned sideways with the screen upright keeps the preview and the tip as they were', async ({
  page,
}) => {
  await openCamera(page);
  // Takes the three things a wrong reaction to the turn would change: the video's transform, the
  // height of the tip and the direction of the action row.
  const look = () =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('.q-cam-video');
      const tip = document.querySelector<HTMLElement>('.q-cam-tips');
      const actions = document.querySelector<HTMLElement>('.q-cam-actions');
      return {
        transform: video?.style.transform,
        tipHeight: tip?.getBoundingClientRect().height,
        actions: actions ? getComputedStyle(actions).flexDirection : null,
      };
    });
  const upright = await look();
  // Gravity along the phone's x axis: held sideways, the screen still portrait.
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: 9.8, y: 0.2, z: 0.3 },
        }),
      ),
    );
    await page.waitForTimeout(250);
  }
  // Leaves time for a transition to show before the second look is compared with the first.
  await page.waitForTimeout(300);
  expect(await look()).toEqual(upright);
});

test('with two cameras the switch opens a live second camera', async ({
  playwright,
  launchOptions,
}, testInfo) => {
  // A browser of its own: the fake device gives two cameras only when launched so.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: (launchOptions.args ?? []).map((a) =>
      a === '--use-fake-device-for-media-stream' ? `${a}=device-count=2` : a,
    ),
  });
  try {
    const use = testInfo.project.use;
    // The context repeats the project's phone settings and permissions, so the camera screen is
    // laid out and allowed as in the other tests.
    const context = await browser.newContext({
      baseURL: use.baseURL,
      serviceWorkers: 'block',
      userAgent: use.userAgent,
      viewport: use.viewport,
      screen: use.screen,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      permissions: use.permissions,
      geolocation: use.geolocation,
      timezoneId: use.timezoneId,
    });
    const page = await context.newPage();
    // Collected from before the app opens and compared with an empty list at the end, so an
    // uncaught error during either switch fails the test.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await openCamera(page);
    // Gives an empty string while no stream is attached. That also differs from the first ID, so
    // the check of the frame width after the switch is what shows a live second camera.
    const deviceOf = () =>
      cameraVideo(page).evaluate((v: HTMLVideoElement) => {
        const stream = v.srcObject;
        return stream instanceof MediaStream
          ? (stream.getVideoTracks()[0]?.getSettings().deviceId ?? '')
          : '';
      });
    const first = await deviceOf();
    const labels = cameraLabels('ar');
    // The button is named after a direction, so the three possible names are joined into one
    // pattern. It is searched anew for the second click, when the name may have changed.
    const switchButton = topScreen(page).getByRole('button', {
      name: new RegExp(
        (['front', 'back', 'external'] as const)
          .map((d) => labels.sSwitchCameraLensDirectionLabel(d))
          .join('|'),
      ),
    });
    await switchButton.click();
    await expect(cameraScreen(page)).toHaveAttribute('data-ready', 'true');
    await expect.poll(deviceOf).not.toBe(first);
    await expect
      .poll(() => cameraVideo(page).evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    // And back to the first one.
    await switchButton.click();
    await expect.poll(deviceOf).toBe(first);
    await expect(cameraScreen(page)).toHaveAttribute('data-ready', 'true');
    // A photo from the camera switched to.
    await shutter(page).click();
    await expectOnScreen(page, 'ScreenPreview');
    expect(errors).toEqual([]);
  } finally {
    // This browser was launched by hand and is not closed by the test runner's own page handling,
    // hence the finally.
    await browser.close();
  }
});

test('a screen reader meets the settings, the preview, then the capture button, each named', async ({
  page,
}) => {
  await openCamera(page, 'en');
  const labels = cameraLabels('en');
  const camera = screen(page, 'CameraPicker');
  // Follows the order of the document, which is the order a screen reader meets. Buttons taken out
  // of the tab order and anything inside a hidden part are left out.
  const named = await camera
    .locator('button:not([tabindex="-1"]), [role="img"]')
    .evaluateAll((els) =>
      els
        .filter((e) => !e.closest('[aria-hidden="true"]'))
        .map((e) => e.getAttribute('aria-label') ?? ''),
    );
  // Compared as a whole list, so an extra control, a missing one or a changed order fails.
  expect(named).toEqual([
    label('en', 'menu'),
    labels.sFlashModeLabel('off'),
    labels.sCameraPreviewLabel('external'),
    labels.sShootingButtonLabel,
  ]);
  const preview = camera.getByRole('img', { name: labels.sCameraPreviewLabel('external') ?? '' });
  await expect(preview).toHaveAccessibleDescription(labels.sManualFocusHint);
  // Both hints, joined by the interface language's comma.
  await expect(shutter(page, 'en')).toHaveAccessibleDescription(
    `${labels.sShootHint}, ${labels.sRecordHint}`,
  );
});

test('on a landscape screen the flash switch sits at the far end of the settings line', async ({
  page,
}) => {
  await openCamera(page, 'en');
  // The camera is opened upright first, so this also covers the change of layout while it is live.
  await page.setViewportSize({ width: 915, height: 412 });
  const cdp = await page.context().newCDPSession(page);
  // Resizing alone changes only the measures; the override also tells the page that its screen is
  // turned to landscape by 90 degrees.
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 915,
    height: 412,
    deviceScaleFactor: 2.625,
    mobile: true,
    screenOrientation: { type: 'landscapePrimary', angle: 90 },
  });
  const camera = topScreen(page);
  const menu = camera.getByRole('button', { name: label('en', 'menu') });
  const flash = camera.getByRole('button', { name: cameraLabels('en').sFlashModeLabel('off') });
  // Polled because the layout needs a moment to settle; a missing box gives null, which never
  // matches. The settings line runs down the left edge: the menu starts at x = 0 and the flash
  // switch's lower edge has to lie below 412 − 40 − 48 = 324.
  await expect
    .poll(async () => {
      const [m, f] = [await menu.boundingBox(), await flash.boundingBox()];
      return m && f ? [Math.round(m.x), f.y + f.height > 412 - 40 - 48] : null;
    })
    .toEqual([0, true]);
  // The capture actions run up the far side.
  const button = await shutter(page, 'en').boundingBox();
  // The button's left edge has to lie beyond 915 − 118 − 20 = 777, close to the right side. A
  // button without a box gives undefined, which fails the comparison.
  expect(button?.x).toBeGreaterThan(915 - 118 - 20);
});
