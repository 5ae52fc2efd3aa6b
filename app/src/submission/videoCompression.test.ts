import { describe, expect, it } from 'vitest';
import {
  AUDIO_BITRATE,
  BYTES_PER_SECOND,
  compressedSize,
  MAX_VIDEO_BITRATE,
  videoBitrate,
} from './videoCompression.ts';

describe('compression settings', () => {
  it.each([
    [1920, 1080, 1280, 720],
    [1080, 1920, 720, 1280],
    [640, 480, 640, 480],
    [1281, 721, 1280, 720],
  ])('%i×%i is encoded at %i×%i', (w, h, ow, oh) => {
    expect(compressedSize(w, h)).toEqual({ width: ow, height: oh });
  });

  it('keeps 15 s of the largest video with its sound within 5 MB', () => {
    const { width, height } = compressedSize(3840, 2160);
    const bits = (videoBitrate(width, height) + AUDIO_BITRATE) * 15;
    expect(videoBitrate(width, height)).toBe(MAX_VIDEO_BITRATE);
    expect(bits / 8).toBeLessThanOrEqual(BYTES_PER_SECOND * 15);
  });
});
