/*
 * Checks how raw workout totals turn into display texts, heart-rate zones, thinned curves and
 * climbed metres, with the treadmill record as the concrete class under test. Cases mostly sit in
 * tables: a few raw fields go onto a fresh record, then one getter or calculation is read and
 * compared with an exact text or number. The curve functions are called directly on lists of
 * points. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { optimizeAlgorithm } from './device-dto';
import { RunningRecord, recordsJson } from './running-record';
import { TreadmillDto } from './treadmill-dto';

/**
 * Assigns onto a real instance, so the prototype getters stay usable and unnamed fields keep their
 * defaults. Only stored fields belong in `init`: a getter such as `speedStr` has no setter, and
 * assigning it would throw.
 */
function dto(init: Partial<TreadmillDto>): TreadmillDto {
  return Object.assign(new TreadmillDto(), init);
}

const pts = (...list: Array<[number, number, number]>) => list.map(([t, d, v]) => new RunningRecord(t, d, v));

describe('live totals texts', () => {
  // Texts are cut, not rounded: 1609 / 1610 is 0.9994 and shows 0.99. Cadence is speed divided by
  // step length: 1000 m in 1250 steps is 80 cm, and 10 km/h gives 10000 / 80 = 125. The imperial
  // case has a step of 80 * 0.39 = 31.2, so 10 * 1610 / 31.2 = 516.03 shows 516. `as const` keeps
  // the getter names as literal types, which lets them index the record.
  it.each([
    ['metricAvgSpeedStr at time 0', { times: 0, distance: 500 }, 'metricAvgSpeedStr', '0'],
    ['imperialAvgSpeedStr at time 0', { times: 0, distance: 500 }, 'imperialAvgSpeedStr', '0'],
    ['metricAvgSpeedStr 1000 m in 600 s', { times: 600, distance: 1000 }, 'metricAvgSpeedStr', '6.0'],
    ['imperialAvgSpeedStr 1000 m in 600 s', { times: 600, distance: 1000 }, 'imperialAvgSpeedStr', '3.7'],
    // 3.9 km in half an hour is 7.8 km/h; 3.7 mi in 12 min is 18.5 mph.
    ['metricAvgSpeedStr 3900 m in 1800 s', { times: 1800, distance: 3900 }, 'metricAvgSpeedStr', '7.8'],
    ['imperialAvgSpeedStr 5957 m in 720 s', { times: 720, distance: 5957 }, 'imperialAvgSpeedStr', '18.5'],
    ['metricAvgPaceStr 1000 m in 460 s', { distance: 1000, times: 460 }, 'metricAvgPaceStr', `7'40"`],
    ['metricDistance of 0 m', { distance: 0 }, 'metricDistance', '0.00'],
    ['metricDistance of 1234 m', { distance: 1234 }, 'metricDistance', '1.23'],
    ['imperialDistance of 1609 m is cut', { distance: 1609 }, 'imperialDistance', '0.99'],
    ['distanceStr imperial', { distance: 3220, units: 1 }, 'distanceStr', '2.00'],
    ['speedStr metric', { currentSpeed: 85, imperialSpeed: 53 }, 'speedStr', '8.5'],
    ['speedStr imperial', { currentSpeed: 85, imperialSpeed: 53, units: 1 }, 'speedStr', '5.3'],
    ['speedStr of a whole speed', { currentSpeed: 80 }, 'speedStr', '8.0'],
    ['caloriesStr of 0', { calories: 0 }, 'caloriesStr', '0.0'],
    ['caloriesStr of 123', { calories: 123 }, 'caloriesStr', '12.3'],
    ['timeStr below an hour', { times: 59 }, 'timeStr', '00:59'],
    ['timeStr past an hour', { times: 3725 }, 'timeStr', '01:02:05'],
    ['paceStr at 8.0 km/h', { currentSpeed: 80 }, 'paceStr', `7'30"`],
    ['paceStr at 0', { currentSpeed: 0 }, 'paceStr', '0'],
    ['imperialPaceStr at 5.0 mph', { imperialSpeed: 50 }, 'imperialPaceStr', `12'00"`],
    ['metricAvgPaceStr at 0 m', { distance: 0, times: 100 }, 'metricAvgPaceStr', '0'],
    ['metricAvgPaceStr 1000 m in 360 s', { distance: 1000, times: 360 }, 'metricAvgPaceStr', `6'00"`],
    ['imperialAvgPaceStr 1610 m in 600 s', { distance: 1610, times: 600 }, 'imperialAvgPaceStr', `10'00"`],
    [
      'metricCadenceStr with an 80 cm step',
      { currentSpeed: 100, distance: 1000, count: 1250 },
      'metricCadenceStr',
      '125',
    ],
    ['metricCadenceStr without steps', { currentSpeed: 100, distance: 1000, count: 0 }, 'metricCadenceStr', '0'],
    [
      'imperialCadenceStr uses the metric speed',
      { currentSpeed: 100, imperialSpeed: 62, distance: 1000, count: 1250 },
      'imperialCadenceStr',
      '516',
    ],
    ['avgCadenceStr at time 0', { count: 50, times: 0 }, 'avgCadenceStr', '0'],
    ['avgCadenceStr 300 steps in 150 s', { count: 300, times: 150 }, 'avgCadenceStr', '120'],
  ] as const)('%s', (_n, init, getter, expected) => {
    expect(dto(init as Partial<TreadmillDto>)[getter]).toBe(expected);
  });

  // Keys pass through the `value` switch, where `units: 1` picks the imperial getter. `resistance`
  // gives "-" although the base record has such a field, because the treadmill's switch has no
  // case for it.
  it.each([
    ['distance', { distance: 1609 }, '1.60'],
    ['distance', { distance: 1609, units: 1 }, '0.99'],
    ['duration', { times: 61 }, '01:01'],
    ['incline', { incline: -3 }, '-3'],
    ['steps', { count: 420 }, '420'],
    ['heart_rate', { heartRare: 133 }, '133'],
    ['avg_pace', { distance: 1610, times: 600, units: 1 }, `10'00"`],
    ['resistance', {}, '-'],
    ['strokes', {}, '-'],
  ] as const)('value(%s) of %o', (key, init, expected) => {
    expect(dto(init as Partial<TreadmillDto>).value(key)).toBe(expected);
  });

  it('a step length that cuts to 0 gives no cadence instead of Infinity', () => {
    // 1 m over 5000 steps is 0.02 cm, which becomes 0.0 at one decimal. Both count and distance
    // pass their own minimum of 1 here, so only the check on the shortened step length prevents
    // the division by zero.
    expect(dto({ currentSpeed: 50, distance: 1, count: 5000 }).metricCadenceStr).toBe('0');
  });
});

describe('heart-rate summary', () => {
  // At age 30 the estimated maximum is 208 - 21 = 187, so 170 (0.91), 150 (0.802) and 100 (0.53)
  // fall into the first, second and last zone. Zones run from hardest to easiest and their lower
  // bounds are exclusive. For 70.9 and 71 the mean 70.95 is cut to 70.
  it.each([
    ['zones of 170, 150, 100 at age 30', 30, [170, 150, 100], [1, 1, 0, 0, 1], 170, 140],
    // 208 - 0.7 * 40 = 180: 162 / 180 is exactly 0.9 and belongs to the second zone
    ['a ratio of exactly 0.9', 40, [162], [0, 1, 0, 0, 0], 162, 162],
    ['all zones', 40, [170, 150, 130, 110, 90], [1, 1, 1, 1, 1], 170, 130],
    ['mean cut, max of a decimal cut', 30, [70.9, 71], [0, 0, 0, 0, 2], 71, 70],
  ])('%s', (_n, age, beats, zones, max, avg) => {
    // Only `v` matters to the summary; the index and the 0 merely fill second and distance.
    const d = dto({ heartRateRecords: beats.map((v, i) => new RunningRecord(i, 0, v)) });
    d.calcHeartRateResult(age);
    expect(d.heartRateRange).toEqual(zones);
    expect(d.maxHeartRate).toBe(max);
    expect(d.avgHeartRate).toBe(avg);
  });

  it('keeps the earlier values without points and never lowers the highest one', () => {
    const d = dto({ maxHeartRate: 0 });
    // Without points the method returns before touching a field, so the zones stay an empty list
    // rather than five zeros.
    d.calcHeartRateResult(30);
    expect([d.heartRateRange, d.maxHeartRate, d.avgHeartRate]).toEqual([[], 0, 0]);
    d.heartRateRecords.push(new RunningRecord(1, 0, 150));
    // Stands for a peak seen by an earlier calculation. The 150 point does not exceed it, so the
    // maximum stays, while the mean is worked out afresh from the points.
    d.maxHeartRate = 180;
    d.calcHeartRateResult(30);
    expect(d.maxHeartRate).toBe(180);
    expect(d.avgHeartRate).toBe(150);
  });
});

describe('curve thinning', () => {
  // In the first row 40 survives only through its long stretch and does not move the spacing mark,
  // which stays at 20. That is why 45 passes too: 45 - 20 and 60 - 45 are both at least 10.
  // Measured from 40 it would be dropped. The limit is inclusive, as the evenly spaced row shows.
  it.each([
    // 40 closes the 20 s stretch after 20, so it stays beside the rule's 20, 45, 60.
    ['the worked example', [0, 5, 20, 40, 45, 60], [20, 40, 45, 60]],
    ['a change in the last 10 s keeps the point that closed the long stretch', [1795, 1800], [1795, 1800]],
    ['a first point 4 s after time 0 is dropped, a later long stretch kept', [4, 30, 33], [30, 33]],
    ['a first point 15 s after time 0 closes a stretch of its own', [15, 20], [15, 20]],
    ['one point', [7], [7]],
    ['two close points keep only the last', [3, 8], [8]],
    ['a last point at the same time as the last survivor is not doubled', [10, 20, 20], [10, 20]],
    ['evenly spaced points all survive', [10, 20, 30], [10, 20, 30]],
  ])('%s', (_n, times, kept) => {
    // Thinning looks at `t` alone; distance and value are filler.
    const input = times.map((t) => new RunningRecord(t, t * 3, 1));
    // A copy of the list taken beforehand shows whether points were removed, added or reordered in
    // the input.
    const before = input.slice();
    expect(optimizeAlgorithm(input).map((p) => p.t)).toEqual(kept);
    expect(input).toEqual(before);
  });
});

describe('curve points', () => {
  it('are written compactly with the keys t, d, v', () => {
    // The whole text is compared, so key order and the absence of spaces are part of what is
    // checked.
    expect(recordsJson(pts([12, 0, 70], [13, 40, 8.5]))).toBe('[{"t":12,"d":0,"v":70},{"t":13,"d":40,"v":8.5}]');
  });

  // A point's `d` is a running total, so each stretch is the difference from the point before,
  // starting at 0. In the second row, 500 m count at incline 2 and 1500 - 500 = 1000 m at incline
  // 4.
  it.each([
    ['one point at 10 %', pts([0, 1000, 10]), 99.301],
    [
      'two points add their stretches',
      pts([0, 500, 2], [0, 1500, 4]),
      500 * Math.sin(2 * 0.57 * 0.01745) + 1000 * Math.sin(4 * 0.57 * 0.01745),
    ],
    ['no points', [], 0],
  ])('climbed along %s', (_n, inclines, metres) => {
    const d = dto({ inclineRecords: inclines });
    expect(d.calcClimbed()).toBeCloseTo(metres, 3);
  });

  it('climbedStr cuts to 1 decimal', () => {
    // The same curve as the first row above: 99.301 m becomes 99.3.
    expect(dto({ inclineRecords: pts([0, 1000, 10]) }).climbedStr).toBe('99.3');
  });
});
