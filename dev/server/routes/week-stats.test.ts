import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const { post, otherToken } = standInTestServer();

// Monday 2 March 2026, 00:00 in Berlin
const MONDAY = new Date(2026, 2, 2).getTime() / 1000;
const at = (day: number, hour: number) => MONDAY + day * 86400 + hour * 3600;
// Start times in ms, one apart.
let identify = Date.UTC(2025, 0, 1);
const upload = (over: Record<string, unknown>) => post('/api/sport/v1/save', { identify: identify++, deviceType: 0, sportMode: 1, ...over });

describe('week stats', () => {
  it('lists the week and the week before with the week’s summary', async () => {
    await upload({ updateTime: at(1, 8), duration: 1800, distance: 5000, calories: 300 });
    await upload({ updateTime: at(1, 19), duration: 600, distance: 1500, calories: 90.5 });
    await upload({ updateTime: at(3, 7), duration: 1200, distance: 4000, calories: 200, deviceType: 2 });
    await upload({ updateTime: at(-2, 9), duration: 900, distance: 2500, calories: 150 });
    await upload({ updateTime: at(7, 9), duration: 60, distance: 100, calories: 5 });
    const res = await post('/api/health/v3/getWeekStats', { deviceType: -1, start: MONDAY, end: MONDAY + 604800 });
    expect(res.code).toBe(1);
    expect(res.data).toEqual({
      list: [
        { createTime: at(1, 8), calories: 300, distance: 5, duration: 30 },
        { createTime: at(1, 19), calories: 90.5, distance: 1.5, duration: 10 },
        { createTime: at(3, 7), calories: 200, distance: 4, duration: 20 },
      ],
      list1: [{ createTime: at(-2, 9), calories: 150, distance: 2.5, duration: 15 }],
      summary: { calories: 590.5, distance: 10.5, duration: 3600, days: 2, workouts: 3 },
    });
    const bikes = (await post('/api/health/v3/getWeekStats', { deviceType: 2, start: MONDAY, end: MONDAY + 604800 })).data as { summary: unknown; list1: unknown[] };
    expect([bikes.summary, bikes.list1]).toEqual([{ calories: 200, distance: 4, duration: 1200, days: 1, workouts: 1 }, []]);
    const other = (await post('/api/health/v3/getWeekStats', { deviceType: -1, start: MONDAY, end: MONDAY + 604800 }, { token: otherToken() })).data as { list: unknown[] };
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
