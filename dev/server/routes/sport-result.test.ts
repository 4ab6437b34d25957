/*
 * Uploads workouts as JSON texts and reads them back through the result routes, which turn the
 * texts into lists and curve points. Further tests cover the badges a workout earned and the rule
 * that a token reaches its own workouts alone. The upload helper gives a valid treadmill run whose
 * fields a test can override, and its returned id is what the later requests ask for.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

// Start times in ms, one apart.
let identify = Date.UTC(2025, 0, 1);
/** Uploads a workout as the app does and answers its id. */
async function upload(over: Record<string, unknown> = {}): Promise<number> {
  // The overrides are spread last so that they win. The id grows with each upload, which keeps the
  // start times distinct.
  const res = await post('/api/sport/v1/save', {
    identify: identify++,
    deviceType: 0,
    duration: 600,
    distance: 2500,
    calories: 120.5,
    speedArr: JSON.stringify([
      { t: 0, d: 0, v: 8.0 },
      { t: 300, d: 700, v: 10.5 },
    ]),
    cadenceArr: '[150,160]',
    perMetricUseTimeArr: '[350,340,210]',
    heartRateRangeArr: '[0,10,20,30,540]',
    powerArr: '',
    ...over,
  });
  expect(res.code).toBe(1);
  return res.data as number;
}

describe('stored workouts', () => {
  it('turns the upload texts into lists', async () => {
    const id = await upload();
    const res = await post('/api/sport/get', null, { query: `&id=${id}` });
    expect(res.code).toBe(1);
    const d = res.data as Record<string, unknown>;
    expect(d).toMatchObject({
      id,
      deviceType: 0,
      distance: 2500,
      calories: 120.5,
      perMetricUseTimeRecord: [350, 340, 210],
      heartRateRangeRecord: [0, 10, 20, 30, 540],
    });
    // The time t becomes x and the value v becomes y; the distance d is dropped.
    expect(d.speedRecord).toEqual([
      { x: 0, y: 8 },
      { x: 300, y: 10.5 },
    ]);
    // treadmill steps are per minute
    expect(d.cadenceRecord).toEqual([
      { x: 60, y: 150 },
      { x: 120, y: 160 },
    ]);
    // An empty text and a field that was not uploaded both read as null, not as an empty list.
    expect(d.powerRecord).toBeNull();
    expect(d.inclineRecord).toBeNull();
  });

  it('reads a bike cadence every second', async () => {
    const id = await upload({ deviceType: 2, cadenceArr: '[80,82,81]', powerArr: '[100,110]' });
    const d = (await post('/api/sport/get', null, { query: `&id=${id}` })).data as Record<string, unknown>;
    // Type 2 is outside the treadmill family, so the step is one second instead of 60. The first
    // value stands at second 1, not 0.
    expect(d.cadenceRecord).toEqual([
      { x: 1, y: 80 },
      { x: 2, y: 82 },
      { x: 3, y: 81 },
    ]);
    expect(d.powerRecord).toEqual([
      { x: 1, y: 100 },
      { x: 2, y: 110 },
    ]);
  });

  it('answers the badges a workout earned, by the badge catalogue', async () => {
    // the demo user has 18 workouts before these: the 20th earns "20 workouts"
    const first = await upload();
    const second = await upload();
    const third = await upload();
    // Keeps null apart from a list, because the route answers null when no badge was earned.
    const names = async (id: number, token?: string) =>
      (
        (await post('/api/sport/getUserBadge', null, { token, query: `&id=${id}` })).data as { name: string }[] | null
      )?.map((b) => b.name) ?? null;
    // With 18 workouts before, these three are the 19th, 20th and 21st. The count holds only if
    // uploads of earlier tests do not add to it.
    expect(await names(first)).toBeNull();
    expect(await names(second)).toEqual(['20 workouts']);
    expect(await names(third)).toBeNull();
    // The full record must name the same badges as the badge route.
    expect(
      (
        (await post('/api/sport/get', null, { query: `&id=${second}` })).data as { userBadgeArr: { name: string }[] }
      ).userBadgeArr.map((b) => b.name),
    ).toEqual(['20 workouts']);
    // a user without earlier workouts earns the first day and the first workout
    const token = otherToken();
    const res = await post(
      '/api/sport/v1/save',
      { identify: identify++, deviceType: 0, duration: 60, distance: 200, calories: 5, speedArr: '[]' },
      { token },
    );
    expect(await names(res.data as number, token)).toEqual(['1 day', '1 workout']);
  });

  it('finds, answers and deletes only the token’s own workouts', async () => {
    const id = await upload();
    const token = otherToken();
    for (const path of ['/api/sport/get', '/api/sport/getUserBadge', '/api/sport/delete']) {
      // A foreign workout gets the same answer as an unknown id, so the reply does not reveal that
      // it exists.
      expect((await post(path, null, { token, query: `&id=${id}` })).msg).toBe('record not found');
    }
    // The owner's delete succeeding also proves that the other user's attempt removed nothing.
    expect((await post('/api/sport/delete', null, { query: `&id=${id}` })).code).toBe(1);
    expect((await post('/api/sport/get', null, { query: `&id=${id}` })).msg).toBe('record not found');
    expect((await post('/api/sport/delete', null, { query: `&id=${id}` })).code).toBe(0);
  });

  it.each([['/api/sport/get'], ['/api/sport/getUserBadge'], ['/api/sport/delete']])(
    '%s needs a token and a whole-number id',
    async (path) => {
      expect((await post(path, null, { token: 'nobody', query: '&id=1' })).code).toBe(-2);
      // Number would read "1e3" as 1000, but an id text may hold digits only.
      expect((await post(path, null, { query: '&id=1e3' })).msg).toBe('id is required');
    },
  );
});
