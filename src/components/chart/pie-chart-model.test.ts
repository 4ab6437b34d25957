/*
 * Checks the chart's section lists and ring geometry as plain data, without rendering. Lists are
 * compared by value and colour, or first run through `placeSections`, which turns 100 units of
 * value into 360 degrees from a given start angle. Path strings are checked separately, from bare
 * radii and angles.
 */
import { describe, expect, it } from 'vitest';
import {
  annularSectorPath,
  healthRings,
  percentageSections,
  placeSections,
  targetProgressSections,
  targetTrackSections,
} from './pie-chart-model';

/**
 * The gauge test finds the progress arc by this colour, so it must differ from null and the greys.
 */
const ORANGE = 0xffff7521;

describe('goal half rings', () => {
  // Half the percentage is clamped to 0 to 50, and grey gets what is left of 50. At 150 the half,
  // 75, is cut to 50, grey becomes 0, and sections of 0 are dropped.
  it.each([
    [0, [50, 50]],
    [60, [50, 30, 20]],
    [100, [50, 50]],
    [150, [50, 50]],
    [-20, [50, 50]],
  ])('%d percent gives the sections %j', (p, values) => {
    expect(percentageSections(p, ORANGE, false).map((s) => s.value)).toEqual(values);
  });

  it('colours the reached share from the 9 o’clock end over the top', () => {
    // A share of 30 out of 100 spans 108 degrees, so it ends at 180 + 108 = 288.
    const [hidden, reached, rest] = placeSections(percentageSections(60, ORANGE, true), 0);
    expect(hidden).toMatchObject({ color: null, start: 0, end: 180 });
    expect(reached).toMatchObject({ color: ORANGE, start: 180, end: 288 });
    expect(rest).toMatchObject({ color: 0xff36353a, start: 288, end: 360 });
    // at 150 % the grey section is gone
    expect(percentageSections(150, ORANGE, false).map((s) => s.color)).toEqual([null, ORANGE]);
    // at 0 % only grey shows
    expect(percentageSections(0, ORANGE, false).map((s) => s.color)).toEqual([null, 0xffefefef]);
  });

  it('sizes the three rings in units of r', () => {
    const rings = healthRings(18, [10, 20, 30], false);
    const expected = [
      [60.3, 78.3],
      [36, 56.25],
      [9, 31.5],
    ];
    rings.forEach((ring, i) => {
      // The first ring gives 3.35 × 18 = 60.3 and (3.35 + 1) × 18 = 78.3.
      expect(ring.inner).toBeCloseTo(expected[i][0], 9);
      expect(ring.outer).toBeCloseTo(expected[i][1], 9);
    });
  });
});

describe('target gauge', () => {
  it('opens the bottom with 32 % and marks the rest in 34 grey steps', () => {
    const track = placeSections(targetTrackSections(), 32.5);
    expect(track).toHaveLength(35);
    expect(track[0]).toMatchObject({ color: null, start: 32.5 });
    // 32 % of the circle is 115.2 degrees, added to the start at 32.5.
    expect(track[0].end).toBeCloseTo(147.7, 9);
    // the opening is centred just past 6 o'clock
    expect((track[0].start + track[0].end) / 2).toBeCloseTo(90.1, 9);
    expect(track[34].end).toBeCloseTo(392.5, 9);
  });

  it.each([
    [0, null],
    [50, [147.7, 270.1]],
    [100, [147.7, 392.5]],
    [140, [147.7, 392.5]],
  ])('%d percent covers %j', (percent, span) => {
    // At 50 the arc gets 50 × 0.68 = 34 units, or 122.4 degrees, and ends at 147.7 + 122.4 =
    // 270.1. At 0 its section is dropped, so nothing is found.
    const arc = placeSections(targetProgressSections(percent, ORANGE), 32.5).find((s) => s.color === ORANGE);
    if (span === null) expect(arc).toBeUndefined();
    else {
      expect(arc!.start).toBeCloseTo(span[0], 9);
      expect(arc!.end).toBeCloseTo(span[1], 9);
    }
  });
});

describe('ring section path', () => {
  it('runs the outer arc clockwise and the inner one back', () => {
    expect(annularSectorPath(0, 0, 1, 2, 0, 90)).toBe(
      'M 2 0 A 2 2 0 0 1 1.2246467991473532e-16 2 L 6.123233995736766e-17 1 A 1 1 0 0 0 1 0 Z',
    );
  });

  it('splits a full circle in two and draws nothing for an empty section', () => {
    // Each half is a closed subpath with its own M.
    expect(annularSectorPath(0, 0, 1, 2, 0, 360).match(/M /g)).toHaveLength(2);
    expect(annularSectorPath(0, 0, 1, 2, 10, 10)).toBe('');
  });
});
