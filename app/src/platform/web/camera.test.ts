/*
 * Checks which recording type is chosen for a given set of supported types, with and without
 * sound, and that an empty set gives null.
 */
import { describe, expect, it } from 'vitest';
import { recorderMimeType } from './camera.ts';

describe('recorderMimeType', () => {
  const chromium = new Set([
    'video/mp4;codecs=avc1,opus',
    'video/mp4;codecs=avc1',
    'video/mp4',
    'video/webm;codecs=vp8,opus',
    'video/webm',
  ]);
  it.each([
    ['H.264 with Opus where AAC is missing', chromium, true, 'video/mp4;codecs=avc1,opus'],
    ['H.264 without sound', chromium, false, 'video/mp4;codecs=avc1'],
    [
      'AAC first where the browser has it',
      new Set([...chromium, 'video/mp4;codecs=avc1,mp4a.40.2']),
      true,
      'video/mp4;codecs=avc1,mp4a.40.2',
    ],
    ['WebM where MP4 is missing', new Set(['video/webm']), true, 'video/webm'],
    ['nothing at all', new Set<string>(), true, null],
  ])('%s', (_what, supported, audio, expected) => {
    // The candidates' order decides, not the set's: AAC is added last in its row and is still
    // expected first.
    expect(recorderMimeType((t) => supported.has(t), audio)).toBe(expected);
  });
});
