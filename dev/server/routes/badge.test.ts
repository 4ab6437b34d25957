/*
 * Checks badge progress for the demo user, who starts with fixed figures, and for a second user,
 * who starts from zero; saved workouts are added on top. Distances are saved and totalled in
 * metres, while badge goals and `sportValue` are in kilometres. The exact totals in the first test
 * hold only while the demo user has no saved workouts. The last block covers the static upload
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

type Badge = { id: number; type: number; goalValue: number; isEarn: number; sportValue: number; earnTime: number };

describe('badges', () => {
  it("answers the catalogue with the demo user's progress", async () => {
    const env = await post('/api/badge/query', undefined);
    const data = env.data as { list: Badge[]; sportData: Record<string, number> };
    expect(data.sportData).toEqual({ day: 12, times: 18, treadmill: 64300, elliptical: 8000, bike: 25000, rowing: 0 });
    // Six types with seven goals each.
    expect(data.list).toHaveLength(42);
    // Treadmill goals 5, 10, 21 and 42 km are reached at 64.3 km.
    expect(data.list.filter((b) => b.type === 3 && b.isEarn === 1).map((b) => b.goalValue)).toEqual([5, 10, 21, 42]);
  });

  it('a held workout moves the progress and earns the badge it reaches', async () => {
    // The demo user starts with no rowing, so 2000 m gives exactly 2 km, the first goal of type 6.
    // Badge ids are type * 100 + position, hence 601.
    await post('/api/sport/v1/save', { identify: Date.now(), deviceType: 3, distance: 2000, duration: 600 });
    const rowing = (await post('/api/badge/get', undefined, { query: '&id=601' })).data as Badge;
    expect(rowing).toMatchObject({ id: 601, goalValue: 2, isEarn: 1, sportValue: 2 });
    expect(rowing.earnTime).toBeGreaterThan(0);
  });

  // A goal of 1 takes the singular texts. Type 3 has none, so its texts come from the plural
  // table.
  it.each([
    [101, '1 day', 'Work out on 1 day.'],
    [102, '3 days', 'Work out on 3 different days.'],
    [201, '1 workout', 'Finish 1 workout.'],
    [202, '5 workouts', 'Finish 5 workouts.'],
    [301, '5 km run', 'Run 5 km on the treadmill.'],
  ])('badge %i reads "%s"', async (id, name, desc) => {
    expect((await post('/api/badge/get', undefined, { query: `&id=${id}` })).data).toMatchObject({ name, desc });
  });

  // In March Sydney is 11 hours ahead of UTC: 11:30 on the 2nd is 00:30 UTC and 09:00 on the 3rd
  // is 22:00 UTC, both on 2 March. Months count from 0 in `Date`, so 2 is March.
  it('counts workout days by the local calendar, not by UTC dates', async () => {
    // 11:30 on 2 March and 09:00 on 3 March: one UTC date in Sydney, two local days everywhere
    for (const at of [new Date(2025, 2, 2, 11, 30), new Date(2025, 2, 3, 9)]) {
      await post(
        '/api/sport/v1/save',
        { identify: at.getTime(), deviceType: 0, distance: 1000, duration: 600 },
        { token: otherToken() },
      );
    }
    const data = (await post('/api/badge/query', undefined, { token: otherToken() })).data as {
      sportData: Record<string, number>;
    };
    expect(data.sportData).toMatchObject({ day: 2, times: 2 });
  });

  it('an unknown badge id is refused', async () => {
    expect((await post('/api/badge/get', undefined, { query: '&id=99' })).code).toBe(0);
  });

  it('lists the earned badges with the share of users behind', async () => {
    const mine = (await post('/api/userBadge/query', undefined)).data as { list: Badge[]; percent: number };
    expect(mine.list.every((b) => b.isEarn === 1)).toBe(true);
    // The percentage is the share of other users with fewer earned badges, so 100 means all of
    // them are behind.
    expect(mine.percent).toBe(100);
    const other = (await post('/api/userBadge/query', undefined, { token: otherToken() })).data as {
      list: Badge[];
      percent: number;
    };
    // A single workout would already earn 101 and 201, so this user must have none saved. Nobody
    // can have fewer than zero badges, which makes the share 0.
    expect([other.list, other.percent]).toEqual([[], 0]);
  });
});

describe('upload folder', () => {
  it('serves the test audio and nothing outside the folder', async () => {
    const ok = await fetch(`${standIn.server.url}/upload/music/72bpm/1_72.mp3`);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    // The slashes are encoded because `fetch` resolves a plain ../ itself before sending, and the
    // server would never see it.
    const out = await fetch(`${standIn.server.url}/upload/..%2F..%2Fstate.ts`);
    expect(out.status).toBe(404);
  });
});
