/*
 * Runs the connection, range and music routes against one test server. Connection cases open a
 * record first and use the id from that answer to close it, since ids are given out by the server.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post, otherToken } = standIn;

describe('connection records', () => {
  it('a connection gets an id that its owner closes once', async () => {
    const open = await post('/api/deviceConnect/connect', { id: 0, deviceType: 0, updateTime: 1 });
    expect(open.code).toBe(1);
    expect(Number.isInteger(open.data)).toBe(true);
    const close = await post('/api/deviceConnect/disconnect', { id: open.data, updateTime: 2 });
    expect(close.code).toBe(1);
    // The record still exists but is already closed, so a second close fails.
    expect((await post('/api/deviceConnect/disconnect', { id: open.data })).code).toBe(0);
  });

  it('another user cannot close it', async () => {
    const token = otherToken();
    const open = await post('/api/deviceConnect/connect', { id: 0 });
    // The default user closes here what the other user opened. Lookup goes through the caller's
    // own records, so the answer is the same as for an id that does not exist.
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

  // A type without tracks is no failure: the code stays 1 and the list is empty.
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
    const res = await fetch(standIn.server.url + url);
    expect(res.status).toBe(200);
    // A plain WAV header takes 44 bytes, so anything longer carries sound data too.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(44);
  });
});
