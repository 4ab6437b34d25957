/*
 * Plays both sides of a scan sign-in against a test server: one screen creates a code and polls it
 * without a token, and a signed-in user approves it. The state read back after an approval or a
 * refusal shows whether the code changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';
import { SCAN_LOGIN_TTL_MS } from './scan-login';

const standIn = standInTestServer();

async function newCode(): Promise<{ s: string; url: string }> {
  const res = await standIn.post('/api/qrcode/create', {}, { token: '' });
  expect(res.code).toBe(1);
  return res.data as { s: string; url: string };
}
/**
 * Without a token argument the demo user approves; an empty text sends the request without a
 * sign-in.
 */
const approve = (query: string, token?: string) => standIn.post('/api/qrcode/approve', undefined, { query, token });
const status = async (s: string) => (await standIn.post('/api/qrcode/status', { s }, { token: '' })).data;

describe('scan sign-in', () => {
  it('a code shown on another screen is approved once, for the user of the token', async () => {
    const { s, url } = await newCode();
    expect(new URL(url).searchParams.get('s')).toBe(s);
    expect(await status(s)).toEqual({ state: 'pending' });
    expect((await approve(`&m=login&s=${s}&uid=${DEMO_UID}`)).code).toBe(1);
    expect(await status(s)).toEqual({ state: 'approved', uid: DEMO_UID });
    // The same request again is refused, since the entry already holds a uid.
    expect((await approve(`&m=login&s=${s}&uid=${DEMO_UID}`)).code).toBe(0);
  });

  // A missing token is refused with -2 before the code is looked at; the other cases fail with 0.
  it.each([
    ['without a token', (s: string) => approve(`&m=login&s=${s}`, ''), -2],
    ['naming another user than the token', (s: string) => approve(`&m=login&s=${s}&uid=${DEMO_UID + 5}`), 0],
    ['without "m"', (s: string) => approve(`&s=${s}`), 0],
    ['for an unknown code', () => approve('&m=login&s=nope'), 0],
  ])('refuses %s and leaves the code pending', async (_name, call, code) => {
    const { s } = await newCode();
    expect((await call(s)).code).toBe(code);
    expect(await status(s)).toEqual({ state: 'pending' });
  });

  it('another signed-in user approves for that user, not the demo user', async () => {
    const { s } = await newCode();
    // The query names no user, so the uid can come from the token alone.
    expect((await approve(`&m=login&s=${s}`, standIn.otherToken())).code).toBe(1);
    expect(await status(s)).toEqual({ state: 'approved', uid: DEMO_UID + 1 });
  });

  it('an expired code cannot be approved', async () => {
    const { s } = await newCode();
    const now = Date.now();
    // A code is still live at exactly its time limit, so the clock must go one millisecond
    // further.
    vi.spyOn(Date, 'now').mockReturnValue(now + SCAN_LOGIN_TTL_MS + 1);
    try {
      expect((await approve(`&m=login&s=${s}`)).code).toBe(0);
    } finally {
      // Restored even when the expectation fails, or later tests would run on the frozen clock.
      vi.restoreAllMocks();
    }
  });
});
