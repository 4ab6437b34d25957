import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';
import { compareVersions } from './version';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

describe('version check', () => {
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

  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['2', '10', -1],
  ])('compares %s with %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe('workout upload', () => {
  const record = (identify: number) => ({ id: 0, uid: 0, distance: 1200, duration: 600, identify });

  it('saves a workout once and answers "record exists" for the same identify', async () => {
    const first = await post('/api/sport/v1/save', record(111));
    expect(first.code).toBe(1);
    expect(typeof first.data).toBe('number');
    const again = await post('/api/sport/v1/save', record(111));
    expect(again).toMatchObject({ code: 0, msg: 'record exists' });
    const saved = standIn.server.state.areas.get('sports') as Map<number, { identify: number; uid: number; id: number }[]>;
    expect(saved.get(DEMO_UID)).toEqual([expect.objectContaining({ identify: 111, uid: DEMO_UID, id: first.data })]);
  });

  it('keeps the same identify of two users apart', async () => {
    const other = otherToken();
    expect((await post('/api/sport/v1/save', record(5))).code).toBe(1);
    expect((await post('/api/sport/v1/save', record(5), { token: other })).code).toBe(1);
  });

  it.each<[string, object, string | undefined, number]>([
    ['no identify', { distance: 1 }, undefined, 0],
    ['a text identify', { identify: '5' }, undefined, 0],
    ['an unknown token', record(1), 'nope', -2],
  ])('refuses %s', async (_name, body, token, code) => {
    expect((await post('/api/sport/v1/save', body, { token })).code).toBe(code);
  });
});

describe('login record', () => {
  it('keeps the login records of the token owner', async () => {
    expect((await post('/api/userLogin/save', { platform: 2, createTime: 1766300000, device: 'x', version: '17' })).code).toBe(1);
    expect((await post('/api/userLogin/save', { platform: 2 }, { token: 'nope' })).code).toBe(-2);
    const logins = standIn.server.state.areas.get('userLogin') as Map<number, unknown[]>;
    expect(logins.get(DEMO_UID)).toEqual([expect.objectContaining({ platform: 2, createTime: 1766300000, device: 'x', version: '17' })]);
  });
});
