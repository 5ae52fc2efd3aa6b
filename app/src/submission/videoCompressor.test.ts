/*
 * Checks the arithmetic behind the compressor without running an encoder: output size, starting
 * bitrate and the bitrate corrected after the first part.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIO_BITRATE,
  BYTES_PER_SECOND,
  compressedSize,
  correctedBitrate,
  MAX_VIDEO_BITRATE,
  videoBitrate,
} from './videoCompressor.ts';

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
    // 3840×2160 shrinks to 1280×720, whose 2,488,320 bit/s is capped at 2,400,000. With sound that
    // is 37,440,000 bits, or 4,680,000 bytes of the 5,242,880 allowed.
    const bits = (videoBitrate(width, height) + AUDIO_BITRATE) * 15;
    expect(videoBitrate(width, height)).toBe(MAX_VIDEO_BITRATE);
    expect(bits / 8).toBeLessThanOrEqual(BYTES_PER_SECOND * 15);
  });
});

describe('the bitrate after the first second', () => {
  // The whole budget is 39,000,000 bits. After an overshoot to 4,800,000, the remaining 14 s may
  // use 2,442,857 bit/s, and halving that for the miss factor of 2 gives 1,221,429.
  const clip = { duration: 15, budget: 2_600_000, level: 2_400_000 };
  it.each([
    // The encoder made twice what it was asked for: half of what the rest may use.
    ['an overshooting busy scene', 2_400_000, 4_800_000, 1_221_429],
    // Half of it: it would be asked for more, but never past the level.
    ['an undershooting easy scene', 2_400_000, 1_200_000, 2_400_000],
    ['a scene that meets it', 2_400_000, 2_400_000, 2_400_000],
    // Ten times over: the floor keeps a picture.
    ['a wild overshoot', 2_400_000, 24_000_000, 650_000],
  ])('%s', (_what, asked, spentBits, expected) => {
    expect(correctedBitrate({ asked, spentBits, spentSeconds: 1, ...clip })).toBe(expected);
  });

  it('spends the whole budget, no more, on an encoder that keeps missing the same way', () => {
    const miss = 1.6;
    const asked = 2_400_000;
    const first = asked * miss;
    // The corrected rate, about 1,569,643, lies between the floor of 650,000 and the level. A
    // clamped rate would not spend the budget exactly.
    const rest = correctedBitrate({ asked, spentBits: first, spentSeconds: 1, ...clip }) * miss;
    expect((first + rest * 14) / (clip.budget * 15)).toBeCloseTo(1, 5);
  });

  it('leaves a clip of a second or less as it was asked', () => {
    expect(
      correctedBitrate({
        asked: 1_000_000,
        spentBits: 3_000_000,
        spentSeconds: 1,
        ...clip,
        duration: 1,
      }),
    ).toBe(1_000_000);
  });
});
