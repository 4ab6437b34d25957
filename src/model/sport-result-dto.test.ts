/*
 * Checks that a workout record keeps its content and key order on the way to JSON and back. A
 * record built in code starts with a fresh `PlanTraining`, while one read from a map without a
 * plan holds null, so the two paths are tested separately. The other cases settle which input the
 * reader replaces with defaults and which makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../utils/json-read';
import { PlanTraining, SportResultDto } from './sport-result-dto';

/**
 * The order counts as well as the names, because `Object.keys` lists these keys as `toJson`
 * inserted them. A new field belongs here at the position where the writer puts it.
 */
const KEYS = [
  'id',
  'uid',
  'brandId',
  'sportMode',
  'deviceType',
  'factoryId',
  'modelCode',
  'uniqueId',
  'duration',
  'distance',
  'calories',
  'steps',
  'climbed',
  'avgSpeed',
  'avgIncline',
  'avgPace',
  'avgCadence',
  'updateTime',
  'numbers',
  'avgHeartRate',
  'maxHeartRate',
  'heartRateRangeArr',
  'maxSpeed',
  'maxIncline',
  'maxCadence',
  'speedArr',
  'inclineArr',
  'cadenceArr',
  'perMetricUseTimeArr',
  'perImperialUseTimeArr',
  'heartRateArr',
  'powerArr',
  'maxPower',
  'avgPower',
  'resistanceArr',
  'maxResistance',
  'avgResistance',
  'trainingId',
  'trainingType',
  'formatTime',
  'identify',
  'plan',
  'zeroTime',
];

/**
 * `identify` is in milliseconds and `zeroTime` in seconds: 1,711,861,689 - 1,711,836,000 = 25,689
 * s, which is the 07:08:09 of `formatTime`.
 */
const required = {
  sportMode: 1,
  uniqueId: 'M-01',
  duration: 900,
  distance: 2500,
  calories: 120.5,
  speedArr: '[{"t":0,"d":0,"v":8.5}]',
  trainingId: 0,
  trainingType: 0,
  formatTime: '2024-03-31 07:08:09',
  identify: 1_711_861_689_000,
  zeroTime: 1_711_836_000,
};

describe('SportResultDto', () => {
  it('writes a new record with every key in order and a fresh plan', () => {
    const json = new SportResultDto(required).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.plan).toEqual({ isComplete: false, times: 0 });
    expect(JSON.stringify(json)).toContain('"calories":120.5,"steps":0,"climbed":0,');
  });

  it('reads an empty map as zeros and empty texts with no plan', () => {
    const dto = SportResultDto.fromJson({});
    expect(dto.plan).toBeNull();
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.plan).toBeNull();
    // The filter keeps whatever is not null, 0 or empty text, so a stray undefined or NaN would
    // show up in the list.
    expect(Object.values(json).filter((v) => v !== null && v !== 0 && v !== '')).toEqual([]);
  });

  it('reads back what it wrote, through JSON text', () => {
    // `trainingType` and `trainingId` come after the spread and so replace the zeros from
    // `required`.
    const dto = new SportResultDto({
      ...required,
      id: 3,
      uid: 42,
      brandId: 5,
      deviceType: 10,
      factoryId: 7,
      modelCode: 9,
      steps: 3100,
      climbed: 12.5,
      avgSpeed: 10,
      avgIncline: 2,
      avgPace: 0.1,
      avgCadence: 150,
      updateTime: 1_711_862_000,
      numbers: 0,
      avgHeartRate: 130,
      maxHeartRate: 171,
      heartRateRangeArr: '[1,2,3,4,5]',
      maxSpeed: 12,
      maxIncline: 3,
      maxCadence: 170,
      inclineArr: '[]',
      cadenceArr: '[150,160]',
      perMetricUseTimeArr: '[350,340,210]',
      perImperialUseTimeArr: '[600]',
      heartRateArr: '[{"t":1,"d":0,"v":120.0}]',
      powerArr: '',
      maxPower: 0,
      avgPower: 0,
      resistanceArr: '',
      maxResistance: 0,
      avgResistance: 0,
      trainingType: 1,
      trainingId: 88,
    });
    // The constructor takes no plan, so it is set afterwards, with values unlike the fresh plan's
    // false and 0.
    dto.plan = new PlanTraining(true, 4);
    const back = SportResultDto.fromJson(JSON.parse(JSON.stringify(dto.toJson())));
    expect(back).toEqual(dto);
    expect(back.toJson()).toEqual(dto.toJson());
  });

  it('takes integers in decimal keys and nulls as defaults', () => {
    const dto = SportResultDto.fromJson({ calories: 250, avgPace: null, uniqueId: null, plan: { times: 2 } });
    expect([dto.calories, dto.avgPace, dto.uniqueId]).toEqual([250, 0, '']);
    expect(dto.plan).toEqual(new PlanTraining(false, 2));
  });

  // Missing keys take defaults, so the one key in each map is what makes the read fail.
  it.each([
    ['a decimal in an integer key', { distance: 2500.5 }],
    ['a text in an integer key', { duration: '900' }],
    ['a number in a text key', { speedArr: 5 }],
    ['a text in a decimal key', { calories: '1.5' }],
    ['a list as plan', { plan: [] }],
    ['a text in the plan', { plan: { isComplete: 'yes' } }],
  ])('fails on %s', (_, json) => {
    expect(() => SportResultDto.fromJson(json)).toThrow(JsonReadError);
  });

  // Without a machine entry the answer is 1, not the 0 that a record's `brandId` starts with.
  it.each([
    [{ brandId: 4 }, 4],
    [null, 1],
    [undefined, 1],
  ])('brand of machine entry %j is %i', (device, brandId) => {
    expect(SportResultDto.brandIdFor(device)).toBe(brandId);
  });
});
