/*
 * Checks where a racer's pace plan comes from and what shape it has. Treadmill-like machines pick
 * one of two fixed plans by target distance, while bikes, ellipticals and rowers get legs drawn at
 * random until the target is reached. Scripted draws pin exact plans, and seeded draws test the
 * limits over many targets.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom, seededRandom } from '../../../../test/sport/scripted-random';
import { KVDeviceType } from '../../../model/kv-device-type';
import { SportScheme } from './sport-scheme';

describe('treadmill plans come from the fixed table by target distance', () => {
  it.each([
    [500, 0],
    [999, 0],
    [1000, 1],
    [1499, 1],
    [7499, 13],
    [7500, 14],
    [8499, 14],
    [16_000, 14],
  ])('target %i m uses bucket %i', (target, bucket) => {
    // The bucket is the whole number of 500 m steps above 500 m, limited to 0 to 14: 1499 gives 1,
    // and 16,000 would give 31 but is held at 14.
    expect(SportScheme.bucketOf(target)).toBe(bucket);
  });

  it('holds 15 buckets of two ascending plans of 2 to 9 waypoints at 1 to 12 km/h', () => {
    const t = SportScheme.treadmillScheme;
    expect(t).toHaveLength(15);
    for (const bucket of t) {
      expect(bucket).toHaveLength(2);
      for (const plan of bucket) {
        expect(plan.length).toBeGreaterThanOrEqual(2);
        expect(plan.length).toBeLessThanOrEqual(9);
        // Racers take the first waypoint beyond their distance, so one out of order could be
        // passed over.
        for (let i = 1; i < plan.length; i++) expect(plan[i].d).toBeGreaterThan(plan[i - 1].d);
        for (const w of plan) expect(w.v >= 1 && w.v <= 12).toBe(true);
      }
    }
  });

  it.each([
    [
      'treadmill',
      KVDeviceType.treadmill,
      1000,
      1,
      [
        { d: 6, v: 1.0 },
        { d: 138, v: 2.5 },
        { d: 1447, v: 3.1 },
      ],
    ],
    [
      'strength machine',
      KVDeviceType.strength,
      999,
      0,
      [
        { d: 24, v: 3.9 },
        { d: 93, v: 5.0 },
        { d: 191, v: 5.2 },
        { d: 365, v: 5.7 },
        { d: 767, v: 5.3 },
      ],
    ],
    [
      'mechanical treadmill',
      KVDeviceType.mechanicalTreadmill,
      8499,
      1,
      [
        { d: 120, v: 4.3 },
        { d: 1660, v: 5.3 },
        { d: 2597, v: 3.4 },
        { d: 4628, v: 4.8 },
        { d: 8462, v: 4.0 },
      ],
    ],
    [
      'treadmill, 4.0 to 4.5 km',
      KVDeviceType.treadmill,
      4200,
      1,
      [
        { d: 3621, v: 10.0 },
        { d: 3795, v: 4.0 },
        { d: 4002, v: 12.0 },
      ],
    ],
  ])('%s, %i m, plan %i', (_name, type, target, pick, plan) => {
    // The pick is the only draw a table plan needs. A plan may end short of its target, as 4002 m
    // does for 4200.
    expect(SportScheme.getSchemes(type, target, scriptedRandom([pick]))).toEqual(plan);
  });

  it('hands out copies: a racer changing its plan leaves the table alone', () => {
    const plan = SportScheme.getSchemes(KVDeviceType.treadmill, 2000, scriptedRandom([0]));
    // The table's waypoints are frozen, so without a copy this assignment would throw.
    plan[0].v = 99;
    expect(SportScheme.treadmillScheme[3][0][0]).toEqual({ d: 100, v: 3.5 });
  });
});

describe('bikes, ellipticals and rowers get a made-up plan that reaches the target', () => {
  it('builds legs of 50 + random(450) m with the rower pace 5 + random(4) + a fraction', () => {
    // Each leg draws its length, then its pace: 400 + 50 = 450 m at 3 + 5 + 0.5 = 8.5 km/h, then
    // 50 m more reaches 500 and ends the plan.
    const r = scriptedRandom([400, 3, 0, 0], [0.5, 0.25]);
    expect(SportScheme.getSchemes(KVDeviceType.rowing, 500, r)).toEqual([
      { d: 450, v: 8.5 },
      { d: 500, v: 5.25 },
    ]);
  });

  it('gives bikes 15 + random(20) + a fraction', () => {
    // Two legs of 499 m stop at 998, just short of 1000, so a third is added and overshoots to
    // 1048.
    const r = scriptedRandom([449, 19, 449, 0, 0, 0], [0.9, 0]);
    expect(SportScheme.bicycleScheme(KVDeviceType.exercise, 1000, r)).toEqual([
      { d: 499, v: 34.9 },
      { d: 998, v: 15 },
      { d: 1048, v: 15 },
    ]);
  });

  it.each([
    ['rowing machine', KVDeviceType.rowing, 5, 9, 500, 6800],
    ['exercise bike', KVDeviceType.exercise, 15, 35, 1800, 16_800],
    ['bicycle', KVDeviceType.bicycle, 15, 35, 1800, 16_800],
    ['elliptical', KVDeviceType.elliptical, 15, 35, 1200, 18_800],
  ])(
    '%s: paces in [%i, %i) km/h, only the last waypoint at or past the target, by at most 498 m',
    (_name, type, low, high, min, max) => {
      const random = seededRandom(type + 17);
      for (let n = 0; n < 300; n++) {
        const target = min + random.int(max - min);
        const plan = SportScheme.getSchemes(type, target, random);
        // The longest leg is 499 m and the smallest target 500, so one leg never suffices.
        expect(plan.length).toBeGreaterThanOrEqual(2);
        for (const w of plan) expect(w.v >= low && w.v < high).toBe(true);
        const last = plan[plan.length - 1];
        expect(last.d - target).toBeGreaterThanOrEqual(0);
        // The last leg starts at least 1 m before the target, so the overshoot is at most 499 − 1
        // = 498 m.
        expect(last.d - target).toBeLessThanOrEqual(498);
        for (const w of plan.slice(0, -1)) expect(w.d).toBeLessThan(target);
      }
    },
  );
});
