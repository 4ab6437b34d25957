import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const { post, otherToken } = standInTestServer();

// Wednesday 5 March 2025, 00:00 in Berlin: the seeded Wednesday has 455.5 kcal, 9 100 steps, 48 min.
const WEDNESDAY = 1741129200;

describe('one day by the hour', () => {
  it('spreads the seeded day over three hours that add up to it', async () => {
    const env = await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86400 });
    const list = env.data as { createTime: number; calories: number; steps: number; duration: number }[];
    expect(list.map((i) => (i.createTime - WEDNESDAY) / 3600)).toEqual([7, 12, 18]);
    expect(list.reduce((a, i) => a + i.steps, 0)).toBe(9100);
    expect(list.reduce((a, i) => a + i.duration, 0)).toBe(48);
  });

  it('a quiet day, another user or a range that is no day', async () => {
    // Tuesday has nothing seeded
    expect((await post('/api/health/v4/getDaily', { start: WEDNESDAY - 86400, end: WEDNESDAY })).data).toEqual([]);
    expect((await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86400 }, { token: otherToken() })).data).toEqual([]);
    expect((await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86399 })).code).toBe(0);
    expect((await post('/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86400 }, { token: 'nope' })).code).toBe(-2);
  });
});
