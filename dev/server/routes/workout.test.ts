import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandInServer } from '../server';
import { DEMO_TOKEN, DEMO_UID } from '../state';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Env = { code: number; msg: string; data: unknown };

const post = async (path: string, body: unknown, opts: { token?: string; query?: string } = {}): Promise<Env> => {
  const res = await fetch(server.url + path + '?lang=en' + (opts.query ?? ''), {
    method: 'POST',
    headers: { authorization: opts.token ?? DEMO_TOKEN, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Env;
};

/** A second signed-in user. */
function otherToken(): string {
  server.state.tokens.set('other-token', DEMO_UID + 1);
  return 'other-token';
}

describe('connection records', () => {
  it('a connection gets an id that its owner closes once', async () => {
    const open = await post('/api/deviceConnect/connect', { id: 0, deviceType: 0, updateTime: 1 });
    expect(open.code).toBe(1);
    expect(Number.isInteger(open.data)).toBe(true);
    const close = await post('/api/deviceConnect/disconnect', { id: open.data, updateTime: 2 });
    expect(close.code).toBe(1);
    expect((await post('/api/deviceConnect/disconnect', { id: open.data })).code).toBe(0);
  });

  it('another user cannot close it', async () => {
    const token = otherToken();
    const open = await post('/api/deviceConnect/connect', { id: 0 });
    expect((await post('/api/deviceConnect/disconnect', { id: open.data }, { token })).msg).toBe('record not found');
  });

  it.each([
    ['/api/deviceConnect/connect', {}],
    ['/api/deviceConnect/disconnect', { id: 1 }],
    ['/api/device/update', { id: 1 }],
    ['/api/music/query', {}],
  ])('%s answers -2 for an unknown token', async (path, body) => {
    expect((await post(path, body, { token: 'nobody' })).code).toBe(-2);
  });
});

describe('ranges and music', () => {
  it('ranges need the catalogue id', async () => {
    expect((await post('/api/device/update', { unit: 0 })).code).toBe(0);
    expect((await post('/api/device/update', { id: 7, speedRange: '10~160', unit: 0 })).code).toBe(1);
  });

  it.each([
    ['9999', 3],
    ['1', 0],
  ])('music of type %s gives %i tracks with server paths', async (type, n) => {
    const env = await post('/api/music/query', null, { query: '&musicType=' + type });
    expect(env.code).toBe(1);
    const list = env.data as { url: string }[];
    expect(list).toHaveLength(n);
    for (const m of list) expect(m.url).toMatch(/^\/media\/music\//);
  });

  it('the tracks are served', async () => {
    const env = await post('/api/music/query', null, { query: '&musicType=9999' });
    const url = (env.data as { url: string }[])[2].url;
    const res = await fetch(server.url + url);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(44);
  });
});
