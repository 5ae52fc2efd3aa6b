/*
 * Checks reading a stored "longitude,latitude" text and writing a position into a map address. The
 * stored text puts longitude first, while the results and the map address put latitude first.
 */
import { describe, expect, it } from 'vitest';
import { externalMapUrl, parseLatLng, shortestDecimal } from './parseLatLng.ts';

describe('parseLatLng', () => {
  // Latitude is clamped, so 200 becomes 90, but longitude wraps: 190 gives (190 + 180) % 360 - 180
  // = -170, and 180 itself becomes -180. Hexadecimal and Infinity fail the decimal pattern and
  // count as 0.
  it.each([
    ['47.5, 29.3', 29.3, 47.5],
    ['47.5,29.3', 29.3, 47.5],
    [' 4 7.5 ,29 .3 ', 29.3, 47.5],
    [null, 0, 0],
    [undefined, 0, 0],
    ['', 0, 0],
    ['   ', 0, 0],
    ['abc,def', 0, 0],
    ['47.5,north', 0, 47.5],
    ['95,200', 90, 95],
    ['0,-200', -90, 0],
    ['10,20,30', 20, 10],
    ['30', 30, 30],
    ['oops', 0, 0],
    ['190,0', 0, -170],
    ['180,0', 0, -180],
    ['-180,0', 0, -180],
    ['540,0', 0, -180],
    ['-190,0', 0, 170],
    ['1e1,-2.5E-1', -0.25, 10],
    ['+47.,.5', 0.5, 47],
    [',', 0, 0],
    ['0x10,1', 1, 0],
    ['Infinity,1', 1, 0],
  ])('%j gives latitude %d and longitude %d', (text, latitude, longitude) => {
    expect(parseLatLng(text)).toEqual({ latitude, longitude });
  });
});

describe('externalMapUrl', () => {
  it.each([
    [29.3, 47.5, 'https://m/maps?q=29.3,47.5'],
    [30, 48, 'https://m/maps?q=30.0,48.0'],
    [29.375900000000001, -0.1, 'https://m/maps?q=29.3759,-0.1'],
  ])('(%d, %d) opens %s', (latitude, longitude, url) => {
    expect(externalMapUrl('https://m/', { latitude, longitude })).toBe(url);
  });

  it('writes the shortest text that reads back', () => {
    expect(Number(shortestDecimal(0.1 + 0.2))).toBe(0.1 + 0.2);
    expect(shortestDecimal(0.1 + 0.2)).toBe('0.30000000000000004');
  });
});
