import {
  deviceOrientations,
  type CameraValue,
  type DeviceOrientation,
} from '../platform/camera/index.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How much the preview is scaled up so it fills the area, the overflow cut off. */
export function effectiveCameraScale(area: Size, value: CameraValue | null): number {
  if (!value) return 1;
  const landscape = value.deviceOrientation.includes('landscape');
  const w = landscape ? area.height : area.width;
  const h = landscape ? area.width : area.height;
  const scale = (w / h) * value.aspectRatio;
  return scale < 1 ? 1 / scale : scale;
}

/** Quarter turns of the preview for a locked capture orientation. */
export function previewQuarterTurns(value: CameraValue): number {
  const locked = value.lockedCaptureOrientation;
  if (!locked) return 0;
  let turns = deviceOrientations.indexOf(locked);
  if (value.deviceOrientation === 'landscapeLeft') turns -= 1;
  else if (value.deviceOrientation === 'landscapeRight') turns += 1;
  return turns;
}

export interface FocusGroup {
  /** Marker side. */
  m: number;
  /** Group height and width. */
  h: number;
  g: number;
  left: number;
  top: number;
  /** Controls on the marker's left. */
  controlsFirst: boolean;
}

/** Where the focus-point marker with its controls goes for a point in the area. */
export function focusGroup(area: Size, x: number, y: number): FocusGroup {
  const m = Math.min(area.width, area.height) / 5;
  const h = 2.5 * m;
  const g = m + 2 + 20;
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return {
    m,
    h,
    g,
    left: clamp(x - g / 2, area.width - g),
    top: clamp(y - h / 2, area.height - h),
    controlsFirst: x > (area.width * 3) / 4,
  };
}

/** Top of the exposure slider's sun icon for the group height h: a higher offset puts it higher. */
export function exposureSunTop(v: number, min: number, max: number, h: number): number {
  if (max === min) return (h - 60) / 2 - 3;
  return ((Math.abs(min) - v) * (h - 60)) / (max - min) - 3;
}

export interface ExposureSliderLayout {
  sunTop: number;
  /** The upper track runs from the slot's top to 6 px above the sun. */
  upperTrackHeight: number;
  /** The lower track runs from 6 px below the sun to the slot's bottom. */
  lowerTrackTop: number;
}

const SUN = 20;
const TRACK_GAP = 6;

/** The sun and the two track pieces in the slider's slot, for the focus group's height h. */
export function exposureSliderLayout(
  v: number,
  min: number,
  max: number,
  h: number,
): ExposureSliderLayout {
  const sunTop = exposureSunTop(v, min, max, h);
  return {
    sunTop,
    upperTrackHeight: Math.max(sunTop - TRACK_GAP, 0),
    lowerTrackTop: sunTop + SUN + TRACK_GAP,
  };
}

/** Flex direction of the foreground's items for an orientation. */
export function foregroundDirection(
  o: DeviceOrientation,
): 'column' | 'column-reverse' | 'row' | 'row-reverse' {
  if (o === 'portraitUp') return 'column';
  if (o === 'portraitDown') return 'column-reverse';
  return o === 'landscapeRight' ? 'row-reverse' : 'row';
}

/** Flex direction of the capture actions: bottom to top for landscape left. */
export function captureActionsDirection(o: DeviceOrientation): 'row' | 'column' | 'column-reverse' {
  if (o.includes('portrait')) return 'row';
  return o === 'landscapeLeft' ? 'column-reverse' : 'column';
}
