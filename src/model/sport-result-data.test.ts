/*
 * Pins how a stored workout is read, written back and shown as text. The reading cases merge a
 * change into a complete set of scalars and run it through fromJson, which separates values that
 * quietly become 0 from those that throw JsonReadError. The display cases skip the reader and
 * build the record with its constructor, then compare what one getter returns.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { BadgeDto } from './badge-dto';
import { ChartSpot } from './chart-spot';
import { SportResultData } from './sport-result-data';

/**
 * The 28 required scalars in the order toJson writes them. The key test compares against
 * Object.keys of this object, so moving an entry here makes it fail.
 */
const SCALARS = {
  id: 11,
  uid: 42,
  brandId: 1,
  sportMode: 3,
  deviceType: 0,
  factoryId: 7,
  modelCode: 9,
  uniqueId: 'M-01',
  duration: 1500,
  distance: 5000,
  calories: 250.5,
  steps: 6200,
  climbed: 12.34,
  avgSpeed: 12,
  avgIncline: 1,
  avgPace: 0.08,
  avgCadence: 150,
  updateTime: 1_711_862_000,
  numbers: 0,
  avgHeartRate: 130,
  maxHeartRate: 170,
  maxSpeed: 14.5,
  maxIncline: 3,
  maxCadence: 170,
  maxPower: 0,
  avgPower: 0,
  maxResistance: 0,
  avgResistance: 0,
};
/**
 * The 10 keys that may be absent, again in output order; with the scalars they make the 38 keys.
 */
const LISTS = [
  'speedRecord',
  'inclineRecord',
  'cadenceRecord',
  'perMetricUseTimeRecord',
  'perImperialUseTimeRecord',
  'heartRateRecord',
  'resistanceRecord',
  'powerRecord',
  'userBadgeArr',
  'heartRateRangeRecord',
];

/**
 * A change that sets a key to undefined replaces the scalar, which is how a missing one is made.
 */
const data = (change: Record<string, unknown> = {}) => SportResultData.fromJson({ ...SCALARS, ...change });

describe('SportResultData reading', () => {
  it('reads all scalar keys and leaves absent lists empty, writing the 38 keys in order', () => {
    const d = data();
    // An absent list is null, not [], and its key is still written.
    for (const k of LISTS) expect(d[k as keyof SportResultData]).toBeNull();
    const json = d.toJson();
    expect(Object.keys(json)).toEqual([...Object.keys(SCALARS), ...LISTS]);
    expect(LISTS.map((k) => json[k])).toEqual(LISTS.map(() => null));
  });

  it('reads the curves, splits, zones and badges, and writes them back', () => {
    const d = data({
      speedRecord: [{ x: 0, y: 8 }, { x: 60 }],
      perMetricUseTimeRecord: [350, 340, 210],
      heartRateRangeRecord: [0, 10, 20, 30, 40],
      userBadgeArr: [{ id: 2, name: 'First run' }],
    });
    // The second point was sent without y, which reads as 0.
    expect(d.speedRecord).toEqual([new ChartSpot(0, 8), new ChartSpot(60, 0)]);
    expect(d.userBadgeArr).toEqual([new BadgeDto({ id: 2, name: 'First run' })]);
    // Going through text shows that toJson gives plain JSON values from which an equal record can
    // be read.
    expect(SportResultData.fromJson(JSON.parse(JSON.stringify(d.toJson())))).toEqual(d);
  });

  it('takes an integer in a decimal key and a whole-valued number in an integer key', () => {
    expect(data({ calories: 250 }).calories).toBe(250);
    // The text is edited by hand because JSON.stringify never writes 2500.0. JSON.parse yields the
    // same number for 2500.0 and 2500, so the integer key accepts it.
    const text = JSON.stringify(SCALARS).replace('"distance":5000', '"distance":2500.0');
    expect(SportResultData.fromJson(JSON.parse(text)).distance).toBe(2500);
  });

  // Figures out of range become 0 instead of failing the record: negative ones, and integers above
  // 2 ** 53 - 1. In a list only the bad entry changes, so [350, -1] becomes [350, 0] and keeps its
  // length. Inclines are signed and stay as sent.
  it.each<[string, Record<string, unknown>, Partial<SportResultData>]>([
    [
      'a negative duration, distance and calorie count',
      { duration: -1, distance: -5000, calories: -250.5 },
      { duration: 0, distance: 0, calories: 0 },
    ],
    ['a duration beyond the safe integers', { duration: 1e308, steps: 2 ** 60 }, { duration: 0, steps: 0 }],
    [
      'negative heart rates and splits',
      { avgHeartRate: -1, perMetricUseTimeRecord: [350, -1], heartRateRangeRecord: [-5, 10] },
      { avgHeartRate: 0, perMetricUseTimeRecord: [350, 0], heartRateRangeRecord: [0, 10] },
    ],
    [
      'a negative incline, which keeps its sign',
      { avgIncline: -2, maxIncline: -1.5 },
      { avgIncline: -2, maxIncline: -1.5 },
    ],
  ])('reads %s as a record can hold it', (_, change, expected) => {
    expect(data(change)).toMatchObject(expected);
  });

  it('shows a negative duration as the empty clock', () => {
    // The reader has already made the duration 0, so the getter formats a plain zero.
    expect(data({ duration: -1 }).timeStr).toBe('0:00:00');
  });

  // An id of 2 ** 60 throws, although steps of that size read as 0 above. The last three rows show
  // that one wrong entry inside a list fails the whole record.
  it.each([
    ['a missing scalar', { duration: undefined }],
    ['an id beyond the safe integers', { id: 2 ** 60 }],
    ['a null scalar', { uniqueId: null }],
    ['a fractional integer', { distance: 2500.5 }],
    ['a text number', { calories: '250' }],
    ['a list that is an object', { speedRecord: {} }],
    ['a decimal split', { perMetricUseTimeRecord: [350.5] }],
    ['a curve point with a text', { heartRateRecord: [{ x: 1, y: '120' }] }],
    ['a badge with a text goal', { userBadgeArr: [{ goalValue: '5' }] }],
  ])('fails on %s', (_, change) => {
    expect(() => data(change)).toThrow(JsonReadError);
  });
});

describe('SportResultData display texts', () => {
  // Fields not given keep their defaults, so deviceType is 0 except in the rowing row, where 1000
  // m in 240 s is two units of 500 m at 120 s each. Surplus decimals are cut, not rounded: 1609 m
  // is 1.609 km and shows 1.60, and 8 km/h is just under 5 mph and shows 4.9.
  it.each([
    [{ distance: 5000, duration: 1500 }, 'metricAvgPaceStr', `5'00"`],
    [{ distance: 1000, duration: 240, deviceType: 3 }, 'metricAvgPaceStr', `2'00"`],
    [{ distance: 0, duration: 240 }, 'metricAvgPaceStr', `0'0"`],
    [{ distance: 0, duration: 240 }, 'imperialAvgPaceStr', `0'0"`],
    [{ distance: 1610, duration: 600 }, 'imperialAvgPaceStr', `10'00"`],
    [{ distance: 1609 }, 'imperialDistance', '0.99'],
    [{ distance: 3220 }, 'imperialDistance', '2.00'],
    [{ distance: 1609 }, 'metricDistance', '1.60'],
    [{ duration: 0 }, 'metricAvgSpeedStr', '0'],
    [{ duration: 0 }, 'imperialAvgSpeedStr', '0'],
    [{ distance: 5000, duration: 1500 }, 'metricAvgSpeedStr', '12.0'],
    [{ distance: 3220, duration: 3600 }, 'imperialAvgSpeedStr', '2.0'],
    // Whole tenths and seconds in exact arithmetic: 3.9 km in 30 min, 1 km in 7:40.
    [{ distance: 3900, duration: 1800 }, 'metricAvgSpeedStr', '7.8'],
    [{ distance: 1000, duration: 460 }, 'metricAvgPaceStr', `7'40"`],
    [{ duration: 3725 }, 'timeStr', '1:02:05'],
    [{ duration: 309 }, 'timeStr', '0:05:09'],
    [{ duration: 43_200 }, 'timeStr', '12:00:00'],
    [{ climbed: 12.39 }, 'climbedStr', '12.3'],
    [{ maxSpeed: 8 }, 'metricMaxSpeedStr', '8.0'],
    [{ maxSpeed: 8 }, 'imperialMaxSpeedStr', '4.9'],
  ] as const)('%j gives %s %s', (change, getter, text) => {
    expect(new SportResultData(change)[getter]).toBe(text);
  });
});
