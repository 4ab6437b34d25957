import type { RequestContext } from '../api';
import { area, type ServerState } from '../state';

// Limits that keep codes and passwords from being guessed. They live in the server state, so the
// test server's reset clears them with everything else.

/** Wrong tries after which a code is void; the user asks for a new one. */
export const CODE_TRIES = 5;
/** Code requests per account: at most one a minute and five an hour. */
export const CODE_REQUESTS = [
  { windowMs: 60_000, max: 1 },
  { windowMs: 60 * 60_000, max: 5 },
] as const;
/** Wrong passwords counted within this window ... */
export const PASSWORD_WINDOW_MS = 15 * 60_000;
/** ... lock an account after this many ... */
export const ACCOUNT_PASSWORD_TRIES = 5;
/** ... and a caller address after this many ... */
export const ADDRESS_PASSWORD_TRIES = 20;
/** ... for this long. */
export const PASSWORD_LOCK_MS = 5 * 60_000;

export const TOO_MANY_CODES = 'A code was sent a moment ago, please wait a minute before asking again';
export const TOO_MANY_CODES_HOUR = 'Too many codes were asked for this account, please try again in an hour';
export const TOO_MANY_PASSWORDS = 'Too many wrong tries, please try again in 5 minutes';

interface Tries {
  /** Times of the wrong tries still inside the window. */
  at: number[];
  lockedUntil: number;
}

/** Records kept before the stale ones are swept out, so made-up accounts cannot grow them without end. */
const SWEEP_AT = 10_000;

const codeRequests = (state: ServerState) => area(state, 'authCodeRequests', () => new Map<string, number[]>());
const passwordTries = (state: ServerState) => area(state, 'authPasswordTries', () => new Map<string, Tries>());

/** Accounts are counted by their lower-case text, whether or not an account has it. */
const accountKey = (account: string) => `account:${account.toLowerCase()}`;
/** The socket's own address; a forwarded-for header is the caller's to write and counts for nothing. */
const addressKey = (ctx: RequestContext) => `address:${ctx.req.socket.remoteAddress ?? ''}`;

/** Records a code request for `account`; the failure message when it is over a limit (nothing is recorded then). */
export function takeCodeRequest(state: ServerState, account: string): string | null {
  const now = Date.now();
  const all = codeRequests(state);
  const longest = CODE_REQUESTS[CODE_REQUESTS.length - 1].windowMs;
  if (all.size >= SWEEP_AT) for (const [k, t] of all) if (t.every((x) => now - x >= longest)) all.delete(k);
  const times = (all.get(accountKey(account)) ?? []).filter((t) => now - t < longest);
  for (const { windowMs, max } of CODE_REQUESTS) {
    if (times.filter((t) => now - t < windowMs).length >= max)
      return windowMs === longest ? TOO_MANY_CODES_HOUR : TOO_MANY_CODES;
  }
  times.push(now);
  all.set(accountKey(account), times);
  return null;
}

function live(all: Map<string, Tries>, key: string, now: number): Tries {
  const t = all.get(key) ?? { at: [], lockedUntil: 0 };
  t.at = t.at.filter((x) => now - x < PASSWORD_WINDOW_MS);
  all.set(key, t);
  return t;
}

/** Whether a password try for `account` from this caller is refused for now. */
export function passwordLocked(ctx: RequestContext, account: string): boolean {
  const now = Date.now();
  const all = passwordTries(ctx.state);
  return [accountKey(account), addressKey(ctx)].some((k) => (all.get(k)?.lockedUntil ?? 0) > now);
}

/** Counts a wrong password for `account` and the caller; a count that reaches its limit locks. */
export function passwordFailed(ctx: RequestContext, account: string): void {
  const now = Date.now();
  const all = passwordTries(ctx.state);
  if (all.size >= SWEEP_AT)
    for (const [k, t] of all)
      if (t.lockedUntil <= now && t.at.every((x) => now - x >= PASSWORD_WINDOW_MS)) all.delete(k);
  for (const [key, max] of [
    [accountKey(account), ACCOUNT_PASSWORD_TRIES],
    [addressKey(ctx), ADDRESS_PASSWORD_TRIES],
  ] as const) {
    const t = live(all, key, now);
    t.at.push(now);
    if (t.at.length >= max) {
      t.lockedUntil = now + PASSWORD_LOCK_MS;
      t.at = [];
    }
  }
}

/** A right password clears the account's count (the caller's stays). */
export function passwordSucceeded(ctx: RequestContext, account: string): void {
  passwordTries(ctx.state).delete(accountKey(account));
}
