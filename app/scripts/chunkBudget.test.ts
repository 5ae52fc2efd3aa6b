/*
 * Checks the exact lines chunksOverBudget returns for a single chunk named x.js, given its module
 * paths and its size in bytes. The general limit is 600 kB, and one encoder package has 1200 kB of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { chunksOverBudget } from './chunkBudget.ts';

const options = {
  limitKb: 600,
  known: [
    { what: 'the AAC encoder', module: '/node_modules/@mediabunny/aac-encoder/', maxKb: 1200 },
  ],
};
const aac = '/repo/node_modules/@mediabunny/aac-encoder/dist/bundles/mediabunny-aac-encoder.mjs';
const app = '/repo/app/src/shell/HomeScreen.tsx';

describe('chunksOverBudget', () => {
  // A kB is 1000 bytes here: 992_310 is 992.31 kB, under 1200 but over 600, and it prints as 992.
  it.each([
    ['a screen under the limit', [app], 599_000, []],
    ['a screen over the limit', [app], 601_000, ['x.js is 601 kB, over the limit of 600 kB']],
    ['the known package within its own budget', [aac], 992_310, []],
    ['a virtual module does not make it app code', [aac, '__vite-browser-external'], 992_310, []],
    [
      'the known package past its own budget',
      [aac],
      1_250_000,
      ['x.js is 1250 kB, over the budget of the AAC encoder, 1200 kB'],
    ],
    [
      'app code riding with the known package counts as app code',
      [aac, app],
      992_310,
      ['x.js is 992 kB, over the limit of 600 kB'],
    ],
  ])('%s', (_what, moduleIds, bytes, lines) => {
    expect(chunksOverBudget([{ fileName: 'x.js', moduleIds, bytes }], options)).toEqual(lines);
  });
});
