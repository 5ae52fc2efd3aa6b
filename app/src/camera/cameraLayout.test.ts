/*
 * Pins the camera layout arithmetic to worked numbers: preview scale and rotation, the focus
 * group's place, and the slider's sun and tracks. These functions are pure, so plain values go in
 * and no camera is needed. The last group checks how the capture hints are joined per language.
 */
import { describe, expect, it } from 'vitest';
import { uninitializedCameraValue, type CameraValue } from '../platform/camera/index.ts';
import {
  effectiveCameraScale,
  exposureSliderLayout,
  exposureSunTop,
  focusGroup,
  previewQuarterTurns,
} from './cameraLayout.ts';
import { textDelegateFor } from '../core/localization/CameraPickerTextDelegate.ts';

const value = (change: Partial<CameraValue>): CameraValue => ({
  ...uninitializedCameraValue,
  isInitialized: true,
  ...change,
});

describe('effectiveCameraScale', () => {
  it.each([
    ['no camera', null, 1],
    [
      'a 16:9 sensor on a 412 × 915 portrait screen',
      value({ aspectRatio: 16 / 9 }),
      1 / ((412 / 915) * (16 / 9)),
    ],
    [
      'landscape swaps the area',
      value({ aspectRatio: 16 / 9, deviceOrientation: 'landscapeLeft' }),
      (915 / 412) * (16 / 9),
    ],
  ])('%s', (_what, v, expected) => {
    // In portrait, 412 / 915 × 16 / 9 is about 0.80, below 1, so the inverse of about 1.25 is
    // used. In landscape the product is about 3.95 and is taken as it is.
    expect(effectiveCameraScale({ width: 412, height: 915 }, v)).toBeCloseTo(expected);
  });
});

describe('previewQuarterTurns', () => {
  it.each([
    [null, 'portraitUp', 0],
    ['portraitUp', 'portraitUp', 0],
    ['landscapeLeft', 'landscapeLeft', 0],
    ['portraitDown', 'portraitUp', 2],
    ['landscapeRight', 'landscapeRight', 4],
    ['landscapeLeft', 'portraitUp', 1],
  ] as const)('locked %s, device %s: %d', (locked, device, turns) => {
    // The turns are the locked orientation's index, less one for a device in landscapeLeft and
    // plus one in landscapeRight. Hence 4 can come out, a full circle that looks like 0.
    expect(
      previewQuarterTurns(value({ lockedCaptureOrientation: locked, deviceOrientation: device })),
    ).toBe(turns);
  });
});

describe('focusGroup', () => {
  const area = { width: 400, height: 800 };
  it('centres the group on the point, kept inside the area', () => {
    // The marker is a fifth of the shorter side, the group 2.5 markers high and 22 wider than the
    // marker.
    expect(focusGroup(area, 200, 400)).toEqual({
      m: 80,
      h: 200,
      g: 102,
      left: 149,
      top: 300,
      controlsFirst: false,
    });
    // Centring would give a top of 695, but a group 200 high fits no lower than 600.
    expect(focusGroup(area, 5, 795)).toMatchObject({ left: 0, top: 600 });
  });
  it('puts the controls on the marker’s left near the right edge', () => {
    expect(focusGroup(area, 301, 400).controlsFirst).toBe(true);
    // Exactly three quarters of the width still keeps the controls on the right.
    expect(focusGroup(area, 300, 400).controlsFirst).toBe(false);
    expect(focusGroup(area, 399, 400).left).toBe(298);
  });
});

describe('exposureSunTop', () => {
  it('rises with the offset', () => {
    expect(exposureSunTop(2, -2, 2, 260)).toBe(-3);
    // The travel is 260 − 60 = 200, so the middle is 100, less the fixed 3.
    expect(exposureSunTop(0, -2, 2, 260)).toBe(97);
    expect(exposureSunTop(-2, -2, 2, 260)).toBe(197);
  });
});

describe('exposureSliderLayout', () => {
  // A 400 px wide area: marker 80, group 200 high, the slider's slot 154.
  it.each([
    ['highest offset: the sun at the top of its travel', 2, -3, 0, 23],
    ['no offset: the sun halfway', 0, 67, 61, 93],
    ['lowest offset: the sun at the bottom of its travel', -2, 137, 131, 163],
  ])('%s', (_what, v, sunTop, upperTrackHeight, lowerTrackTop) => {
    // At the highest offset the upper track would be −9 high and is held at 0.
    expect(exposureSliderLayout(v, -2, 2, 200)).toEqual({
      sunTop,
      upperTrackHeight,
      lowerTrackTop,
    });
  });

  it('the travel spans the group height less 60', () => {
    const top = exposureSliderLayout(2, -2, 2, 200).sunTop;
    const bottom = exposureSliderLayout(-2, -2, 2, 200).sunTop;
    expect(bottom - top).toBe(140);
  });
});

describe('the capture button’s hints', () => {
  it.each([
    ['ar', 'التقاط صورة، تسجيل فيديو'],
    ['en', 'Take photo, Record video'],
    // A language without texts of its own reads the fallback language's, like every other text.
    ['fr', 'التقاط صورة، تسجيل فيديو'],
  ])('are joined by the comma of %s', (language, joined) => {
    // The delegate supplies both the hints and the separator, so the fallback for "fr" brings the
    // Arabic comma along with the Arabic texts.
    const d = textDelegateFor(language);
    expect([d.sShootHint, d.sRecordHint].join(d.listSeparator)).toBe(joined);
  });
});
