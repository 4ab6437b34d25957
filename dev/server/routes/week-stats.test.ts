/*
 * Uploads workouts through the save route and checks how the week summary sorts them into the
 * asked week and the one before. Dates are built in the local time zone, which has to be Berlin's
 * for the clock-change cases. Uploads stay on the shared server, so the tests use weeks far enough
 * apart not to disturb each other.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const { post, otherToken } = standInTestServer();

// Monday 2 March 2026, 00:00 in Berlin
const MONDAY = new Date(2026, 2, 2).getTime() / 1000;
/**
 * Counts plain days of 86,400 s, which is right here because no clock change falls near this week.
 * `at(1, 8)` is Tuesday 08:00.
 */
const at = (day: number, hour: number) => MONDAY + day * 86400 + hour * 3600;
// Start times in ms, one apart.
let identify = Date.UTC(2025, 0, 1);
/**
 * The save route refuses a second workout with the same `identify`, so each upload takes the next
 * one.
 */
const upload = (over: Record<string, unknown>) =>
  post('/api/sport/v1/save', { identify: identify++, deviceType: 0, sportMode: 1, ...over });

describe('week stats', () => {
  it('lists the week and the week before with the week’s summary', async () => {
    await upload({ updateTime: at(1, 8), duration: 1800, distance: 5000, calories: 300 });
    await upload({ updateTime: at(1, 19), duration: 600, distance: 1500, calories: 90.5 });
    await upload({ updateTime: at(3, 7), duration: 1200, distance: 4000, calories: 200, deviceType: 2 });
    await upload({ updateTime: at(-2, 9), duration: 900, distance: 2500, calories: 150 });
    // This one falls on the Monday after, past the end of the week, so it belongs in neither list.
    await upload({ updateTime: at(7, 9), duration: 60, distance: 100, calories: 5 });
    const res = await post('/api/health/v3/getWeekStats', { deviceType: -1, start: MONDAY, end: MONDAY + 604800 });
    expect(res.code).toBe(1);
    // List items are in kilometres and minutes, while the summary keeps its duration in seconds:
    // 1800 + 600 + 1200 = 3600. Tuesday's two workouts count as one day, so three workouts give 2
    // days.
    expect(res.data).toEqual({
      list: [
        { createTime: at(1, 8), calories: 300, distance: 5, duration: 30 },
        { createTime: at(1, 19), calories: 90.5, distance: 1.5, duration: 10 },
        { createTime: at(3, 7), calories: 200, distance: 4, duration: 20 },
      ],
      list1: [{ createTime: at(-2, 9), calories: 150, distance: 2.5, duration: 15 }],
      summary: { calories: 590.5, distance: 10.5, duration: 3600, days: 2, workouts: 3 },
    });
    const bikes = (await post('/api/health/v3/getWeekStats', { deviceType: 2, start: MONDAY, end: MONDAY + 604800 }))
      .data as { summary: unknown; list1: unknown[] };
    // Saturday's workout in the week before was of type 0, so `list1` is empty for type 2.
    expect([bikes.summary, bikes.list1]).toEqual([
      { calories: 200, distance: 4, duration: 1200, days: 1, workouts: 1 },
      [],
    ]);
    const other = (
      await post(
        '/api/health/v3/getWeekStats',
        { deviceType: -1, start: MONDAY, end: MONDAY + 604800 },
        { token: otherToken() },
      )
    ).data as { list: unknown[] };
    expect(other.list).toEqual([]);
  });

  it.each([
    ['an unknown type', { deviceType: 7, start: MONDAY, end: MONDAY + 604800 }],
    ['a range that is no week', { deviceType: -1, start: MONDAY, end: MONDAY + 86400 }],
    ['no body', null],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/api/health/v3/getWeekStats', body)).code).toBe(0);
  });
});

describe('week stats across a clock change (Berlin)', () => {
  it('takes the spring week of 601,200 s and keeps a Monday 00:30 for the week it belongs to', async () => {
    // Clocks go forward on 30 March 2025, so this week is an hour short: 167 hours, or 601,200 s.
    const spring = new Date(2025, 2, 24).getTime() / 1000;
    const next = new Date(2025, 2, 31).getTime() / 1000;
    const mondayHalfPast = new Date(2025, 2, 31, 0, 30).getTime() / 1000;
    // A fixed 604,800 s from `spring` would end at 01:00 on this Monday and wrongly take in this
    // 00:30 workout.
    await upload({ updateTime: mondayHalfPast, duration: 600, distance: 1000, calories: 50 });
    const week = await post('/api/health/v3/getWeekStats', { deviceType: -1, start: spring, end: next });
    expect([week.code, (week.data as { list: unknown[] }).list]).toEqual([1, []]);
    const after = (await post('/api/health/v3/getWeekStats', { deviceType: -1, start: next, end: next + 604800 }))
      .data as { list: { createTime: number }[] };
    expect(after.list.map((i) => i.createTime)).toEqual([mondayHalfPast]);
  });

  it("the week before an autumn week starts at its own Monday's midnight", async () => {
    // Clocks go back on 26 October 2025, so the week before lasts 169 hours. Going back a fixed
    // 604,800 s would land on Monday 01:00 and miss the workout at 00:30.
    const autumn = new Date(2025, 9, 27).getTime() / 1000;
    const before = new Date(2025, 9, 20).getTime() / 1000;
    const sundayHalfPast = new Date(2025, 9, 26, 23, 30).getTime() / 1000;
    await upload({ updateTime: sundayHalfPast, duration: 600, distance: 1000, calories: 50 });
    await upload({ updateTime: before + 1800, duration: 600, distance: 1000, calories: 40 });
    const res = (await post('/api/health/v3/getWeekStats', { deviceType: -1, start: autumn, end: autumn + 604800 }))
      .data as { list1: { createTime: number }[] };
    expect(res.list1.map((i) => i.createTime)).toEqual([before + 1800, sundayHalfPast]);
    // The long week must also be accepted when asked for by itself, with both workouts in it.
    const own = await post('/api/health/v3/getWeekStats', { deviceType: -1, start: before, end: autumn });
    expect([own.code, (own.data as { summary: { workouts: number } }).summary.workouts]).toEqual([1, 2]);
  });
});
