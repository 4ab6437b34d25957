/*
 * Uploads workouts through the save endpoint and checks what the history endpoints derive from
 * them: the first workout time, the chart sums and the paged list. Most uploads go in for the demo
 * user, while a second account's token shows the answers for a user without workouts.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

// Start times in ms, one apart.
let identify = Date.UTC(2025, 0, 1);
/**
 * `over` is spread last, so a test can replace any default. The counter gives each upload its own
 * `identify`, and the returned data is what the save answered.
 */
async function upload(over: Record<string, unknown>): Promise<number> {
  const res = await post('/api/sport/v1/save', {
    identify: identify++,
    deviceType: 0,
    sportMode: 1,
    duration: 600,
    distance: 2000,
    calories: 100,
    speedArr: '[]',
    ...over,
  });
  expect(res.code).toBe(1);
  return res.data as number;
}

// Local midnights of three days of one week in the server's zone.
const day = (d: number, h = 0) => new Date(2026, 11, d, h).getTime() / 1000;

describe('workout history', () => {
  it('answers the first workout’s time, or 0 without workouts', async () => {
    const other = { token: otherToken() };
    expect((await post('/api/sport/getuserstarttime', null, other)).data).toBe(0);
    await post(
      '/api/sport/v1/save',
      { identify: Date.UTC(2025, 0, 2), deviceType: 0, sportMode: 1, duration: 600, updateTime: day(16, 9) },
      other,
    );
    await post(
      '/api/sport/v1/save',
      { identify: Date.UTC(2025, 0, 3), deviceType: 0, sportMode: 1, duration: 600, updateTime: day(14, 18) },
      other,
    );
    // The earlier workout was uploaded second, so this passes only if the smallest time is taken
    // and not the first one stored.
    expect((await post('/api/sport/getuserstarttime', null, other)).data).toBe(day(14, 18));
    // the demo user's seeded health history began on 20 November 2024, before any upload
    await upload({ updateTime: day(14, 18) });
    expect((await post('/api/sport/getuserstarttime', null)).data).toBe(new Date(2024, 10, 20, 9, 30).getTime() / 1000);
  });

  it('sums minutes and kilometres per day within the range and the type', async () => {
    await upload({ updateTime: day(14, 8), duration: 600, distance: 2000 });
    await upload({ updateTime: day(14, 19), duration: 300, distance: 1500 });
    await upload({ updateTime: day(16, 9), duration: 1200, distance: 5000, deviceType: 2 });
    // Day 22 lies after the range, which ends on the last second of day 20, so this upload must
    // not show in the chart.
    await upload({ updateTime: day(22, 9), duration: 60, distance: 100 });
    const chart = async (deviceType: number) =>
      (
        await post('/api/sport/getsportchart', {
          timeType: 1,
          deviceType,
          startTime: day(14),
          endTime: day(20) + 86399,
        })
      ).data;
    // Day 14 adds 600 + 300 s = 15 minutes and 2000 + 1500 m = 3.5 km; type -1 lets the type 2
    // workout of day 16 in as well.
    expect(await chart(-1)).toEqual([
      { createTime: day(14), allDuration: 15, allDistance: 3.5 },
      { createTime: day(16), allDuration: 20, allDistance: 5 },
    ]);
    expect(await chart(2)).toEqual([{ createTime: day(16), allDuration: 20, allDistance: 5 }]);
    expect(
      (await post('/api/sport/getsportchart', { timeType: 9, deviceType: -1, startTime: 0, endTime: 1 })).code,
    ).toBe(0);
  });

  it('lists the workouts newest first, page by page, by type', async () => {
    // Twelve workouts an hour apart, of which just the newest has type 3.
    for (let i = 1; i <= 12; i++) await upload({ updateTime: day(1) + i * 3600, deviceType: i === 12 ? 3 : 0 });
    const page = async (pageNumber: number, deviceType = -1) =>
      (await post('/api/sport/query', { pageNumber, pageSize: 10, data: { deviceType } })).data as {
        createTime: number;
        deviceType: number;
      }[];
    const first = await page(1);
    expect(first).toHaveLength(10);
    expect(first[0].createTime).toBe(day(1) + 12 * 3600);
    // Twelve rows at ten a page leave two, which holds only while the user has no other workouts.
    expect(await page(2)).toHaveLength(2);
    expect((await page(1, 3)).map((r) => r.deviceType)).toEqual([3]);
    expect(
      await post('/api/sport/query', { pageNumber: 1, pageSize: 10, data: {} }, { token: otherToken() }),
    ).toMatchObject({ code: 1, data: [] });
  });
});
