import { randomBytes } from 'node:crypto';
import { type Api, fail, ok } from '../api';
import type { ServerState } from '../state';

/** How long a sign-in code shown on another screen can be approved. */
export const SCAN_LOGIN_TTL_MS = 5 * 60 * 1000;
/** Pending sign-ins kept at most; the oldest go first. */
export const SCAN_LOGIN_LIMIT = 100;

interface PendingSignIn {
  createdAt: number;
  /** The user who approved it; null while pending. */
  uid: number | null;
}

function pending(state: ServerState): Map<string, PendingSignIn> {
  let m = state.areas.get('scanLogin') as Map<string, PendingSignIn> | undefined;
  if (!m) {
    m = new Map();
    state.areas.set('scanLogin', m);
  }
  return m;
}

function live(state: ServerState, s: string): PendingSignIn | null {
  const entry = pending(state).get(s);
  if (!entry) return null;
  if (Date.now() - entry.createdAt > SCAN_LOGIN_TTL_MS) {
    pending(state).delete(s);
    return null;
  }
  return entry;
}

export function register(api: Api): void {
  // The other screen (a web page of the product) asks for a code to show; no account yet.
  api.post('/api/qrcode/create', (ctx) => {
    const all = pending(ctx.state);
    while (all.size >= SCAN_LOGIN_LIMIT) all.delete(all.keys().next().value as string);
    const s = randomBytes(16).toString('hex');
    all.set(s, { createdAt: Date.now(), uid: null });
    const host = String(ctx.req.headers.host ?? '127.0.0.1');
    return ok({ s, url: `http://${host}/api/qrcode/approve?m=login&s=${s}` });
  });

  // The app of a signed-in user approves: the user is the token's, never one named in the request.
  api.post('/api/qrcode/approve', (ctx) => {
    const user = ctx.requireUser();
    const s = ctx.query.get('s') ?? '';
    if (ctx.query.get('m') !== 'login' || s === '') return fail(0, 'Not a sign-in code');
    const uid = ctx.query.get('uid');
    if (uid !== null && uid !== String(user.uid)) return fail(0, 'The code was not scanned by this account');
    const entry = live(ctx.state, s);
    if (!entry) return fail(0, 'The code has expired, show a new one');
    if (entry.uid !== null) return fail(0, 'The code was already used');
    entry.uid = user.uid;
    return ok(null);
  });

  // The other screen polls until its code is approved.
  api.post('/api/qrcode/status', (ctx) => {
    const s = String(ctx.body?.s ?? ctx.query.get('s') ?? '');
    const entry = live(ctx.state, s);
    if (!entry) return fail(0, 'The code has expired, show a new one');
    return ok(entry.uid === null ? { state: 'pending' } : { state: 'approved', uid: entry.uid });
  });
}
