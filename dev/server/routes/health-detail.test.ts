/*
 * Tests "/api/health/v2/detail", which gives one figure (type) over a day, week or month
 * (timeType). The views are checked against each other: a day's hours must sum to that day's entry
 * in the week, and the week's entries must reappear in the month. Workouts saved under the second
 * user, who has no seeded figures, show exactly where a single activity lands. Dates are built in
 * local time, so hours and midnights follow the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const { post, otherToken } = standInTestServer();

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;
type Item = { time: number; value: number; createTime: number };
/**
 * Expects success before handing back the items, so refusals have to be tested through `post`
 * instead.
 */
const detail = async (body: Record<string, unknown>, token?: string) => {
  const env = await post('/api/health/v2/detail', body, token ? { token } : undefined);
  expect(env.code).toBe(1);
  return env.data as Item[];
};
const sum = (items: Item[]) => items.reduce((a, i) => a + i.value, 0);

describe('health detail', () => {
  it('gives a day by the hour and a week and a month by the day, each adding up to the same figures', async () => {
    // Wednesday 5 March 2025, Berlin; its week from Monday 3 March and the whole month
    const days = await Promise.all(
      [3, 4, 5, 6, 7, 8, 9].map((d) =>
        detail({ type: 2, timeType: 1, start: at(2025, 3, d), end: at(2025, 3, d) + 86399 }),
      ),
    );
    for (const items of days) for (const i of items) expect([7, 12, 18]).toContain(i.time);
    const week = await detail({ type: 2, timeType: 2, start: at(2025, 3, 3), end: at(2025, 3, 9) + 86399 });
    // A quiet day has no entry in the week at all, not a zero one; `3 + n` turns the index back
    // into the date, so n = 2 is 5 March.
    expect(week.map((i) => i.createTime)).toEqual(
      days.flatMap((items, n) => (items.length > 0 ? [at(2025, 3, 3 + n)] : [])),
    );
    expect(week.map((i) => i.value)).toEqual(days.filter((d) => d.length > 0).map(sum));
    const month = await detail({ type: 2, timeType: 3, start: at(2025, 3, 1), end: at(2025, 3, 31) + 86399 });
    // For both week and month, `time` is the day of the month, so the entries from 3 to 9 can be
    // compared whole.
    expect(month.filter((i) => i.time >= 3 && i.time <= 9)).toEqual(week);
    expect(month.every((i) => i.value >= 900 && i.value <= 12000)).toBe(true);
  });

  it('has no seeded figures before the first activity or for another user; a held workout adds to its hour', async () => {
    const before = await detail({ type: 1, timeType: 3, start: at(2024, 10, 1), end: at(2024, 10, 31) + 86399 });
    expect(before).toEqual([]);
    const day = at(2025, 3, 5);
    // `identify` carries the start in milliseconds: 9 * 3600 + 600 seconds after midnight is
    // 09:10, so the workout belongs to hour 9.
    await post(
      '/api/sport/v1/save',
      { identify: (day + 9 * 3600 + 600) * 1000, calories: 80, steps: 2000, duration: 1500 },
      { token: otherToken() },
    );
    // The 1500 seconds saved come back as 25 minutes, stamped at the start of the hour; in the
    // week view below, the stamp is the day's midnight.
    expect(await detail({ type: 3, timeType: 1, start: day, end: day + 86399 }, otherToken())).toEqual([
      { time: 9, value: 25, createTime: day + 9 * 3600 },
    ]);
    expect(
      await detail({ type: 1, timeType: 2, start: at(2025, 3, 3), end: at(2025, 3, 9) + 86399 }, otherToken()),
    ).toEqual([{ time: 5, value: 80, createTime: day }]);
  });

  it('puts a held workout on the local day and hour it started, in a zone half an hour off UTC too', async () => {
    // 00:15 on Sunday 9 March 2025: in Kolkata the UTC hour began at 23:30 on Saturday
    const sunday = at(2025, 3, 9);
    // At UTC+5:30 this start is 18:45 UTC, so rounding down to a whole UTC hour would give 18:00,
    // or 23:30 local time, and move the workout to Saturday's hour 23.
    await post(
      '/api/sport/v1/save',
      { identify: (sunday + 15 * 60) * 1000, steps: 500, duration: 600 },
      { token: otherToken() },
    );
    const week = await detail(
      { type: 2, timeType: 2, start: at(2025, 3, 3), end: at(2025, 3, 9) + 86399 },
      otherToken(),
    );
    expect(week).toEqual([{ time: 9, value: 500, createTime: sunday }]);
    const day = await detail({ type: 2, timeType: 1, start: sunday, end: sunday + 86399 }, otherToken());
    expect(day).toEqual([{ time: 0, value: 500, createTime: sunday }]);
  });

  it('counts the first day of the clock change by its own midnight', async () => {
    // Sunday 30 March 2025 has 23 hours in Berlin; the month still has 31 days
    const month = await detail({ type: 2, timeType: 3, start: at(2025, 3, 1), end: at(2025, 3, 31) + 86399 });
    // Stepping 86400 seconds at a time from 1 March would put the 31st at 01:00 in Berlin, an hour
    // past its midnight.
    for (const i of month) expect(i.createTime).toBe(at(2025, 3, i.time));
  });

  it.each([
    ['no body', null],
    ['an unknown type', { type: 4, timeType: 1, start: 0, end: 86399 }],
    ['text seconds', { type: 1, timeType: 1, start: '0', end: '86399' }],
    ['an end before the start', { type: 1, timeType: 1, start: 86399, end: 0 }],
    ['more than a month', { type: 1, timeType: 3, start: 0, end: 40 * 86400 }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/api/health/v2/detail', body)).code).toBe(0);
  });
});
