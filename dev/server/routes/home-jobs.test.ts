/*
 * Checks the version check, the workout upload and the login record through a test server, looking
 * into its state where the answer alone doesn't show what was stored. The upload tests follow a
 * workout from the save to the routes that read it back, including workouts with extreme numbers.
 * Stored areas are maps keyed by user id, and the tests rely on starting without the workouts of
 * earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';
import { compareVersions } from './version';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

describe('version check', () => {
  // Code 1 offers version 1.0.0 and code 0 means there is nothing newer. A missing part counts as
  // zero, so 1.0 is current, and 0.10.0 is still older than 1.0.0.
  it.each([
    ['0.9.9', 1],
    ['1.0', 0],
    ['1.0.0', 0],
    ['1.0.1', 0],
    ['0.10.0', 1],
  ])('version %s answers code %i', async (versionNo, code) => {
    const env = await post('/api/version/get', { client: 1, versionNo, platform: 2 });
    expect(env.code).toBe(code);
    if (code === 1) expect(env.data).toEqual({ id: 1, client: 1, versionNo: '1.0.0', platform: 2, type: 2 });
  });

  // Parts compare as numbers: as text, 1.2.10 would sort before 1.2.9 and 2 after 10.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['2', '10', -1],
  ])('compares %s with %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe('workout upload', () => {
  // The id and uid of 0 are what the client sends; the server replaces both when it stores the
  // workout.
  const record = (identify: number) => ({ id: 0, uid: 0, distance: 1200, duration: 600, identify });
  const START = Date.UTC(2025, 2, 1, 10);

  it('saves a workout once and answers "record exists" for the same identify', async () => {
    const first = await post('/api/sport/v1/save', record(START));
    expect(first.code).toBe(1);
    expect(typeof first.data).toBe('number');
    const again = await post('/api/sport/v1/save', record(START));
    expect(again).toMatchObject({ code: 0, msg: 'record exists' });
    const saved = standIn.server.state.areas.get('sports') as Map<
      number,
      { identify: number; uid: number; id: number }[]
    >;
    // A single entry shows that the repeated save added nothing. Its uid comes from the token and
    // its id is the number the first save answered.
    expect(saved.get(DEMO_UID)).toEqual([expect.objectContaining({ identify: START, uid: DEMO_UID, id: first.data })]);
  });

  // The duplicate check is per user, so two people may start a workout in the same millisecond.
  it('keeps the same identify of two users apart', async () => {
    const other = otherToken();
    expect((await post('/api/sport/v1/save', record(START + 5))).code).toBe(1);
    expect((await post('/api/sport/v1/save', record(START + 5), { token: other })).code).toBe(1);
  });

  it.each<[string, object, string | undefined, number]>([
    ['no identify', { distance: 1 }, undefined, 0],
    ['a text identify', { identify: '5' }, undefined, 0],
    ['an unknown token', record(START), 'nope', -2],
  ])('refuses %s', async (_name, body, token, code) => {
    expect((await post('/api/sport/v1/save', body, { token })).code).toBe(code);
  });

  // A start time has to be a whole number of milliseconds, no earlier than 2000 and not days ahead
  // of the server's clock.
  it.each([
    ['1', 1],
    ['0', 0],
    ['-1', -1],
    ['a fraction', START + 0.5],
    ['one ms before 2000', Date.UTC(2000, 0, 1) - 1],
    ['two days ahead', Date.now() + 2 * 86_400_000],
    ['2^60', 2 ** 60],
    ['1e308', 1e308],
  ])('refuses the identify %s as no start time, and the account reads on', async (_name, identify) => {
    const res = await post('/api/sport/v1/save', record(identify));
    expect(res).toMatchObject({ code: 0, msg: 'identify is not a workout start time' });
    // The area doesn't even exist yet, so the refusal came before anything was stored.
    expect(standIn.server.state.areas.get('sports')).toBeUndefined();
    expect((await post('/api/user/get', {})).code).toBe(1);
  });

  // Only the identify decides whether a workout is refused here. Odd values in the other fields
  // are accepted with code 1, so the routes that read them later have to cope.
  it.each([
    ['1e308', 1e308],
    ['2^60', 2 ** 60],
    ['-1', -1],
    ['a text', 'soon'],
  ])(
    'lets no endpoint that reads the stored workouts fail after a save whose other numbers are %s',
    async (_name, bad) => {
      const keys = [
        'updateTime',
        'duration',
        'distance',
        'calories',
        'deviceType',
        'sportMode',
        'trainingId',
        'zeroTime',
        'avgSpeed',
        'maxSpeed',
        'steps',
        'count',
      ];
      const body: Record<string, unknown> = { identify: START };
      for (const k of keys) body[k] = bad;
      expect((await post('/api/sport/v1/save', body)).code).toBe(1);
      const reads: [string, Record<string, unknown>][] = [
        ['/api/user/get', {}],
        ['/api/badge/query', {}],
        ['/api/userBadge/query', {}],
        ['/api/sport/getuserstarttime', {}],
        ['/api/sport/getsportchart', { deviceType: 0, timeType: 2, startTime: 1735686000, endTime: 1736290799 }],
        ['/api/sport/query', { pageNumber: 1, pageSize: 10, data: { deviceType: 0 } }],
        ['/api/health/v3/getWeekStats', { startTime: 1735513200, endTime: 1736117999 }],
        ['/api/health/v3/get', { startTime: 1735686000, endTime: 1735772399 }],
        ['/api/health/v2/detail', { timeType: 1, startTime: 1735686000, endTime: 1735772399 }],
        ['/api/userRank/query', { pageNumber: 1, pageSize: 20, data: { deviceType: 0, timeType: 1 } }],
        ['/api/userRank/get', { deviceType: 0, timeType: 1 }],
      ];
      // Any code but 500 passes, a refusal included. Comparing the path together with the code
      // makes a failure name the endpoint.
      for (const [path, req] of reads) expect([path, (await post(path, req)).code]).not.toEqual([path, 500]);
    },
  );

  it.each([
    ['2^60', 2 ** 60],
    ['1e308', 1e308],
  ])('answers the user record even beside a stored workout of identify %s', async (_name, identify) => {
    // Put straight into the state because the save route refuses such an identify. Both values lie
    // beyond the 8.64e15 ms a Date can hold, so turning them into a date gives an invalid one, and
    // toISOString would throw on it.
    const saved = new Map([[DEMO_UID, [{ id: 1, uid: DEMO_UID, identify, duration: 60 }]]]);
    standIn.server.state.areas.set('sports', saved);
    const res = await post('/api/user/get', {});
    expect(res.code).toBe(1);
    expect(res.data).toMatchObject({ sportCount: 1, sportTime: 60 });
    expect((await post('/api/badge/query', {})).code).toBe(1);
  });
});

describe('login record', () => {
  it('keeps the login records of the token owner', async () => {
    expect(
      (await post('/api/userLogin/save', { platform: 2, createTime: 1766300000, device: 'x', version: '17' })).code,
    ).toBe(1);
    expect((await post('/api/userLogin/save', { platform: 2 }, { token: 'nope' })).code).toBe(-2);
    const logins = standIn.server.state.areas.get('userLogin') as Map<number, unknown[]>;
    // Exactly one record under the demo user: the save with the unknown token left nothing here.
    expect(logins.get(DEMO_UID)).toEqual([
      expect.objectContaining({ platform: 2, createTime: 1766300000, device: 'x', version: '17' }),
    ]);
  });
});
