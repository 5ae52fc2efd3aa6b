/*
 * Pins down which names may become a single path component. Each name goes through both the
 * boolean check and the throwing one, so the two can't drift apart.
 */
import { describe, expect, it } from 'vitest';
import { assertSafeFileName, isSafeFileName } from './AppFiles.ts';

describe('attachment names', () => {
  // 'name%2F..%2Fx.jpg' passes because the check decodes nothing: '%2F' is three ordinary
  // characters, not a separator.
  it.each([
    'photo.jpg',
    'scan..v2.pdf',
    '..hidden',
    'report..',
    '...',
    '.profile',
    'تقرير المخالفة.pdf',
    'a b (1).PNG',
    'name%2F..%2Fx.jpg',
  ])('keeps %j inside the folder', (name) => {
    expect(isSafeFileName(name)).toBe(true);
    expect(() => assertSafeFileName(name)).not.toThrow();
  });

  it.each([
    ['empty', ''],
    ['the folder itself', '.'],
    ['the parent folder', '..'],
    ['a slash', 'captures/photo.jpg'],
    ['a climb', '../secrets.json'],
    ['a backslash', '..\\x.jpg'],
    ['a trailing slash', 'photo.jpg/'],
    ['a NUL', 'photo.jpg\u0000.png'],
    ['a line break', 'photo\n.jpg'],
    ['DEL', 'photo\u007f.jpg'],
    ['a C1 control', 'photo\u0085.jpg'],
  ])('refuses %s', (_what, name) => {
    expect(isSafeFileName(name)).toBe(false);
    expect(() => assertSafeFileName(name)).toThrow('Unsafe file name');
  });
});
