import { randomInt } from 'node:crypto';
import { type Api, EnvelopeError, fail, ok, type RequestContext } from '../api';
import { hashPassword, verifyPassword } from '../passwords';
import { area, newToken, type SeedUser, type ServerState } from '../state';
import {
  CODE_TRIES,
  passwordFailed,
  passwordLocked,
  passwordSucceeded,
  TOO_MANY_PASSWORDS,
  takeCodeRequest,
} from './auth-limits';
import { storedBands } from './equipment';
import { verifyOutsideProof } from './outside-auth';

/** Codes live this long and are good for one sign-in, sign-up or reset, and a few wrong tries. */
export const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_PENDING_CODES = 1000;

export interface PendingCode {
  code: string;
  expiresAt: number;
  /** Wrong tries so far, on every road that takes the code. */
  wrongTries: number;
}

/** Codes sent and not yet used, by account; tests read them through the area test control. */
export const authCodes = (state: ServerState) => area(state, 'authCodes', () => new Map<string, PendingCode>());

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}$/;
const PHONE = /^1\d{10}$/;

const text = (v: unknown, max: number): string => {
  if (typeof v !== 'string') return '';
  if (v.length > max) throw new EnvelopeError(fail(0, 'input too long'));
  return v.trim();
};

function input(ctx: RequestContext) {
  const b = ctx.body ?? {};
  return {
    account: text(b.account, 254),
    type: typeof b.type === 'number' ? b.type : Number.NaN,
    password: text(b.password, 128),
    code: text(b.code, 16),
    lang: text(b.lang, 16),
    region: text(b.region, 16),
  };
}

const byEmail = (state: ServerState, email: string): SeedUser | undefined =>
  [...state.users.values()].find((u) => u.email !== '' && u.email.toLowerCase() === email.toLowerCase());
const byPhone = (state: ServerState, phone: string): SeedUser | undefined =>
  [...state.users.values()].find((u) => u.phone === phone);

function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'The password needs at least 8 characters';
  if (!/\d/.test(password)) return 'The password needs a digit';
  return null;
}

/**
 * A code request for `account`, counted against its limits; `send` false counts it without
 * sending (an address with no account answers as one with an account).
 */
function issueCode(state: ServerState, account: string, send = true): void {
  const codes = authCodes(state);
  const now = Date.now();
  for (const [k, c] of codes) if (c.expiresAt <= now) codes.delete(k);
  if (codes.size >= MAX_PENDING_CODES && !codes.has(account))
    throw new EnvelopeError(fail(0, 'Too many codes requested, try again later'));
  const limited = takeCodeRequest(state, account);
  if (limited) throw new EnvelopeError(fail(0, limited));
  if (send)
    codes.set(account, {
      code: String(randomInt(0, 10000)).padStart(4, '0'),
      expiresAt: now + CODE_TTL_MS,
      wrongTries: 0,
    });
}

/** Whether `code` is the live code of `account`; a used code is gone, and so is one tried wrongly too often. */
function checkCode(state: ServerState, account: string, code: string, consume: boolean): boolean {
  const codes = authCodes(state);
  const c = codes.get(account);
  if (!c || c.expiresAt <= Date.now()) return false;
  if (code === '' || c.code !== code) {
    c.wrongTries++;
    if (c.wrongTries >= CODE_TRIES) codes.delete(account);
    return false;
  }
  if (consume) codes.delete(account);
  return true;
}

function signedIn(ctx: RequestContext, user: SeedUser) {
  const token = newToken();
  ctx.state.tokens.set(token, user.uid);
  ctx.headers.token = token;
  return ok(user.profile);
}

/** The profile of a new account: nothing set yet, so the app asks for it. */
const newProfile = (uid: number, lang: string, region: string) => ({
  uid,
  nickname: '',
  gender: 0,
  height: 0,
  weight: 0,
  avatar: '',
  units: 0,
  deviceType: -1,
  lang: lang || 'en',
  region,
  brandId: 0,
  birthday: '',
});

const WRONG_CODE = 'The verification code is wrong or has expired';
/** The phone sign-in's one answer for a wrong code and for a number without an account. */
const PHONE_SIGN_IN_REFUSED = 'The verification code is wrong or has expired, or this number has no account yet';

export function register(api: Api): void {
  api.post('/api/auth/send', (ctx) => {
    const { account, type } = input(ctx);
    if (type === 1 && !PHONE.test(account)) return fail(0, 'Please enter a valid mobile number');
    if (type === 2 && !EMAIL.test(account)) return fail(0, 'Please enter a valid e-mail address');
    if (type !== 1 && type !== 2) return fail(0, 'type is not supported');
    issueCode(ctx.state, account);
    return ok(null, 'The code was sent');
  });

  api.post('/api/auth/v2/signin', (ctx) => {
    const { account, type, password, code } = input(ctx);
    if (type === 2) {
      if (passwordLocked(ctx, account)) return fail(0, TOO_MANY_PASSWORDS);
      const user = byEmail(ctx.state, account);
      if (!user || !verifyPassword(password, user.passwordHash)) {
        passwordFailed(ctx, account);
        return fail(0, 'Incorrect e-mail address or password');
      }
      passwordSucceeded(ctx, account);
      return signedIn(ctx, user);
    }
    if (type === 1) {
      // An unknown number answers as a wrong code does, so numbers cannot be sounded out; its
      // code stays good for the sign-up.
      const user = byPhone(ctx.state, account);
      if (!checkCode(ctx.state, account, code, user !== undefined) || !user) return fail(0, PHONE_SIGN_IN_REFUSED);
      return signedIn(ctx, user);
    }
    if (type === 4 || type === 5) {
      // an outside account signs in only with proof that the caller holds it; a first sign-in
      // makes its account
      if (!verifyOutsideProof(ctx.state, type, account, ctx.body?.proof))
        return fail(0, 'The authorisation could not be verified');
      const key = `${type}:${account}`;
      let user = [...ctx.state.users.values()].find((u) => u.outside === key);
      if (!user) {
        const uid = ctx.state.nextId++;
        user = {
          uid,
          email: '',
          passwordHash: '',
          outside: key,
          profile: { ...newProfile(uid, input(ctx).lang, input(ctx).region) },
        };
        ctx.state.users.set(uid, user);
      }
      return signedIn(ctx, user);
    }
    return fail(0, 'This sign-in is not supported');
  });

  api.post('/api/auth/v2/signup', (ctx) => {
    const { account, type, password, code, lang, region } = input(ctx);
    const profile = (uid: number) => newProfile(uid, lang, region);
    if (type === 2) {
      if (!EMAIL.test(account)) return fail(0, 'Please enter a valid e-mail address');
      if (byEmail(ctx.state, account)) return fail(0, 'This e-mail address already has an account');
      const problem = passwordProblem(password);
      if (problem) return fail(0, problem);
      const uid = ctx.state.nextId++;
      const user: SeedUser = { uid, email: account, passwordHash: hashPassword(password), profile: profile(uid) };
      ctx.state.users.set(uid, user);
      return signedIn(ctx, user);
    }
    if (type === 1) {
      if (!PHONE.test(account)) return fail(0, 'Please enter a valid mobile number');
      if (!checkCode(ctx.state, account, code, true)) return fail(0, WRONG_CODE);
      const existing = byPhone(ctx.state, account);
      if (existing) return signedIn(ctx, existing);
      const uid = ctx.state.nextId++;
      const user: SeedUser = { uid, email: '', passwordHash: '', phone: account, profile: profile(uid) };
      ctx.state.users.set(uid, user);
      return signedIn(ctx, user);
    }
    return fail(0, 'This sign-up is not supported');
  });

  // Checks a reset code without using it up: the reset itself checks it again.
  api.post('/api/auth/codeverify', (ctx) => {
    const { account, code } = input(ctx);
    return checkCode(ctx.state, account, code, false) ? ok(null) : fail(0, WRONG_CODE);
  });

  api.post('/api/auth/forgotPassword', (ctx) => {
    const { account } = input(ctx);
    if (!EMAIL.test(account)) return fail(0, 'Please enter a valid e-mail address');
    // The same answer with or without an account, so addresses cannot be sounded out.
    issueCode(ctx.state, account, byEmail(ctx.state, account) !== undefined);
    return ok(null, 'If this address has an account, a code was sent');
  });

  api.post('/api/auth/resetpassword', (ctx) => {
    const { account, password, code } = input(ctx);
    // The password is checked before the code is used up, so a refused password leaves the code good.
    const problem = passwordProblem(password);
    if (problem) return fail(0, problem);
    const user = byEmail(ctx.state, account);
    if (!user || !checkCode(ctx.state, account, code, true)) return fail(0, WRONG_CODE);
    user.passwordHash = hashPassword(password);
    return ok(null);
  });

  // The unique id of the owner's default band, or null.
  api.post('/api/deviceHeartRate/get', (ctx) => {
    const user = ctx.requireUser();
    const band = (storedBands(ctx.state).get(user.uid) ?? []).find((b) => b.isDefault === 1);
    return ok(band?.uniqueId ?? null);
  });
}
