/*
 * Checks the haversine distance against known arcs.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtil } from './common-util';

describe('CommonUtil.getDistance', () => {
  // One degree is 6378137 * π / 180 = 111319.49, rounded to 111319. Across the date line the 359
  // degree difference gives the same squared sine as 1 degree.
  it.each([
    ['equal points', [52.52, 13.405, 52.52, 13.405], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111319],
    ['one degree of latitude', [0, 0, 1, 0], 111319],
    ['either direction', [0, 1, 0, 0], 111319],
    ['antipodes', [0, 0, 0, 180], 20037508],
    ['across the date line', [0, 179.5, 0, -179.5], 111319],
  ])('%s', (_n, [a, b, c, d], metres) => {
    expect(CommonUtil.getDistance(a, b, c, d)).toBe(metres);
  });
});
