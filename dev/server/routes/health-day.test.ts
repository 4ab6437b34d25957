/*
 * Tests the two health routes that break a range down, one day into hours and one month into days,
 * against the seeded figures. The ranges are built from local dates in whole seconds, so the
 * expected hours and dates follow the zone the tests run in. Refused ranges give code 0, while a
 * valid range without activity gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const { post, otherToken } = standInTestServer();

// Wednesday 5 March 2025, local midnight: the seeded Wednesday has 455.5 kcal, 9 100 steps, 48 min.
const WEDNESDAY = new Date(2025, 2, 5).getTime() / 1000;

describe('one day by the hour', () => {
  it('spreads the seeded day over three hours that add up to it', async () => {
    const env = await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86400 });
    const list = env.data as { createTime: number; calories: number; steps: number; duration: number }[];
    expect(list.map((i) => (i.createTime - WEDNESDAY) / 3600)).toEqual([7, 12, 18]);
    // The shares 0.3, 0.2 and 0.5 give 2730 + 1820 + 4550 steps. The minutes, 14.4, 9.6 and 24,
    // are rounded one by one to 14, 10 and 24, which still make 48.
    expect(list.reduce((a, i) => a + i.steps, 0)).toBe(9100);
    expect(list.reduce((a, i) => a + i.duration, 0)).toBe(48);
  });

  it('a quiet day, another user or a range that is no day', async () => {
    // Tuesday has nothing seeded
    expect((await post('/api/health/v4/getDaily', { start: WEDNESDAY - 86400, end: WEDNESDAY })).data).toEqual([]);
    expect(
      (await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86400 }, { token: otherToken() }))
        .data,
    ).toEqual([]);
    // One second short of the full day is enough to be refused, as this route takes an exclusive
    // end.
    expect((await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86399 })).code).toBe(0);
    expect(
      (await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86400 }, { token: 'nope' })).code,
    ).toBe(-2);
  });
});

describe('one month by the day', () => {
  // Here `end` is the month's last second, not the next midnight. `m` counts from 1, so `new
  // Date(y, m, 1)` is already the first of the following month.
  const month = (y: number, m: number) => ({
    start: new Date(y, m - 1, 1).getTime() / 1000,
    end: new Date(y, m, 1).getTime() / 1000 - 1,
  });
  type Day = { createTime: number; calories: number };
  const dayOf = (d: Day) => new Date(d.createTime * 1000).getDate();

  it('gives each active day of the month once, seeded by its weekday', async () => {
    // March 2025 starts on a Saturday and has five Saturdays, Sundays and Mondays
    const list = (await post('/api/health/v2/calendar', month(2025, 3))).data as Day[];
    // Of the 31 days, Tuesdays and one more weekday are quiet, four of each, which leaves 23.
    expect(list).toHaveLength(23);
    expect([dayOf(list[0]), list[0].calories]).toEqual([1, 610]);
    expect([dayOf(list[22]), list[22].calories]).toEqual([31, 320]);
    expect(list.some((d) => dayOf(d) === 4)).toBe(false);
  });

  it('the longer day of the autumn change brings in no day of the next month', async () => {
    const list = (await post('/api/health/v2/calendar', month(2025, 10))).data as Day[];
    // 31 October is a quiet Friday, so the 30th comes last; an entry for 1 November would show up
    // here as 1.
    expect(dayOf(list[list.length - 1])).toBe(30);
    expect(new Set(list.map(dayOf)).size).toBe(list.length);
  });

  it('refuses a range longer than a month and answers nothing to another user', async () => {
    const { start } = month(2025, 3);
    // Forty days exceed the route's limit of 32, which leaves room for a 31-day month with a clock
    // change.
    expect((await post('/api/health/v2/calendar', { start, end: start + 40 * 86400 })).code).toBe(0);
    expect((await post('/api/health/v2/calendar', month(2025, 3), { token: otherToken() })).data).toEqual([]);
  });
});
