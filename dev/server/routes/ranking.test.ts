/*
 * Saves workouts over HTTP on a test server, then reads back the distance board and the caller's
 * own entry. Workout ids are start times in milliseconds while the selected period is in seconds,
 * and the routes compare the two. The expected ranks rest on the seeded rivals, so a change to
 * their number or distances moves them.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

const now = () => Math.floor(Date.now() / 1000);
/**
 * An hour on either side keeps the present inside the period, which the rivals need to appear, and
 * takes in workouts started a minute ago.
 */
const today = () => ({ timeType: 1, deviceType: 0, start: now() - 3600, end: now() + 3600 });
const run = (identify: number, distance: number, deviceType = 0) => ({
  identify,
  distance,
  deviceType,
  duration: 600,
  calories: 50,
});

describe('distance ranking', () => {
  it('ranks the seeded rivals and the held workouts, pages of the asked size', async () => {
    await post('/api/sport/v1/save', run(Date.now() - 60_000, 600));
    await post('/api/sport/v1/save', run(Date.now() - 30_000, 400));
    const first = await post('/api/userRank/query', { pageNumber: 1, pageSize: 20, data: today() });
    const second = await post('/api/userRank/query', { pageNumber: 2, pageSize: 20, data: today() });
    const rows = [
      ...(first.data as { value: number; rank: number }[]),
      ...(second.data as { value: number; rank: number }[]),
    ];
    // The treadmill board holds 23 rivals and the user, so page 2 of 20 has the remaining 4 rows.
    expect([(first.data as unknown[]).length, rows.length]).toEqual([20, 24]);
    expect(rows.map((r) => r.rank)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(rows.every((r, i) => i === 0 || rows[i - 1].value >= r.value)).toBe(true);
    const mine = await post('/api/userRank/get', { pageNumber: 1, pageSize: 10, data: today() });
    // 600 + 400 = 1000 m stays below the last rival's 12000 - 22 x 461.5 = 1846 m, hence rank 24.
    expect(mine.data).toMatchObject({ nickname: 'Demo runner', value: 1000, rank: 24 });
  });

  it('keeps equipment types and periods apart', async () => {
    await post('/api/sport/v1/save', run(Date.now() - 60_000, 700, 2));
    const tread = await post('/api/userRank/get', { data: today() });
    const bike = await post('/api/userRank/get', { data: { ...today(), deviceType: 2 } });
    const past = await post('/api/userRank/query', {
      pageNumber: 1,
      pageSize: 20,
      data: { timeType: 1, deviceType: 2, start: 1740956400, end: 1741042799 },
    });
    // The treadmill sum is 0 because the 700 m belong to type 2, and because the workouts of the
    // test before are gone. The past period holds neither rivals nor this workout.
    expect([(tread.data as { value: number }).value, (bike.data as { value: number }).value, past.data]).toEqual([
      0,
      700,
      [],
    ]);
  });

  it('another user sees the same board with their own entry', async () => {
    await post('/api/sport/v1/save', run(Date.now() - 60_000, 900));
    const other = await post('/api/userRank/get', { data: today() }, { token: otherToken() });
    // Without a distance the user is not on the board, which is answered as zeros and not as an
    // error.
    expect(other.data).toMatchObject({ value: 0, rank: 0 });
  });

  it.each([
    ['no selection', { pageNumber: 1, pageSize: 20 }],
    ['a period type of 4', { pageNumber: 1, pageSize: 20, data: { ...today(), timeType: 4 } }],
    ['a range of a year', { pageNumber: 1, pageSize: 20, data: { ...today(), start: now() - 365 * 86400 } }],
    ['pages of 500', { pageNumber: 1, pageSize: 500, data: today() }],
    ['page 0', { pageNumber: 0, pageSize: 20, data: today() }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/api/userRank/query', body)).code).toBe(0);
  });

  it('needs a known token', async () => {
    expect((await post('/api/userRank/get', { data: today() }, { token: 'nope' })).code).toBe(-2);
  });
});
