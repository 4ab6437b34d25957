import { describe, expect, it } from 'vitest';
import { KVDeviceType } from '../../../model/kv-device-type';
import { growthLimit, KeptTotal } from './total-limits';

/** A bike's distance: 60 km/h, so 16.67 m a second plus 10 per step. */
const bikeDistance = () => new KeptTotal(growthLimit(KVDeviceType.exercise, () => 0).distance);

/** A bike's clock: the elapsed time plus 2 s. */
const bikeClock = () => new KeptTotal(growthLimit(KVDeviceType.exercise, () => 0).times);

/** A bike's energy in 0.1 kcal: 50 a second plus 10. */
const bikeEnergy = () => new KeptTotal(growthLimit(KVDeviceType.exercise, () => 0).calories);

/** Readings [raw, wall seconds] in turn; the totals after each. */
function totals(k: KeptTotal, readings: Array<[number, number]>): number[] {
  return readings.map(([raw, s]) => k.take(raw, s * 1000));
}

type Row = [string, Array<[number, number]>, number[]];

const ROWS: Row[] = [
  [
    'goes on with the counter',
    [
      [0, 0],
      [100, 1],
      [110, 2],
      [126, 3],
    ],
    [0, 100, 110, 126],
  ],
  // 26.7 m allowed after 1 s: 400 is a jump, ignored; 150 two seconds later is within 43.3 of 110.
  [
    'ignores a jump and catches up at the next plausible reading',
    [
      [100, 0],
      [110, 1],
      [400, 2],
      [150, 4],
    ],
    [100, 110, 110, 150],
  ],
  // A counter that stood (frames handed on again, a mute spell) is judged against the whole wait.
  [
    'a counter that stood for a minute may move by a minute at once',
    [
      [100, 0],
      [100, 30],
      [100, 60],
      [700, 61],
    ],
    [100, 100, 100, 700],
  ],
  // Back to 3 with 26.7 allowed: a restart once 9 goes on from it; the total goes on from 300.
  [
    'a confirmed restart goes on from the total held',
    [
      [290, 0],
      [300, 1],
      [3, 2],
      [9, 3],
      [20, 4],
    ],
    [290, 300, 300, 309, 320],
  ],
  [
    'a small value that is not confirmed is no restart',
    [
      [290, 0],
      [300, 1],
      [3, 2],
      [301, 3],
    ],
    [290, 300, 300, 301],
  ],
  // The fault that made 305 m into 1,520 m: the counter steps back by one every second.
  [
    'a counter stepping back by one every second adds nothing twice',
    [
      [300, 0],
      [299, 1],
      [301, 2],
      [300, 3],
      [302, 4],
      [301, 5],
    ],
    [300, 300, 301, 301, 302, 302],
  ],
  // A 16-bit wrap lands near 0: taken as a restart, the steps across it at most what the time allows.
  [
    'a wrap goes on upwards',
    [
      [65530, 0],
      [65534, 1],
      [2, 2],
      [8, 3],
    ],
    [65530, 65534, 65534, 65542],
  ],
];

/** The bike family hands its record on after each of its two replies: every reading comes twice. */
const twice = <T>(list: T[]): T[] => list.flatMap((x) => [x, x]);

describe('a workout total taken from a machine counter', () => {
  it.each(ROWS)('%s', (_name, readings, expected) => {
    expect(totals(bikeDistance(), readings)).toEqual(expected);
  });

  it.each(ROWS)('%s, with every reading handed on twice', (_name, readings, expected) => {
    expect(totals(bikeDistance(), twice(readings))).toEqual(twice(expected));
  });

  it.each<[string, () => KeptTotal, Array<[number, number]>, number[], number]>([
    // The small value twice is one reading: 301 is no step on from 3, so the candidate is dropped.
    [
      'a small value handed on twice is no confirmed restart',
      bikeDistance,
      [
        [290, 0],
        [300, 1],
        [3, 2],
        [3, 2],
        [301, 3],
      ],
      [290, 300, 300, 300, 301],
      1,
    ],
    // A machine that began again and stood at 0 for half a minute: the first count on from 0 confirms it.
    [
      'a restart that stands at 0 is confirmed when the counter moves on',
      bikeDistance,
      [
        [290, 0],
        [300, 1],
        [0, 2],
        [0, 17],
        [0, 32],
        [4, 33],
      ],
      [290, 300, 300, 300, 300, 304],
      0,
    ],
    // A clock that stood ten seconds allows 12 s from 0: 12 could be a restart, 101 is no step on from it.
    [
      'a low clock after a stand, handed on twice, is dropped by the next reading',
      bikeClock,
      [
        [100, 0],
        [100, 10],
        [12, 11],
        [12, 11],
        [101, 12],
        [101, 12],
      ],
      [100, 100, 100, 100, 101, 101],
      1,
    ],
    // Energy may grow 60 (0.1 kcal) in a second: its 37 after a minute fits a restart from 0 too.
    [
      'energy read as 0 once in its first minute goes on from the count held',
      bikeEnergy,
      [
        [37, 59],
        [37, 59],
        [0, 60],
        [0, 60],
        [38, 61],
        [38, 61],
      ],
      [37, 37, 37, 37, 38, 38],
      1,
    ],
  ])('%s', (_name, make, readings, expected, ignored) => {
    const k = make();
    expect(totals(k, readings)).toEqual(expected);
    expect(k.ignored).toBe(ignored);
  });

  it('a restart added again and again never grows faster than the limit', () => {
    const k = bikeDistance();
    const out = totals(k, [
      [500, 0],
      [2, 1],
      [4, 2],
      [1, 3],
      [3, 4],
      [2, 5],
      [4, 6],
    ]);
    // Each confirmed restart adds only what the counter moved since it began again; the last 4
    // goes on from the 3 held as well as from the 2, so it is the counter going on (+1).
    expect(out).toEqual([500, 500, 504, 504, 507, 507, 508]);
    const handedOnTwice = totals(
      bikeDistance(),
      twice([
        [500, 0],
        [2, 1],
        [4, 2],
        [1, 3],
        [3, 4],
        [2, 5],
        [4, 6],
      ]),
    );
    expect(handedOnTwice).toEqual(twice([500, 500, 504, 504, 507, 507, 508]));
  });

  it.each<[string, number, keyof ReturnType<typeof growthLimit>, number, number]>([
    ['time: the elapsed time plus 2 s', KVDeviceType.treadmill, 'times', 10, 12],
    ['treadmill distance: its own top speed (16 km/h) plus 10 m', KVDeviceType.treadmill, 'distance', 9, 50],
    ['bike distance: 60 km/h plus 10 m', KVDeviceType.exercise, 'distance', 9, 160],
    ['steps: 5 a second plus 5', KVDeviceType.treadmill, 'count', 10, 55],
    ['bike revolutions: 250 a minute plus 5', KVDeviceType.exercise, 'count', 12, 55],
    ['rower strokes: 80 a minute plus 5', KVDeviceType.rowing, 'count', 30, 45],
  ])('the limits of each kind, %s', (_name, kind, total, seconds, most) => {
    expect(growthLimit(kind, () => 160)[total](seconds)).toBeCloseTo(most, 6);
  });
});
