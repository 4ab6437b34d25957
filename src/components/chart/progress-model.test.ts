/*
 * Checks the numbers behind two progress displays: the segmented section bar and the lap track.
 * The lap tests share one painter of radius 10 and go from metres to a length along the track,
 * then to an end point or a path string. With this radius the first straight ends at length 26,
 * the upper half circle at 26 + 10π, the far straight at 78 + 10π and the lower half circle at 78
 * + 20π.
 */
import { describe, expect, it } from 'vitest';
import { coachProcessBars, GradientCircularProgressPainter, lapDistance } from './progress-model';

describe('coach section bar', () => {
  const sections = [{ duration: 60 }, { duration: 120 }, { duration: 60 }];

  it('shares the width less the gaps and fills up to the current time', () => {
    // Two gaps of 4 leave 200 of the 208, shared 50, 100, 50. The time counts within the current
    // section, so its fill is 30 / 120 = 0.25.
    expect(coachProcessBars(sections, 1, 30, 240, 208)).toEqual([
      { x: 0, width: 50, fill: 1 },
      { x: 54, width: 100, fill: 0.25 },
      { x: 158, width: 50, fill: 0 },
    ]);
  });

  it('fills the current bar at most completely, and a bar of no length at once', () => {
    expect(coachProcessBars(sections, 1, 500, 240, 208)[1].fill).toBe(1);
    // A duration of 0 would make the fill 0 / 0, so a reached section without length is taken as
    // full.
    expect(coachProcessBars([{ duration: 0 }, { duration: 60 }], 0, 0, 60, 100)[0].fill).toBe(1);
  });

  it('draws nothing for a total of 0 or less', () => {
    expect(coachProcessBars(sections, 0, 0, 0, 208)).toEqual([]);
    expect(coachProcessBars(sections, 0, 0, -5, 208)).toEqual([]);
  });
});

describe('lap painter', () => {
  const r = 10;
  const p = new GradientCircularProgressPainter(r);

  it('has a track of 10.4 r + 2πr', () => {
    expect(p.perimeter).toBeCloseTo(104 + 20 * Math.PI, 9);
  });

  // Metres are cut to whole ones before the modulo. For -50 the remainder is -50, and adding the
  // lap brings it to 350.
  it.each([
    [0, 0, 0],
    [400, 0, 400],
    [-50, 350, 400],
    [1234, 34, 400],
    [999.7, 499, 500],
  ])('takes %d m as %d m of a %d m lap', (total, lapMetres, lap) => {
    expect(lapDistance(total, lap)).toBe(lapMetres);
  });

  it('draws no progress at 0 m', () => {
    expect(p.progressPath(0, 400)).toBe('');
  });

  it('ends half a lap at the middle of the far straight', () => {
    // Half the perimeter is 52 + 10π, which is 26 past the upper half circle, so y is -42 + 26 =
    // -16, level with the start.
    const end = p.pointAt(p.progressLength(200, 400));
    expect(end.x).toBeCloseTo(20, 9);
    expect(end.y).toBeCloseTo(-16, 9);
  });

  it('ends a lap less 1 m just before the start', () => {
    const end = p.pointAt(p.progressLength(399, 400));
    expect(end.x).toBeCloseTo(0, 9);
    // 1 m of a 400 m lap is P / 400 along the left straight, still below the start
    expect(end.y).toBeCloseTo(-16 + p.perimeter / 400, 9);
  });

  it.each([
    // stretch by stretch: up the first straight, over the top, down the far side, under, back up
    [10, 0, -26],
    [26 + 5 * Math.PI, 10, -52],
    [26 + 10 * Math.PI + 10, 20, -32],
    [78 + 15 * Math.PI, 10, 20],
    [78 + 20 * Math.PI + 4, 0, 6],
  ])('at length %d ends at (%d, %d)', (h, x, y) => {
    const end = p.pointAt(h);
    expect(end.x).toBeCloseTo(x, 9);
    expect(end.y).toBeCloseTo(y, 9);
  });

  it('follows the track by its stretches', () => {
    // Three quarters of the perimeter is about 125.1, between 109.4 and 140.8, where the lower
    // half circle lies.
    const path = p.progressPath(300, 400);
    // past the upper half circle and the far straight, into the lower half circle
    expect(path.startsWith('M 0 -16 L 0 -42 A 10 10 0 0 1 20 -42 L 20 10 A 10 10 0 0 1 ')).toBe(true);
    expect(path.match(/A /g)).toHaveLength(2);
  });
});
