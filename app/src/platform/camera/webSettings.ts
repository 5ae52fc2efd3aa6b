/*
 * Turns camera settings into constraints on the current video track. Each setter first reads the
 * track's capabilities and throws an error coded with the method's name if the setting is missing;
 * numeric values are then clamped to the reported range and applied. No setting is remembered
 * here, so the caller keeps the current modes and passes in what is needed.
 */
import {
  CameraException,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type UnitPoint,
} from './index.ts';
import { fillLightModes } from './webPhoto.ts';
import { capabilitiesOf, type Range, type TrackCapabilities } from './webStreams.ts';

const unsupported = (method: string) =>
  new CameraException(method, 'The camera does not support this setting.');

/**
 * The camera's settings through its track's capabilities and constraints. A setting the camera
 * lacks fails the way a failing method does.
 */
export class TrackSettings {
  private readonly track: () => MediaStreamTrack;

  /** `track` throws while the camera is not open. */
  constructor(track: () => MediaStreamTrack) {
    this.track = track;
  }

  private caps(): TrackCapabilities {
    return capabilitiesOf(this.track());
  }

  /**
   * Browsers skip an `advanced` set they cannot meet instead of rejecting it, which is why callers
   * check the capabilities beforehand.
   */
  private async apply(constraint: Record<string, unknown>): Promise<void> {
    await this.track().applyConstraints({ advanced: [constraint] });
  }

  async setFlashMode(mode: FlashMode, current: FlashMode): Promise<void> {
    const caps = this.caps();
    // Torch is a track setting, so it is touched only when entering or leaving it. Leaving it on a
    // camera without a torch is no error.
    if (mode === 'torch' || current === 'torch') {
      if (caps.torch !== true) {
        if (mode === 'torch') throw unsupported('setFlashMode');
      } else {
        await this.apply({ torch: mode === 'torch' });
      }
    }
    if (mode === 'auto' || mode === 'always') {
      const wanted = mode === 'auto' ? 'auto' : 'flash';
      // Auto and always change nothing on the track; takePhoto asks for the flash with each
      // picture. Here it is only checked that the camera offers that mode.
      if (!(await fillLightModes(this.track())).includes(wanted)) throw unsupported('setFlashMode');
    }
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    const wanted = mode === 'locked' ? 'manual' : 'continuous';
    if (!this.caps().exposureMode?.includes(wanted)) throw unsupported('setExposureMode');
    await this.apply({ exposureMode: wanted });
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    const modes = this.caps().focusMode ?? [];
    // Without "manual", a lock falls back to "single-shot": modes of continuous and single-shot
    // give single-shot for any mode but auto.
    const wanted =
      mode === 'auto' ? 'continuous' : modes.includes('manual') ? 'manual' : 'single-shot';
    if (!modes.includes(wanted)) throw unsupported('setFocusMode');
    await this.apply({ focusMode: wanted });
  }

  async setPoint(point: UnitPoint | null, method: string): Promise<void> {
    if (this.caps().pointsOfInterest !== true) throw unsupported(method);
    // Null puts the point back to the centre of the picture.
    await this.apply({ pointsOfInterest: [point ?? { x: 0.5, y: 0.5 }] });
  }

  /** The range of a setting; rejects (a promise, as the methods asking for it) when there is none. */
  range(key: 'exposureCompensation' | 'zoom', method: string): Promise<Range> {
    // Running inside then() turns a synchronous throw, also the one from a closed camera, into a
    // rejection.
    return Promise.resolve().then(() => this.rangeNow(key, method));
  }

  private rangeNow(key: 'exposureCompensation' | 'zoom', method: string): Range {
    const r = this.caps()[key];
    if (!r) throw unsupported(method);
    return r;
  }

  async setExposureOffset(offset: number): Promise<number> {
    // Zero is the one offset a camera without compensation has: resetting it always works.
    if (offset === 0 && !this.caps().exposureCompensation) return 0;
    const r = this.rangeNow('exposureCompensation', 'setExposureOffset');
    // With a range of -2 to 2, an offset of 3 is applied as 2, and 2 is returned so the caller
    // learns the real value.
    const applied = Math.min(r.max, Math.max(r.min, offset));
    await this.apply({ exposureCompensation: applied });
    return applied;
  }

  async setZoomLevel(level: number): Promise<void> {
    const r = this.rangeNow('zoom', 'setZoomLevel');
    // Clamped likewise, but without telling the caller: level 10 in a range of 1 to 8 applies 8.
    await this.apply({ zoom: Math.min(r.max, Math.max(r.min, level)) });
  }
}
