/*
 * Pins the geometry of the radar and grouped-bar models against values worked out by hand, without
 * rendering a chart. In the radar, y grows downwards, so a smaller y lies higher.
 */
import { describe, expect, it } from 'vitest';
import { groupedBars } from './grouped-bar-model';
import { radarModel } from './radar-chart-model';

/**
 * Cuts the floating-point noise of sines and cosines, which would break an exact comparison.
 */
const round = (p: { x: number; y: number }) => [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100];

describe('radar', () => {
  it('runs its axes clockwise from the top and holds values to 0..100', () => {
    // a 250 box with a 25 margin: centre 125, radius 100
    const m = radarModel([100, 50, 0, 150, -5], 250, 25);
    expect(round(m.axes[0])).toEqual([125, 25]);
    // the second axis 72° clockwise from the top: to the right and above the centre
    expect(round(m.axes[1])).toEqual([
      Math.round((125 + 100 * Math.sin((72 * Math.PI) / 180)) * 100) / 100,
      Math.round((125 - 100 * Math.cos((72 * Math.PI) / 180)) * 100) / 100,
    ]);
    expect(round(m.shape[0])).toEqual([125, 25]);
    expect(round(m.shape[2])).toEqual([125, 125]);
    // 150 is held to 100 and lands on the end of its axis; -5 is held to 0 and lands on the
    // centre.
    expect(round(m.shape[3])).toEqual(round(m.axes[3]));
    expect(round(m.shape[4])).toEqual([125, 125]);
    expect(m.rings.map((r) => round(r[0])[1])).toEqual([105, 85, 65, 45, 25]);
  });
});

describe('grouped bars', () => {
  it('centres seven pairs of 10-wide bars 15 apart', () => {
    // 7 × 20 + 6 × 15 = 230 wide, so a 330 box leaves 50 each side
    const l = groupedBars(
      [
        [1, 2, 3, 4, 5, 6, 7],
        [0, 0, 0, 0, 0, 0, 0],
      ],
      330,
    );
    expect(l.lefts).toEqual([50, 85, 120, 155, 190, 225, 260]);
    expect(l.axis.max).toBeGreaterThanOrEqual(7);
  });

  it('an empty week still has an axis', () => {
    // A greatest value of 0 equals the axis start, so automaticAxis raises the top to 1 before
    // rounding it.
    expect(groupedBars([Array(7).fill(0), Array(7).fill(0)], 330).axis.max).toBeGreaterThan(0);
  });
});
