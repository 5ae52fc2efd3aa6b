/*
 * Checks that the extension is lower-cased, taken after the last dot, and the whole name without
 * one.
 */
import { describe, expect, it } from 'vitest';
import { getFileExtension } from './getFileExtension.ts';

describe('getFileExtension', () => {
  it.each([
    ['Scan.PDF', 'pdf'],
    ['/storage/emulated/0/DCIM/photo.final.JPG', 'jpg'],
    ['README', 'readme'],
    ['archive.', ''],
  ])('%s gives %j', (path, type) => {
    expect(getFileExtension(path)).toBe(type);
  });
});
