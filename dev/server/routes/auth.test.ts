import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../state';
import { standInTestServer } from '../test-client';
import { authCodes } from './auth';

const standIn = standInTestServer();
const { post } = standIn;

/**
 * The lookup uses the account exactly as it was sent. With no code pending it gives '', which
 * `checkCode` refuses for any account.
 */
const codeOf = (account: string) => authCodes(standIn.server.state).get(account)?.code ?? '';

/**
 * Uses `fetch` directly because the token arrives in a response header, not in the JSON envelope.
 * `signedIn` sets that header, so after a refusal `token` is null.
 */
async function signInRaw(body: Record<string, unknown>) {
  const res = await fetch(`${standIn.server.url}/api/auth/v2/signin?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    token: res.headers.get('token'),
    env: (await res.json()) as { code: number; msg: string; data: Record<string, unknown> },
  };
}

describe('e-mail accounts', () => {
  it('signs in only with the right password and hands out a token that works', async () => {
    // The wrong password is the right one plus a digit, so a comparison by prefix would fail here.
    const wrong = await signInRaw({ account: 'demo@kelvaro.test', type: 2, password: 'Demo12345' });
    expect([wrong.env.code, wrong.token]).toEqual([0, null]);
    const right = await signInRaw({ account: 'demo@kelvaro.test', type: 2, password: 'Demo1234' });
    expect([right.env.code, right.env.data.uid]).toEqual([1, DEMO_UID]);
    expect((await post('/api/user/get', {}, { token: right.token ?? '' })).code).toBe(1);
  });

  it('keeps no password in the clear', () => {
    const demo = standIn.server.state.users.get(DEMO_UID);
    expect(JSON.stringify(demo)).not.toContain('Demo1234');
  });

  // Each refused row breaks one rule: 'short1' has a digit but only 6 characters, 'lettersonly'
  // has 11 characters but no digit, the demo address is taken, and the last has no @.
  it.each([
    ['new@example.com', 'short1', 0],
    ['new@example.com', 'lettersonly', 0],
    ['demo@kelvaro.test', 'Another123', 0],
    ['not-an-address', 'Another123', 0],
    ['new@example.com', 'Another123', 1],
  ])('sign-up of %s with %s answers %i', async (account, password, code) => {
    expect((await post('/api/auth/v2/signup', { account, type: 2, password })).code).toBe(code);
  });

  it('a new account has an incomplete profile and can sign in afterwards', async () => {
    const up = await post('/api/auth/v2/signup', {
      account: 'fresh@example.com',
      type: 2,
      password: 'Fresh1234',
      lang: 'de',
    });
    // Zeros and -1 mark the values as not set yet. The language comes from the request; an empty
    // one would become 'en'.
    expect(up.data).toMatchObject({ height: 0, weight: 0, deviceType: -1, lang: 'de' });
    expect((await signInRaw({ account: 'fresh@example.com', type: 2, password: 'Fresh1234' })).env.code).toBe(1);
  });
});

describe('codes', () => {
  it('a phone sign-in needs the code sent, and the code works once', async () => {
    const phone = '13800138000';
    expect((await signInRaw({ account: phone, type: 1, code: '0000' })).env.code).toBe(0);
    expect((await post('/api/auth/send', { type: 1, account: phone })).code).toBe(1);
    const code = codeOf(phone);
    // The code is text padded to four digits, so a draw of 7 is sent as '0007'.
    expect(code).toMatch(/^\d{4}$/);
    expect((await signInRaw({ account: phone, type: 1, code })).env.code).toBe(1);
    // The sign-in before deleted the code from the map, so the same request now finds nothing to
    // match.
    expect((await signInRaw({ account: phone, type: 1, code })).env.code).toBe(0);
  });

  it('answers a wrong code and a number without an account in one text, which names both', async () => {
    const known = '13800138000';
    const unknown = '13900139000';
    for (const phone of [known, unknown])
      expect((await post('/api/auth/send', { type: 1, account: phone })).code).toBe(1);
    // A random code can be '0000', so the wrong one moves to '0001' in that case and the test
    // never guesses right by chance.
    const wrongCode = codeOf(known) === '0000' ? '0001' : '0000';
    const wrong = await signInRaw({ account: known, type: 1, code: wrongCode });
    // This code is correct, so the missing account is the sole cause of the refusal. `checkCode`
    // runs without consuming here, and the code stays pending.
    const noAccount = await signInRaw({ account: unknown, type: 1, code: codeOf(unknown) });
    expect([wrong.env.code, noAccount.env.code]).toEqual([0, 0]);
    expect(noAccount.env.msg).toBe(wrong.env.msg);
    // Equal texts alone would also pass if both named just one cause, so the wording is checked
    // too.
    expect(wrong.env.msg).toMatch(/wrong or has expired.*no account/);
  });

  it('a reset refused for a weak password leaves its code good for the next try', async () => {
    const email = 'demo@kelvaro.test';
    await post('/api/auth/forgotPassword', { account: email, type: 2 });
    const code = codeOf(email);
    // 'weak' fails the length rule before `checkCode` runs, so the code is neither used up nor
    // charged with a wrong try.
    expect((await post('/api/auth/resetpassword', { account: email, type: 2, code, password: 'weak' })).code).toBe(0);
    expect(
      (await post('/api/auth/resetpassword', { account: email, type: 2, code, password: 'Stronger123' })).code,
    ).toBe(1);
    expect((await signInRaw({ account: email, type: 2, password: 'Stronger123' })).env.code).toBe(1);
  });

  it('refuses to send to a number that is no mobile number', async () => {
    // Eleven digits, but the first is 2 where the pattern wants 1.
    expect((await post('/api/auth/send', { type: 1, account: '23800138000' })).code).toBe(0);
  });

  it('a reset checks the code again and then takes the new password', async () => {
    const email = 'demo@kelvaro.test';
    expect((await post('/api/auth/forgotPassword', { account: email, type: 2 })).code).toBe(1);
    const code = codeOf(email);
    // Counts as one wrong try, and the empty code below counts as a second. `CODE_TRIES` must
    // therefore be above 2, or the code would be deleted before the real reset.
    expect(
      (await post('/api/auth/codeverify', { account: email, type: 2, code: '9999' === code ? '9998' : '9999' })).code,
    ).toBe(0);
    expect((await post('/api/auth/codeverify', { account: email, type: 2, code })).code).toBe(1);
    // the code check alone does not reset anything
    expect(
      (await post('/api/auth/resetpassword', { account: email, type: 2, code: '', password: 'NewPass123' })).code,
    ).toBe(0);
    expect(
      (await post('/api/auth/resetpassword', { account: email, type: 2, code, password: 'NewPass123' })).code,
    ).toBe(1);
    // The successful reset consumed the code, so a valid new password does not help a second time.
    expect((await post('/api/auth/resetpassword', { account: email, type: 2, code, password: 'Again1234' })).code).toBe(
      0,
    );
    expect((await signInRaw({ account: email, type: 2, password: 'NewPass123' })).env.code).toBe(1);
    expect((await signInRaw({ account: email, type: 2, password: 'Demo1234' })).env.code).toBe(0);
  });

  it('an expired code is refused', async () => {
    const email = 'demo@kelvaro.test';
    await post('/api/auth/forgotPassword', { account: email, type: 2 });
    const pending = authCodes(standIn.server.state).get(email);
    // `pending` is the very object held in the server's map, so changing it here changes what the
    // route sees. One millisecond in the past is enough, as a code is dead once `expiresAt` is not
    // later than now.
    if (pending) pending.expiresAt = Date.now() - 1;
    expect((await post('/api/auth/codeverify', { account: email, type: 2, code: pending?.code })).code).toBe(0);
  });

  it('forgotPassword answers an unknown address as a known one, and sends it no code', async () => {
    expect((await post('/api/auth/forgotPassword', { account: 'nobody@example.com', type: 2 })).code).toBe(1);
    // The request is still counted against the address's limits, but no entry is stored.
    expect(authCodes(standIn.server.state).has('nobody@example.com')).toBe(false);
    // A malformed address is refused on its format before any account lookup, so this differing
    // answer tells nothing about accounts.
    expect((await post('/api/auth/forgotPassword', { account: 'not-an-address', type: 2 })).code).toBe(0);
  });
});

describe('heart-rate band of the user', () => {
  it('is null until a band is the default, then its id', async () => {
    expect((await post('/api/deviceHeartRate/get', undefined)).data).toBeNull();
    await post('/api/deviceHeartRate/save', { uniqueId: 'AA:BB', isDefault: 1 });
    expect((await post('/api/deviceHeartRate/get', undefined)).data).toBe('AA:BB');
  });
});
