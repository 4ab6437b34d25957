/*
 * Checks the arithmetic behind the weekly health view: finding the Monday, scaling the goal line
 * and bars, merging server days with store points, and spacing weight measurements. Dates are
 * built in local time, because weekdays and day starts follow the local calendar and shift against
 * epoch seconds when the clocks change. Expected numbers are worked out by hand from a bar area of
 * 102 and a label area of 28.
 */
import { describe, expect, it } from 'vitest';
import { expectDayStart, TWO_YEARS } from '../../../test/zone-checks';
import type { HealthPoint } from '../../platform/health-store';
import { KvDateTime } from '../../utils/date-util';
import { healthBars } from './health-charts';
import { HealthWeightDto } from './health-records';
import { buildWeek, getMondayTimestamp, goalLine, weightChart } from './health-week';

const secs = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month that `Date` expects.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('Monday of a week', () => {
  it.each([
    ['a Wednesday', local(2025, 3, 5, 15, 30), local(2025, 3, 3)],
    ['a Monday at midnight', local(2025, 3, 3), local(2025, 3, 3)],
    ['a Sunday after the clocks went forward', local(2025, 3, 30, 12), local(2025, 3, 24)],
    ['a Tuesday after the clocks went back', local(2025, 10, 28), local(2025, 10, 27)],
  ])('%s', (_name, day, monday) => {
    // The local midnight of the day, the kind of value the function is given; the clock time in
    // the table is dropped.
    const zero = secs(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
    expect(getMondayTimestamp(zero)).toBe(secs(monday));
  });

  it('is the first second of the Monday for every day, whatever time the day itself starts at', () => {
    for (const noon of TWO_YEARS) {
      // Days since Monday: `getDay` gives Sunday 0, which becomes 6, and Monday 1, which becomes
      // 0.
      const back = (noon.getDay() + 6) % 7;
      // The day number may fall to zero or below when the Monday lies in the previous month:
      // Sunday the 3rd gives 3 - 6 = -3.
      expectDayStart(
        getMondayTimestamp(KvDateTime.zeroSecond(noon)),
        noon.getFullYear(),
        noon.getMonth() + 1,
        noon.getDate() - back,
      );
    }
  });
});

describe('goal line of a box', () => {
  it.each([
    ['maximum twice the goal', [204, 0, 0, 0, 0, 0, 0], 102, { lineTop: 51, chartHeight: 130 }],
    ['maximum half the goal', [51, 0, 0, 0, 0, 0, 0], 102, { lineTop: 0, chartHeight: 79 }],
    ['an empty week, positive goal', [0, 0, 0, 0, 0, 0, 0], 300, { lineTop: 0, chartHeight: 28 }],
    ['a goal of 0', [10, 0, 0, 0, 0, 0, 0], 0, { lineTop: 102, chartHeight: 130 }],
    ['a goal of 0 and an empty week', [0, 0, 0, 0, 0, 0, 0], 0, { lineTop: 102, chartHeight: 130 }],
  ])('%s', (_name, values, goal, want) => {
    // With maximum 204 and goal 102 the line sits at 102 - 102 / 204 * 102 = 51. With maximum 51
    // the goal is larger, so the chart shrinks to 102 / 102 * 51 + 28 = 79.
    expect(goalLine(values, goal)).toEqual(want);
  });
});

function point(
  kind: HealthPoint['kind'],
  value: HealthPoint['value'],
  start: Date,
  end: Date,
  sourceId = 'com.watch.maker',
): HealthPoint {
  return { kind, value, unit: 'count', start, end, platform: 'ios', deviceId: '', sourceId, sourceName: '' };
}

describe('week of server days and store points', () => {
  // Week of Monday 3 March 2025.
  const tue = (h: number) => secs(local(2025, 3, 4, h));
  const item = (createTime: number, calories: number, steps: number, duration: number) => ({
    createTime,
    calories,
    steps,
    duration,
  });

  it('a later server item replaces its weekday, the totals count both, store points add up', () => {
    // Two items fall on Tuesday 4 March and one on Sunday 9 March, so index 1 is written twice and
    // index 6 once.
    const w = buildWeek(
      [item(tue(8), 100, 1000, 10), item(tue(18), 50, 500, 5), item(secs(local(2025, 3, 9, 12)), 20, 200, 2)],
      [
        point('steps', 700, local(2025, 3, 4, 9), local(2025, 3, 4, 10)),
        point('activeEnergy', 30.5, local(2025, 3, 4, 9), local(2025, 3, 4, 10)),
      ],
      'com.kelvaro',
    );
    // Tuesday keeps the 18:00 item and adds the store: 50 + 30.5 = 80.5 kcal and 500 + 700 = 1200
    // steps.
    expect([w.calories, w.steps, w.minutes]).toEqual([
      [0, 80.5, 0, 0, 0, 0, 20],
      [0, 1200, 0, 0, 0, 0, 200],
      [0, 5, 0, 0, 0, 0, 2],
    ]);
    // The replaced 08:00 item still counts here: 100 + 50 + 20 + 30.5 = 200.5 kcal.
    expect([w.totalCalories, w.totalSteps, w.totalMinutes]).toEqual([200.5, 2400, 17]);
  });

  it("counts a workout in whole minutes on the weekday of its end and skips the app's own points", () => {
    const w = buildWeek(
      [],
      [
        point(
          'workout',
          { activity: 'running', totalDistance: 0, totalEnergyBurned: 0 },
          local(2025, 3, 5, 10, 0, 30),
          local(2025, 3, 5, 10, 45, 10),
        ),
        point('steps', 999, local(2025, 3, 5, 9), local(2025, 3, 5, 10), 'com.kelvaro.app'),
        point('steps', 5, local(2025, 3, 6, 23, 50), local(2025, 3, 7, 0, 10)),
      ],
      'com.kelvaro',
    );
    // The workout lasts 44 min 40 s and is cut to 44. The steps that cross midnight go to Friday,
    // index 4, where they end. The 999 steps are skipped because their source id contains the
    // prefix.
    expect([w.minutes, w.steps, w.totalMinutes, w.totalSteps]).toEqual([
      [0, 0, 44, 0, 0, 0, 0],
      [0, 0, 0, 0, 5, 0, 0],
      44,
      5,
    ]);
  });

  it('a week without days or points is all zeros', () => {
    const w = buildWeek([], [], 'com.kelvaro');
    expect([w.calories, w.totalCalories, w.totalSteps, w.totalMinutes]).toEqual([[0, 0, 0, 0, 0, 0, 0], 0, 0, 0]);
  });
});

describe('weight chart', () => {
  const m = (date: string, weight: number) => new HealthWeightDto(date, weight);

  it('places measurements by day with gaps of at most 7 days', () => {
    // The last gap is 16 days and 16 hours, capped at 7, so the third point keeps the 8 / 24
    // offset of the second.
    const c = weightChart([m('2024-03-01', 71), m('2024-03-03 08:00:00', 70.5), m('2024-03-20', 70)], false);
    expect(c.spots.map((s) => [s.x, s.y])).toEqual([
      [0, 71],
      [2 + 8 / 24, 70.5],
      [9 + 8 / 24, 70],
    ]);
    expect([c.dates, c.latest]).toEqual([['2024-03-01', '2024-03-03 08:00:00', '2024-03-20'], 70]);
  });

  it('days 1, 3 and 20 of a month sit at 0, 2 and 9', () => {
    // Gaps of 2 and 17 days: the second counts as 7, giving 2 + 7 = 9.
    expect(
      weightChart([m('2024-03-01', 1), m('2024-03-03', 1), m('2024-03-20', 1)], false).spots.map((s) => s.x),
    ).toEqual([0, 2, 9]);
  });

  it.each([
    [
      'one measurement is a flat segment',
      [m('2024-03-01', 70)],
      false,
      [
        [0, 70],
        [1, 70],
      ],
      70,
    ],
    [
      'pounds for an imperial user',
      [m('2024-03-01', 80)],
      true,
      [
        [0, 80 * 2.2046],
        [1, 80 * 2.2046],
      ],
      80,
    ],
    ['no measurement, no points', [], false, [], null],
  ])('%s', (_name, list, imperial, spots, latest) => {
    // `latest` stays in kilograms for an imperial user; the pound factor is applied to the spots
    // alone.
    const c = weightChart(list, imperial);
    expect([c.spots.map((s) => [s.x, s.y]), c.latest]).toEqual([spots, latest]);
  });

  it('fails on a date that does not read', () => {
    // `weightChart` lets the parse error through; `loadWeightChart` catches it and returns null.
    expect(() => weightChart([m('', 70)], false)).toThrow();
  });
});

describe('box bars', () => {
  it('the tallest bar fills the area above the labels; a zero day shows at 8 %', () => {
    const bars = healthBars([50, 0, 100, 0, 0, 0, 0], 220, 130, 2);
    // Half of the maximum gives half of 102, so 51; a day without a value gets a stub of 8.16
    // instead of no bar.
    expect(bars.map((b) => b.height)).toEqual([51, 102 * 0.08, 102, 102 * 0.08, 102 * 0.08, 102 * 0.08, 102 * 0.08]);
    expect(bars[2]).toMatchObject({ y: 0, highlighted: true, zero: false });
    expect(bars[1].zero).toBe(true);
    expect(bars.filter((b) => b.highlighted)).toHaveLength(1);
  });
});
