import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

type Badge = { id: number; type: number; goalValue: number; isEarn: number; sportValue: number; earnTime: number };

describe('badges', () => {
  it('answers the catalogue with the demo user\'s progress', async () => {
    const env = await post('/api/badge/query', undefined);
    const data = env.data as { list: Badge[]; sportData: Record<string, number> };
    expect(data.sportData).toEqual({ day: 12, times: 18, treadmill: 64300, elliptical: 8000, bike: 25000, rowing: 0 });
    expect(data.list).toHaveLength(42);
    // Treadmill goals 5, 10, 21 and 42 km are reached at 64.3 km.
    expect(data.list.filter((b) => b.type === 3 && b.isEarn === 1).map((b) => b.goalValue)).toEqual([5, 10, 21, 42]);
  });

  it('a held workout moves the progress and earns the badge it reaches', async () => {
    await post('/api/sport/v1/save', { identify: Date.now(), deviceType: 3, distance: 2000, duration: 600 });
    const rowing = (await post('/api/badge/get', undefined, { query: '&id=601' })).data as Badge;
    expect(rowing).toMatchObject({ id: 601, goalValue: 2, isEarn: 1, sportValue: 2 });
    expect(rowing.earnTime).toBeGreaterThan(0);
  });

  it('an unknown badge id is refused', async () => {
    expect((await post('/api/badge/get', undefined, { query: '&id=99' })).code).toBe(0);
  });

  it('lists the earned badges with the share of users behind', async () => {
    const mine = (await post('/api/userBadge/query', undefined)).data as { list: Badge[]; percent: number };
    expect(mine.list.every((b) => b.isEarn === 1)).toBe(true);
    expect(mine.percent).toBe(100);
    const other = (await post('/api/userBadge/query', undefined, { token: otherToken() })).data as { list: Badge[]; percent: number };
    expect([other.list, other.percent]).toEqual([[], 0]);
  });
});

describe('upload folder', () => {
  it('serves the test audio and nothing outside the folder', async () => {
    const ok = await fetch(`${standIn.server.url}/upload/music/72bpm/1_72.mp3`);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    const out = await fetch(`${standIn.server.url}/upload/..%2F..%2Fstate.ts`);
    expect(out.status).toBe(404);
  });
});
