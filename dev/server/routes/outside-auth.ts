import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { type Api, fail, ok } from '../api';
import { area, type ServerState } from '../state';

// The simulated outside providers: a messaging service that issues authorisation codes and a
// platform account that signs identity tokens. The app's simulated SDKs ask them; the sign-in
// checks what they issued.

const CODE_TTL_MS = 5 * 60 * 1000;
const TOKEN_TTL_S = 10 * 60;
const MAX_CODES = 1000;

/** The one simulated messaging user and platform account. */
export const SIM_MESSAGING_USER = { unionid: 'sim-union-0001', nickname: 'Messenger runner' };
export const SIM_PLATFORM_USER = 'sim-platform-0001';

interface IssuedCode {
  unionid: string;
  nickname: string;
  state: string;
  expiresAt: number;
  exchanged: boolean;
}

const signingKey = randomBytes(32);
const issued = (state: ServerState) => area(state, 'simOutsideCodes', () => new Map<string, IssuedCode>());
/** Nonces of identity tokens that signed in, with the end of their token's life in ms. */
const usedNonces = (state: ServerState) => area(state, 'simUsedNonces', () => new Map<string, number>());

const b64 = (s: string) => Buffer.from(s).toString('base64url');
const sign = (payload: string) => createHmac('sha256', signingKey).update(payload).digest('base64url');

/** An identity token of the simulated platform account: payload.signature. */
export function identityToken(sub: string, nonce: string, now = Date.now()): string {
  const payload = b64(JSON.stringify({ sub, nonce, exp: Math.trunc(now / 1000) + TOKEN_TTL_S }));
  return `${payload}.${sign(payload)}`;
}

function tokenClaims(token: string): { sub: string; nonce: string; exp: number } | null {
  const [payload, sig] = token.split('.');
  if (!payload || !sig) return null;
  const want = Buffer.from(sign(payload));
  const got = Buffer.from(sig);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether `proof` shows that the caller holds outside account `account`: for type 4 an
 * exchanged authorisation code of that account (used up here), for type 5 a valid identity
 * token for that account and the nonce sent beside it.
 */
export function verifyOutsideProof(state: ServerState, type: number, account: string, proof: unknown): boolean {
  if (typeof proof !== 'object' || proof === null || account === '') return false;
  const p = proof as Record<string, unknown>;
  if (type === 4) {
    if (typeof p.code !== 'string') return false;
    const c = issued(state).get(p.code);
    if (!c?.exchanged || c.expiresAt <= Date.now() || c.unionid !== account) return false;
    issued(state).delete(p.code);
    return true;
  }
  if (type === 5) {
    if (typeof p.identityToken !== 'string' || typeof p.nonce !== 'string') return false;
    const claims = tokenClaims(p.identityToken);
    const now = Date.now();
    if (claims === null || claims.sub !== account || claims.nonce !== p.nonce || claims.exp * 1000 <= now) return false;
    // One sign-in per token: its nonce is kept for the token's life and refused a second time.
    const used = usedNonces(state);
    for (const [n, end] of used) if (end <= now) used.delete(n);
    if (used.has(claims.nonce)) return false;
    used.set(claims.nonce, claims.exp * 1000);
    return true;
  }
  return false;
}

export function register(api: Api): void {
  api.post('/api/sim/messaging/authorize', (ctx) => {
    const state = typeof ctx.body?.state === 'string' ? ctx.body.state.slice(0, 128) : '';
    const codes = issued(ctx.state);
    const now = Date.now();
    for (const [k, c] of codes) if (c.expiresAt <= now) codes.delete(k);
    if (codes.size >= MAX_CODES) return fail(0, 'Too many authorisations, try again later');
    const code = randomUUID();
    codes.set(code, { ...SIM_MESSAGING_USER, state, expiresAt: now + CODE_TTL_MS, exchanged: false });
    return ok({ code });
  });

  // The exchange that keeps the messaging service's app secret on the server.
  api.post('/api/auth/oauth/exchange', (ctx) => {
    const code = typeof ctx.body?.code === 'string' ? ctx.body.code : '';
    const state = typeof ctx.body?.state === 'string' ? ctx.body.state : '';
    const c = issued(ctx.state).get(code);
    if (!c || c.exchanged || c.expiresAt <= Date.now() || c.state !== state)
      return fail(0, 'The authorisation is not valid');
    c.exchanged = true;
    return ok({ unionid: c.unionid, nickname: c.nickname });
  });

  api.post('/api/sim/account/authorize', (ctx) => {
    const nonce = typeof ctx.body?.nonce === 'string' ? ctx.body.nonce.slice(0, 128) : '';
    return ok({ user: SIM_PLATFORM_USER, identityToken: identityToken(SIM_PLATFORM_USER, nonce) });
  });
}
