/*
 * Checks how untyped JSON turns into the health records and where reading stops with an error. The
 * daily, chart point and weight readers fill missing fields with defaults, while the weekly answer
 * insists on its keys. The chart point differs from the rest: a badly typed field becomes 0
 * instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { HealthDailyDataChartDto, HealthDailyDataDto, HealthWeightDto, readHealthWeek } from './health-records';

describe('daily health record', () => {
  it.each([
    ['an empty object', {}, [0, 0, 0, 0, 0]],
    [
      'decimal calories',
      { calories: 12.5, steps: 9, duration: 3, time: 2, createTime: 1700000000 },
      [2, 12.5, 3, 9, 1700000000],
    ],
    ['integer calories', { calories: 12 }, [0, 12, 0, 0, 0]],
    ['hourly figures, not kept', { caloriesArr: { 3: 120 }, stepsArr: { '-1': 2.5 } }, [0, 0, 0, 0, 0]],
  ])('reads %s', (_name, json, want) => {
    const d = HealthDailyDataDto.fromJson(json);
    // Listed in constructor order, not in the order of the JSON keys: 3 is the duration and 9 the
    // steps.
    expect([d.time, d.calories, d.duration, d.steps, d.createTime]).toEqual(want);
  });

  it.each([
    ['steps as text', { steps: '9' }],
    ['a decimal duration', { duration: 1.5 }],
    ['an hourly key that is no integer', { caloriesArr: { x: 1 } }],
    ['an hourly value that is no number', { stepsArr: { 1: 'a' } }],
  ])('refuses %s', (_name, json) => {
    // The hourly maps are thrown away after reading, yet a bad key or value in them still fails
    // the whole record.
    expect(() => HealthDailyDataDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('statistics chart point', () => {
  it.each([
    [{ time: 9, value: 312.5 }, 9, 312.5],
    [{ value: 40 }, 0, 40],
    [{ time: 3 }, 3, 0],
    [{ time: 1.5, value: '7' }, 0, 0],
    [null, 0, 0],
  ])('%j reads time %i and value %d', (json, time, value) => {
    // 1.5 is no integer and '7' is text, so both become 0; null is read like an empty object.
    expect(HealthDailyDataChartDto.fromJson(json)).toEqual(new HealthDailyDataChartDto(time, value));
  });
});

describe('weight record', () => {
  it('reads the date text and the weight as a decimal, dropping the ids', () => {
    // The ids and `createTime` are checked for their type and then dropped, which is why a text id
    // is refused below.
    const w = HealthWeightDto.fromJson({ id: 4, uid: 7, createTime: 1, date: '2024-03-01', weight: 70 });
    expect([w.date, w.weight]).toEqual(['2024-03-01', 70]);
  });

  it.each([
    ['an object date', { date: {} }],
    ['a text id', { id: '4', date: '2024-03-01' }],
  ])('refuses %s', (_name, json) => {
    expect(() => HealthWeightDto.fromJson(json)).toThrow(TypeError);
  });
});

describe('weekly answer', () => {
  const day = { createTime: 1741071600, calories: 200.5, steps: 3000, duration: 25 };

  it('reads the week and its days', () => {
    // The same object is read twice, so its top-level `calories` ends up in `summary`.
    const w = readHealthWeek({ totalDays: 1, workouts: 2, list: [day], calories: 200.5 });
    expect([w.totalDays, w.workouts, w.list, w.summary.calories]).toEqual([1, 2, [day], 200.5]);
  });

  it.each([
    ['no totalDays', { workouts: 0, list: [] }],
    ['no list', { totalDays: 0, workouts: 0 }],
    ['a day without steps', { totalDays: 1, workouts: 1, list: [{ createTime: 1, calories: 1, duration: 1 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => readHealthWeek(json)).toThrow(TypeError);
  });
});
