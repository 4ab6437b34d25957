/*
 * Pins down the arithmetic that places racers on the track and the tenths shown on the board.
 * Track positions are checked as multiples of the radius at fixed shares of a lap, then for
 * direction and for the joint between straight and bend. `shownTenths` mostly works without
 * building the distance text, so the last tests compare the two on the steps and right beside
 * them, where they could differ.
 */
import { describe, expect, it } from 'vitest';
import { KVDeviceType } from '../../model/kv-device-type';
import { boardDistanceText, lapCount, lapLength, ownIndex, shownTenths, trackPoint } from './race-track-model';

it.each([
  [KVDeviceType.rowing, 500],
  [KVDeviceType.bicycle, 1000],
  [KVDeviceType.exercise, 1000],
  [KVDeviceType.elliptical, 1000],
  [KVDeviceType.treadmill, 400],
  [KVDeviceType.mechanicalTreadmill, 400],
  [KVDeviceType.strength, 400],
])('equipment type %i runs laps of %i m', (type, lap) => {
  expect(lapLength(type)).toBe(lap);
});

describe('a distance on the track', () => {
  // Two straights of 5.2 r (7.2 r less a radius at each end) give 10.4 r; the two half-circle
  // bends give 2 π r.
  const perimeter = (r: number) => 10.4 * r + 2 * Math.PI * r;
  it.each([
    // [share of a lap, x / r, y / r]
    ['the start', 0, 3.6, 0],
    ['a quarter: the outermost point of the right bend', 0.25, 7.2, 1],
    ['half: the middle of the bottom straight', 0.5, 3.6, 2],
    ['three quarters: the outermost point of the left bend', 0.75, 0, 1],
    ['a whole lap: the start again', 1, 3.6, 0],
    ['a lap and a half', 1.5, 3.6, 2],
  ])('%s', (_name, share, x, y) => {
    // The same share must give the same multiple of r whatever the lap and radius: a quarter lap
    // at r 50 is (360, 50).
    for (const [r, lap] of [
      [50, 400],
      [30, 500],
      [81, 1000],
    ]) {
      const p = trackPoint(share * lap, lap, r);
      expect(p.x).toBeCloseTo(x * r, 6);
      expect(p.y).toBeCloseTo(y * r, 6);
    }
  });

  it('the end of the first straight meets the right bend at (6.2 r, 0)', () => {
    const r = 40;
    // Turns the path length 2.6 r back into metres, the inverse of the scaling in `trackPoint`:
    // 104 of about 667.3 units at r 40 is about 62.3 m.
    const p = trackPoint((2.6 * r * 400) / perimeter(r), 400, r);
    expect(p.x).toBeCloseTo(6.2 * r, 9);
    expect(p.y).toBeCloseTo(0, 9);
  });

  it('runs clockwise: right along the top, left along the bottom', () => {
    const r = 10;
    expect(trackPoint(10, 400, r).x).toBeGreaterThan(trackPoint(5, 400, r).x);
    expect(trackPoint(210, 400, r).x).toBeLessThan(trackPoint(205, 400, r).x);
    // a little before the start: the last piece of the top straight, left of the start
    expect(trackPoint(399, 400, r).x).toBeLessThan(3.6 * r);
    expect(trackPoint(399, 400, r).y).toBe(0);
  });
});

it.each([
  [0, 400, 0],
  [399.9, 400, 0],
  [400, 400, 1],
  [1250, 500, 2],
])('%f m on laps of %i m is %i whole laps', (d, lap, n) => {
  expect(lapCount(d, lap)).toBe(n);
});

it('finds the first own entry, or −1', () => {
  expect(ownIndex([{ isOwn: false }, { isOwn: true }, { isOwn: true }])).toBe(1);
  expect(ownIndex([{ isOwn: false }])).toBe(-1);
});

describe('the shown steps of a board distance', () => {
  // The shown texts are cut to one decimal after rounding to 12 digits: the steps must agree
  // with the texts on both sides of a step, where binary arithmetic lands just short of it.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [99.9, 0, 0],
    [100, 0, 1],
    [1299.999, 0, 12],
    [299.99999999999994, 0, 3],
    [1300.0000000000002, 0, 13],
    [160.99999999999997, 1, 1],
    [1609.9, 1, 9],
    [1610, 1, 10],
    [42195, 0, 421],
  ])('%s m in units %s shows %s tenths', (metres, units, tenths) => {
    expect(shownTenths(metres, units)).toBe(tenths);
  });

  it('agrees with the text everywhere near the steps', () => {
    for (let step = 0; step < 3000; step++)
      for (const units of [0, 1]) {
        const at = (step * (units === 1 ? 1610 : 1000)) / 10;
        for (const metres of [at, at - 1e-9, at + 1e-9, at * (1 - 1e-15), at * (1 + 1e-15), at - 0.01]) {
          // Step 0 less an offset would be a negative distance, which is left out.
          if (metres < 0) continue;
          const text = boardDistanceText(metres, units);
          // The text's decimal times 10 can miss the whole number by a binary error, hence the
          // rounding.
          expect(shownTenths(metres, units), `${metres} m: ${text}`).toBe(Math.round(Number(text) * 10));
        }
      }
  });
});
