import { describe, expect, it } from 'vitest';
import { chunksOverBudget, fileStem } from './chunkBudget.ts';

const options = { limitKb: 600, known: [{ name: 'mediabunny-aac-encoder', maxKb: 1200 }] };

describe('chunksOverBudget', () => {
  it.each([
    ['a screen under the limit', 'HomeScreen', 599_000, []],
    [
      'a screen over the limit',
      'HomeScreen',
      601_000,
      ['chunk "HomeScreen" is 601 kB, over the limit of 600 kB'],
    ],
    ['the known encoder within its own budget', 'mediabunny-aac-encoder', 992_310, []],
    [
      'the known encoder past its own budget',
      'mediabunny-aac-encoder',
      1_250_000,
      ['chunk "mediabunny-aac-encoder" is 1250 kB, over its own budget of 1200 kB'],
    ],
  ])('%s', (_what, name, bytes, lines) => {
    expect(chunksOverBudget([{ name, bytes }], options)).toEqual(lines);
  });
});

describe('fileStem', () => {
  it.each([
    ['assets/mediabunny-aac-encoder-CBG_p1jP.js', 'mediabunny-aac-encoder'],
    ['assets/HomeScreen-a1B2c3D4.js', 'HomeScreen'],
    ['assets/index-Zx-_09aB.js', 'index'],
    ['sw.js', 'sw'],
  ])('%s is %s', (file, stem) => {
    expect(fileStem(file)).toBe(stem);
  });
});
