/*
 * Posts profile changes to a test server and checks the answer, then the record read back: code 1
 * for a saved change, 0 for a refused one, -2 for an unknown token. The refusal rows expect the
 * starting nickname although the first test saves another, so they rely on fresh state for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post } = standIn;

describe('profile update', () => {
  it('stores the editable fields and keeps the server-owned ones', async () => {
    const res = await post('/api/auth/update', { uid: 1, role: 9, sportCount: 99, nickname: ' Kim ', gender: 2, height: 165, weight: 54.4, units: 1, deviceType: 10, birthday: '1991-01-01', steps: 12000 });
    expect(res.code).toBe(1);
    expect(res.data).toMatchObject({ uid: DEMO_UID, role: 0, nickname: ' Kim ', gender: 2, height: 165, weight: 54.4, units: 1, deviceType: 10, birthday: '1991-01-01', steps: 12000 });
    expect((await post('/api/user/get', {})).data).toMatchObject({ nickname: ' Kim ', steps: 12000 });
    expect(standIn.server.state.users.get(DEMO_UID)?.profile.sportCount).not.toBe(99);
  });

  it.each([
    ['gender', 7],
    ['height', -1],
    ['units', 2],
    ['birthday', '1.1.1990'],
    ['nickname', '   '],
    ['steps', 'many'],
  ])('refuses %s %j and changes nothing', async (key, value) => {
    // Except in the nickname row, where the computed key replaces it, 'Changed' is valid alone, so
    // a partial save would show.
    const res = await post('/api/auth/update', { nickname: 'Changed', [key]: value });
    expect(res.code).toBe(0);
    expect((await post('/api/user/get', {})).data).toMatchObject({ nickname: 'Demo runner' });
  });

  it('needs a signed-in token', async () => {
    expect((await post('/api/auth/update', { nickname: 'X' }, { token: 'nobody' })).code).toBe(-2);
  });
});
