/*
 * Pins down which files the complaint form accepts as attachments. The type is read from the last
 * extension of the path, whatever its case, and checkAttachment then weighs it together with the
 * file's size and the number already added.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentType,
  checkAttachment,
  MAX_ADDED_ATTACHMENTS,
  MAX_ATTACHMENTS,
  MAX_FILE_BYTES,
} from './formLimits.ts';

describe('attachmentType', () => {
  it.each([
    ['shelf.jpg', 'jpg'],
    ['PHOTO.JPG', 'jpg'],
    ['photo.jpeg', 'jpg'],
    ['IMG_0001.JPEG', 'jpg'],
    ['/storage/emulated/0/Download/Scan.PDF', 'pdf'],
    ['receipt.final.pdf', 'pdf'],
    ['shelf.png', null],
    ['clip.mp4', null],
    ['photo.jpg.exe', null],
    ['archive.', null],
  ])('%s is attached as %s', (path, type) => {
    expect(attachmentType(path)).toBe(type);
  });
});

describe('checkAttachment', () => {
  it('leaves room for the capture among the ten files the service takes', () => {
    expect(MAX_ATTACHMENTS).toBe(10);
    expect(MAX_ADDED_ATTACHMENTS).toBe(9);
  });

  // The second number counts files added before this one: 8 leaves room for the ninth, 9 refuses
  // the tenth. Cases breaking two rules fix the order of the checks: count, then type, then size.
  it.each<[string, string, number, number, ReturnType<typeof checkAttachment>]>([
    ['an ordinary photo', 'a.jpeg', 2_000_000, 0, { type: 'jpg' }],
    ['a file of exactly 10 MiB', 'a.pdf', MAX_FILE_BYTES, 0, { type: 'pdf' }],
    ['a file a byte over', 'a.pdf', MAX_FILE_BYTES + 1, 0, { refusal: 'size' }],
    ['the ninth added file', 'a.jpg', 10, 8, { type: 'jpg' }],
    ['the tenth added file', 'a.jpg', 10, 9, { refusal: 'count' }],
    ['a PNG', 'a.png', 10, 0, { refusal: 'type' }],
    ['a large PNG: the type is named first', 'a.png', MAX_FILE_BYTES * 2, 0, { refusal: 'type' }],
    ['a PNG on a full form: the count first', 'a.png', 10, 9, { refusal: 'count' }],
  ])('%s', (_name, path, size, added, expected) => {
    expect(checkAttachment({ path, size }, added)).toEqual(expected);
  });
});
