/*
 * Checks how the camera is opened and how its result comes back, by driving the navigation stack
 * directly instead of rendering screens. Tests read the route on top, call the callbacks found in
 * its params as the screens would, and watch the loading overlay or the returned promise. The
 * stack, the overlay and the platform are shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { interfaceLocale } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform } from '../testing/fakePlatform.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { CameraPicker, setRouteResult } from './CameraPicker.ts';
import { cameraPickerConfig } from './CameraPickerConfig.ts';
import { CameraUtils } from './CameraUtils.ts';

const file = { name: 'IMG_1.jpg', url: 'mem:IMG_1.jpg', type: 'image/jpeg' };

beforeEach(() => setPlatform(makeFakePlatform()));
afterEach(() => {
  // Clears the routes and overlay a test left behind; otherwise the next test could find an old
  // camera or a visible overlay.
  nav.replaceAll({ name: 'Tabs' }, 'none');
  loadingOverlay.dismiss();
  setPlatform(null);
});

describe('CameraUtils.openCamera', () => {
  it('opens the camera sliding up with the entry configuration', () => {
    nav.replaceAll({ name: 'Tabs' }, 'none');
    // Not awaited, since the promise settles only when the camera is left; the route is already on
    // the stack when the call returns.
    void CameraUtils.openCamera();
    const top = nav.top;
    expect(top?.transition).toBe('slideUp');
    // Besides failing early, the throw narrows the route's type, so the params below are known to
    // be the camera's.
    if (top?.route.name !== 'CameraPicker') throw new Error('no camera');
    // onCaptured is a function made inside openCamera and equals no other, so it is taken out and
    // checked by type, while the remaining values must match the default configuration.
    const { onCaptured, ...values } = top.route.params.pickerConfig;
    expect(values).toEqual({ ...cameraPickerConfig() });
    expect(onCaptured).toBeTypeOf('function');
  });

  it.each([
    ['image', 'image'],
    ['video', 'video'],
  ] as const)(
    'a %s capture shows "Please wait" and fades in the preview screen',
    async (type, _same) => {
      // Fixes the language, because the overlay's text is compared in English below.
      interfaceLocale.setLocale({ languageCode: 'en' });
      nav.replaceAll({ name: 'Tabs' }, 'none');
      void CameraUtils.openCamera();
      const top = nav.top;
      if (top?.route.name !== 'CameraPicker') throw new Error('no camera');
      // Stands in for the camera reporting a capture. The callback shows the overlay and pushes
      // the preview before it returns, so both can be checked straight away.
      expect(top.route.params.pickerConfig.onCaptured?.(file, type)).toBe(true);
      expect(loadingOverlay.visible).toBe(true);
      expect(loadingOverlay.status).toBe('Please wait');
      const preview = nav.top;
      if (preview?.route.name !== 'ScreenPreview') throw new Error('no preview');
      const { onFirstBuilt, ...params } = preview.route.params;
      expect(params).toEqual({ capturedFile: file, pickerType: type });
      expect(preview.transition).toBe('fade');
      // The camera below is tinted the primary blue while the preview fades in.
      expect(preview.barrierColor).toBe('rgb(39 100 173)');
      // The overlay goes once the preview screen is first built.
      onFirstBuilt?.();
      // The overlay is dismissed after a promise settles, not inside onFirstBuilt, so its state
      // has to be polled.
      await expect.poll(() => loadingOverlay.visible).toBe(false);
    },
  );

  it('completes with nothing when the user leaves with back', async () => {
    nav.replaceAll({ name: 'Tabs' }, 'none');
    // No result is filed under the token before back is handled, which is why the promise resolves
    // to null.
    const result = CameraUtils.openCamera();
    nav.handleBack();
    await expect(result).resolves.toBeNull();
  });

  it('completes with the saved entry the camera closed with', async () => {
    nav.replaceAll({ name: 'Tabs' }, 'none');
    const result = CameraPicker.pickFromCamera(cameraPickerConfig());
    const top = nav.top;
    if (top?.route.name !== 'CameraPicker') throw new Error('no camera');
    const entry = { id: 'm', title: 'IMG_1.jpg', type: 'image' as const };
    // The entry must be filed before the pop, since the pop completes the promise with whatever
    // the token holds by then.
    setRouteResult(top.route.params.token, entry);
    nav.pop();
    await expect(result).resolves.toEqual(entry);
  });
});
