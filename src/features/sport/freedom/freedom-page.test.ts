/*
 * Checks the track radius around a width-to-height ratio of 2, where exactly 2 still gets the
 * smaller factor.
 */
import { expect, it } from 'vitest';
import { trackRadius } from './freedom-page';

it.each([
  ['a phone wider than twice its height', 844, 390, 0.19 * 390],
  ['exactly twice as wide', 780, 390, 0.13 * 390],
  ['a tablet', 1024, 768, 0.13 * 768],
])('%s (%i × %i) gets its track radius', (_name, width, height, radius) => {
  expect(trackRadius(width, height)).toBeCloseTo(radius, 9);
});
