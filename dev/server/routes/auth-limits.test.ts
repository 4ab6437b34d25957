/*
 * Drives the sign-in endpoints over HTTP and checks the limits on code tries, code requests and
 * password tries, the wording that unknown accounts get, and the single use of identity tokens.
 * Time is a fake clock that moves only when a test calls `later`, so windows and locks can be
 * checked to the second. Live codes are read from the server's state through a test control, since
 * the answers are not used to learn them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Envelope, standInTestServer } from '../test-client';
import { SIM_PLATFORM_USER } from './outside-auth';

const standIn = standInTestServer();

const MINUTE = 60_000;
const EMAIL = 'demo@kelvaro.test';
const PHONE = '13800138000';

beforeEach(() => {
  // Just `Date` is faked: real timers keep running, so that fetch and the server's sockets still
  // work. The clock stands still between `later` calls.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** POSTs without a token, as the sign-in screens do; answers the envelope and the token header. */
async function call(path: string, body: Record<string, unknown>): Promise<Envelope & { token: string | null }> {
  const res = await fetch(`${standIn.server.url}${path}?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The session token travels in a response header, null when absent, and is folded into the
  // envelope so that a test can compare both.
  return { ...((await res.json()) as Envelope), token: res.headers.get('token') };
}

/** The live code of `account`, read through the test control as a test may. */
async function liveCode(account: string): Promise<string> {
  const codes = await standIn.control<Record<string, { code: string }>>('/__test/area', { name: 'authCodes' });
  return codes[account].code;
}
/**
 * A wrong code of four digits, made by stepping on from the right one and wrapping: 9998 by 5
 * gives 0003. Steps 1 to 5 are all different and never hit the code itself.
 */
const other = (code: string, by: number) => String((Number(code) + by) % 10_000).padStart(4, '0');

const password = (account: string, pw: string) => call('/api/auth/v2/signin', { account, type: 2, password: pw });

/** The four roads that take a code, each sending `code` for its account. */
const roads = {
  'the reset code check': {
    account: EMAIL,
    ask: () => call('/api/auth/forgotPassword', { account: EMAIL, type: 2 }),
    try: (code: string) => call('/api/auth/codeverify', { account: EMAIL, type: 2, code }),
  },
  'the reset': {
    account: EMAIL,
    ask: () => call('/api/auth/forgotPassword', { account: EMAIL, type: 2 }),
    try: (code: string) => call('/api/auth/resetpassword', { account: EMAIL, type: 2, code, password: 'Taken1234' }),
  },
  'the phone sign-in': {
    account: PHONE,
    ask: () => call('/api/auth/send', { account: PHONE, type: 1 }),
    try: (code: string) => call('/api/auth/v2/signin', { account: PHONE, type: 1, code }),
  },
  'the phone sign-up': {
    account: PHONE,
    ask: () => call('/api/auth/send', { account: PHONE, type: 1 }),
    try: (code: string) => call('/api/auth/v2/signup', { account: PHONE, type: 1, code }),
  },
};
/**
 * Entries feed `it.each`, so each rule runs once per road with the road's name in the test title.
 */
const roadList = Object.entries(roads);

describe('code tries', () => {
  it.each(roadList)('after five wrong tries on %s even the right code is refused', async (_name, road) => {
    expect((await road.ask()).code).toBe(1);
    const code = await liveCode(road.account);
    for (let i = 1; i <= 5; i++) expect((await road.try(other(code, i))).code).toBe(0);
    // The right code comes sixth, after the budget of five is spent, and must bring neither
    // success nor a token.
    const right = await road.try(code);
    expect([right.code, right.token]).toEqual([0, null]);
  });

  it.each(roadList)('four wrong tries on %s still leave the right code good', async (_name, road) => {
    await road.ask();
    const code = await liveCode(road.account);
    for (let i = 1; i <= 4; i++) await road.try(other(code, i));
    expect((await road.try(code)).code).toBe(1);
  });

  it('the reset check and the reset share one budget, as the phone sign-in and sign-up do', async () => {
    await roads['the reset'].ask();
    const mail = await liveCode(EMAIL);
    // Three tries on one road and two on the other make five, so the code is void only if both
    // draw on the same count.
    for (let i = 1; i <= 3; i++) await roads['the reset code check'].try(other(mail, i));
    for (let i = 4; i <= 5; i++) await roads['the reset'].try(other(mail, i));
    expect((await roads['the reset code check'].try(mail)).code).toBe(0);

    await roads['the phone sign-in'].ask();
    const phone = await liveCode(PHONE);
    for (let i = 1; i <= 2; i++) await roads['the phone sign-in'].try(other(phone, i));
    // Again two and three make five, this time across the phone sign-in and sign-up.
    for (let i = 3; i <= 5; i++) await roads['the phone sign-up'].try(other(phone, i));
    expect((await roads['the phone sign-in'].try(phone)).code).toBe(0);
  });

  it.each(roadList)(
    'a walk over all codes on %s ends refused, the live code coming last',
    async (_name, road) => {
      await road.ask();
      const code = Number(await liveCode(road.account));
      // The walk starts one past the live code and wraps, so index 9999 lands on the code itself.
      // For 1234 it runs from 1235 through 9999 and 0000 to 1234.
      const walk = Array.from({ length: 10_000 }, (_, i) => String((code + 1 + i) % 10_000).padStart(4, '0'));
      expect(walk.at(-1)).toBe(String(code).padStart(4, '0'));
      const answers: number[] = [];
      // Batches of 250 run side by side, which keeps the walk short and also checks that the count
      // holds under concurrent tries.
      for (let at = 0; at < walk.length; at += 250)
        answers.push(...(await Promise.all(walk.slice(at, at + 250).map(async (c) => (await road.try(c)).code))));
      expect(answers.filter((c) => c !== 0)).toEqual([]);
      // This is the password that the reset road sends, so a refusal shows that no try changed it.
      expect((await password(EMAIL, 'Taken1234')).code).toBe(0);
      // The single token is the one held from the start; a sign-in that got through would have
      // added another.
      expect(standIn.server.state.tokens.size).toBe(1);
    },
    30_000,
  );
});

describe('code requests', () => {
  it.each([
    ['a phone code', (account: string) => call('/api/auth/send', { account, type: 1 }), PHONE],
    ['an e-mail code', (account: string) => call('/api/auth/send', { account, type: 2 }), 'new@example.com'],
    ['a reset code', (account: string) => call('/api/auth/forgotPassword', { account, type: 2 }), EMAIL],
  ])('%s is sent at most once a minute and five times an hour', async (_name, ask, account) => {
    const answers: number[] = [];
    answers.push((await ask(account)).code);
    later(30_000);
    const early = await ask(account);
    answers.push(early.code);
    for (let i = 0; i < 5; i++) {
      later(MINUTE);
      answers.push((await ask(account)).code);
    }
    // Requests fall at 0:00, 0:30, 1:30, 2:30, 3:30, 4:30 and 5:30. The second is inside the
    // minute, and the last would be the sixth sent within the hour. The refused one at 0:30 uses
    // up no place.
    expect(answers).toEqual([1, 0, 1, 1, 1, 1, 0]);
    expect(early.msg).toMatch(/minute/);
    // the first request of the hour falls out of it
    later(57 * MINUTE);
    // The clock is now at 62:30, so just the sends at 3:30 and 4:30 still lie within the hour.
    expect((await ask(account)).code).toBe(1);
  });

  it('a refused request leaves the code that was sent good', async () => {
    await call('/api/auth/send', { account: PHONE, type: 1 });
    const code = await liveCode(PHONE);
    // This second request comes at the same instant, so the minute limit refuses it; the code sent
    // before must neither be replaced nor voided.
    expect((await call('/api/auth/send', { account: PHONE, type: 1 })).code).toBe(0);
    expect((await call('/api/auth/v2/signin', { account: PHONE, type: 1, code })).code).toBe(1);
  });
});

describe('what a caller learns about accounts', () => {
  it('a reset request answers the same whether or not the address has an account', async () => {
    const known = await call('/api/auth/forgotPassword', { account: EMAIL, type: 2 });
    const unknown = await call('/api/auth/forgotPassword', { account: 'nobody@example.com', type: 2 });
    expect([known.code, known.msg]).toEqual([1, 'If this address has an account, a code was sent']);
    // Code and message must both match, or the answer would tell which addresses have an account.
    expect([unknown.code, unknown.msg]).toEqual([known.code, known.msg]);
  });

  it('the phone sign-in answers an unknown number as it answers a wrong code', async () => {
    await call('/api/auth/send', { account: PHONE, type: 1 });
    const wrong = await call('/api/auth/v2/signin', { account: PHONE, type: 1, code: other(await liveCode(PHONE), 1) });
    // No code was ever asked for this number, yet the answer must not differ from that for a wrong
    // code.
    const unknown = await call('/api/auth/v2/signin', { account: '13900139000', type: 1, code: '1234' });
    expect(wrong.code).toBe(0);
    expect([unknown.code, unknown.msg]).toEqual([wrong.code, wrong.msg]);
  });

  it('a wrong address and a wrong password get one message, and so do their lockouts', async () => {
    const a = await password('nobody@example.com', 'Demo1234');
    const b = await password(EMAIL, 'Wrong1234');
    expect([a.code, a.msg]).toEqual([b.code, b.msg]);
    // With the try above, that makes six wrong ones per account, past the limit of five. The
    // caller's total stays at twelve or less, below its own limit of 20, so it is the account lock
    // that answers.
    for (let i = 0; i < 5; i++) {
      await password('nobody@example.com', 'Wrong1234');
      await password(EMAIL, 'Wrong1234');
    }
    const lockedA = await password('nobody@example.com', 'Demo1234');
    const lockedB = await password(EMAIL, 'Demo1234');
    expect(lockedB.code).toBe(0);
    expect([lockedA.code, lockedA.msg]).toEqual([lockedB.code, lockedB.msg]);
  });
});

describe('password tries', () => {
  it('five wrong ones lock the account for five minutes, even against the right password', async () => {
    for (let i = 0; i < 5; i++)
      expect((await password(EMAIL, `Wrong${i}123`)).msg).toBe('Incorrect e-mail address or password');
    // The fifth wrong try sets the lock but still gets the ordinary message; the refusal shows
    // from the next try on.
    const locked = await password(EMAIL, 'Demo1234');
    expect([locked.code, locked.token]).toEqual([0, null]);
    expect(locked.msg).toMatch(/5 minutes/);
    // the lock is the account's: another account from the same caller signs in
    expect((await password('other@kelvaro.test', 'Other1234')).code).toBe(1);
    later(5 * MINUTE - 1000);
    // One second before the end the lock holds. At exactly five minutes it is over, because the
    // lock time must be later than now to refuse.
    expect((await password(EMAIL, 'Demo1234')).code).toBe(0);
    later(1000);
    expect((await password(EMAIL, 'Demo1234')).code).toBe(1);
  });

  it("a right sign-in clears the account's count", async () => {
    for (let i = 0; i < 4; i++) await password(EMAIL, 'Wrong1234');
    expect((await password(EMAIL, 'Demo1234')).code).toBe(1);
    // Four more would bring the count to eight and lock the account if the sign-in between had not
    // cleared it.
    for (let i = 0; i < 4; i++) await password(EMAIL, 'Wrong1234');
    expect((await password(EMAIL, 'Demo1234')).code).toBe(1);
  });

  it('wrong tries older than fifteen minutes no longer count', async () => {
    for (let i = 0; i < 4; i++) await password(EMAIL, 'Wrong1234');
    // A try exactly fifteen minutes old is already outside the window, so only the four below
    // count.
    later(15 * MINUTE);
    for (let i = 0; i < 4; i++) await password(EMAIL, 'Wrong1234');
    expect((await password(EMAIL, 'Demo1234')).code).toBe(1);
  });

  it('twenty wrong ones from one caller lock that caller out of every account for five minutes', async () => {
    // Twenty tries spread over five names are four each, under the account limit, so only the
    // caller's own count can lock here.
    for (let i = 0; i < 20; i++) expect((await password(`walker${i % 5}@example.com`, 'Wrong1234')).code).toBe(0);
    expect((await password('other@kelvaro.test', 'Other1234')).code).toBe(0);
    later(5 * MINUTE);
    expect((await password('other@kelvaro.test', 'Other1234')).code).toBe(1);
  });

  it('three hundred wrong ones in a row never let the right one through while locked, and never hang', async () => {
    const answers = new Set<number>();
    for (let i = 0; i < 300; i++) answers.add((await password(EMAIL, `Guess${i}99`)).code);
    // The set collapses 300 answers into their distinct codes, so one success anywhere would show
    // as a second entry. The clock does not move, so the lock cannot run out midway.
    expect([...answers]).toEqual([0]);
    expect((await password(EMAIL, 'Demo1234')).code).toBe(0);
  });

  it("the test server's reset clears every limit", async () => {
    for (let i = 0; i < 20; i++) await password(EMAIL, 'Wrong1234');
    await call('/api/auth/send', { account: PHONE, type: 1 });
    await standIn.control('/__test/reset');
    expect((await password(EMAIL, 'Demo1234')).code).toBe(1);
    // No time has passed since the first send, so this would be refused if the request times had
    // outlived the reset.
    expect((await call('/api/auth/send', { account: PHONE, type: 1 })).code).toBe(1);
  });
});

describe('platform-account identity token', () => {
  // Asks the simulated platform for an identity token made for `nonce` and pairs the two as the
  // sign-in expects them.
  async function proof(nonce: string) {
    const res = await call('/api/sim/account/authorize', { nonce });
    return { identityToken: (res.data as { identityToken: string }).identityToken, nonce };
  }
  const signIn = (p: unknown) => call('/api/auth/v2/signin', { account: SIM_PLATFORM_USER, type: 5, proof: p });

  it('signs in once; the same token and nonce again are refused within its life', async () => {
    const p = await proof('nonce-one');
    const first = await signIn(p);
    expect([first.code, first.token === null]).toEqual([1, false]);
    later(MINUTE);
    expect((await signIn(p)).code).toBe(0);
    // Nine minutes after the first sign-in the token is still refused, so its use has to be
    // remembered for longer than a moment.
    later(8 * MINUTE);
    expect((await signIn(p)).code).toBe(0);
    // a new token with a new nonce still works
    expect((await signIn(await proof('nonce-two'))).code).toBe(1);
  });

  it('a nonce used once cannot come back under another token', async () => {
    expect((await signIn(await proof('nonce-same'))).code).toBe(1);
    // The second call to `proof` asks for a token of its own, so what is refused here is the
    // repeated nonce.
    expect((await signIn(await proof('nonce-same'))).code).toBe(0);
  });
});
