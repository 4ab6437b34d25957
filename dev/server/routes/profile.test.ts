/*
 * Checks the user record and account deletion over HTTP: which changes are accepted, how workout
 * totals are counted and what stops working once the account is gone. The totals come from
 * workouts saved through the sport route and read back through the user route, so those tests
 * cover both ends.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

/**
 * Signs in by password and takes the token from the response header, not the JSON body; a missing
 * header gives an empty string.
 */
const signIn = async (account: string, password: string) => {
  const res = await fetch(`${standIn.server.url}/api/auth/v2/signin?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, type: 2, password }),
  });
  return { token: res.headers.get('token') ?? '', code: ((await res.json()) as { code: number }).code };
};

describe('profile update', () => {
  it('changes the editable fields of the own record and keeps identity, role and totals', async () => {
    // The body mixes editable fields with ones the server owns. Role, region and sportCount are
    // sent with new values and must come back unchanged, without the whole request being refused.
    const res = await post('/api/auth/update', {
      uid: DEMO_UID,
      nickname: ' Miles ',
      units: 1,
      lang: 'de',
      role: 9,
      region: 'US',
      sportCount: 500,
      brandId: 2,
    });
    expect(res.code).toBe(1);
    expect(res.data).toMatchObject({
      uid: DEMO_UID,
      nickname: 'Miles',
      units: 1,
      lang: 'de',
      role: 0,
      region: 'DE',
      sportCount: 0,
      brandId: 2,
    });
    expect((await post('/api/user/get', {})).data).toMatchObject({ nickname: 'Miles', units: 1, lang: 'de', role: 0 });
  });

  // Each row breaks one rule; the nickname, for example, has 21 characters where 20 are allowed.
  // The first row pairs a valid nickname with a foreign uid, so the uid alone must stop the save.
  it.each([
    [{ uid: DEMO_UID + 1, nickname: 'Takeover' }],
    [{ units: 2 }],
    [{ lang: 'xx' }],
    [{ nickname: 'n'.repeat(21) }],
    [{ height: -1 }],
    [{ birthday: 'yesterday' }],
    [{ brandId: 999 }],
  ])('refuses %j and changes nothing', async (body) => {
    const before = (await post('/api/user/get', {})).data;
    expect((await post('/api/auth/update', body)).code).toBe(0);
    expect((await post('/api/user/get', {})).data).toEqual(before);
  });

  it('needs a signed-in token', async () => {
    expect((await post('/api/auth/update', { nickname: 'x' }, { token: 'nope' })).code).toBe(-2);
  });

  it('counts the totals from the stored workouts', async () => {
    await post('/api/sport/v1/save', {
      identify: new Date(2025, 2, 1, 10).getTime(),
      duration: 600,
      formatTime: '2025-03-01 10:00:00',
    });
    await post('/api/sport/v1/save', {
      identify: new Date(2025, 2, 1, 18).getTime(),
      duration: 300,
      formatTime: '2025-03-01 18:00:00',
    });
    await post('/api/sport/v1/save', {
      identify: new Date(2025, 2, 2, 8).getTime(),
      duration: 60,
      formatTime: '2025-03-02 08:00:00',
    });
    // Two workouts on 1 March and one on 2 March (months count from 0 in Date) give 3 workouts on
    // 2 days, and 600 + 300 + 60 = 960 seconds.
    expect((await post('/api/user/get', {})).data).toMatchObject({ sportCount: 3, sportDayCount: 2, sportTime: 960 });
  });

  it('counts workout days by the local calendar, not by UTC dates', async () => {
    // 11:30 on 2 March and 09:00 on 3 March: one UTC date in Sydney, two local days everywhere
    await post(
      '/api/sport/v1/save',
      { identify: new Date(2025, 2, 2, 11, 30).getTime(), duration: 600 },
      { token: otherToken() },
    );
    await post(
      '/api/sport/v1/save',
      { identify: new Date(2025, 2, 3, 9).getTime(), duration: 600 },
      { token: otherToken() },
    );
    expect((await post('/api/user/get', {}, { token: otherToken() })).data).toMatchObject({
      sportCount: 2,
      sportDayCount: 2,
    });
  });
});

describe('account deletion', () => {
  it('refuses a body naming another account, then deletes the own one for good', async () => {
    const demo = await signIn('demo@kelvaro.test', 'Demo1234');
    expect(demo.code).toBe(1);
    expect((await post('/api/auth/delaccount', { uid: DEMO_UID + 1, state: 0 }, { token: demo.token })).code).toBe(0);
    expect(standIn.server.state.users.has(DEMO_UID + 1)).toBe(true);
    expect((await post('/api/auth/delaccount', { uid: DEMO_UID, state: 0 }, { token: demo.token })).code).toBe(1);
    expect((await post('/api/user/get', {}, { token: demo.token })).code).toBe(-2);
    // Without a token option the client's default token is used. It belongs to the same account,
    // so it must fail as well as the token that asked for the deletion.
    expect((await post('/api/user/get', {})).code).toBe(-2);
    expect((await signIn('demo@kelvaro.test', 'Demo1234')).code).not.toBe(1);
  });
});
