import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './state';
import { type StandInServer, startStandInServer } from './server';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());

const post = (path: string, token = '', body: unknown = {}) =>
  fetch(server.url + path + '?lang=en', {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in server', () => {
  it.each([
    ['a known token', DEMO_TOKEN, 1],
    ['an unknown token', 'nope', -2],
    ['no token', '', -2],
  ])('answers the user record for %s', async (_name, token, code) => {
    const res = await post('/api/user/get', token);
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(code);
  });

  it('binds to the loopback interface only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it('applies an injected fault a given number of times', async () => {
    await post('/__test/fault', '', { path: '/api/user/get', status: 500, times: 1 });
    expect((await post('/api/user/get', DEMO_TOKEN)).status).toBe(500);
    expect((await post('/api/user/get', DEMO_TOKEN)).status).toBe(200);
  });
});
