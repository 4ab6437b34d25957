/*
 * Checks dash layout and slider geometry as plain arithmetic, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments, slideFillWidth, slideValueAt } from './shapes';

describe('dashSegments', () => {
  // At 84 px the eleventh dash starts at 80, so only 4 px remain; at width 0 there is no last
  // dash.
  it.each([
    [80, 10, 5],
    [84, 11, 4],
    [5, 1, 5],
    [0, 0, undefined],
  ])('a %i px line has %i dashes, the last %s px long', (width, count, last) => {
    const d = dashSegments(width);
    expect(d).toHaveLength(count);
    expect(d[d.length - 1]?.length).toBe(last);
  });
});

describe('KvSlide geometry', () => {
  it.each([
    [0, 100, 256, 30],
    [100, 100, 256, 256],
    [50, 100, 256, 143],
    [150, 100, 256, 256],
    [5, 0, 256, 30],
  ])('value %d of %d on %d px fills %d px', (value, max, width, fill) => {
    expect(slideFillWidth(value, max, width)).toBe(fill);
  });

  // The travel is 256 - 30 = 226 px, so x = 128 gives (128 - 15) / 226 = 0.5, hence 50.
  it.each([
    [15, 0],
    [0, 0],
    [241, 100],
    [300, 100],
    [128, 50],
  ])('a pointer at %d px picks %d', (x, value) => {
    expect(slideValueAt(x, 100, 256)).toBe(value);
  });
});
