import { isValidIdentify } from '../../../src/model/workout-identify';
import { type Api, fail, ok, type RequestContext } from '../api';
import { localDayKey } from '../local-days';
import type { SeedUser, ServerState } from '../state';
import { BRANDS } from './equipment';
import { afterProfileChange } from './health';
import { savedSports } from './sport';

const LANGS = new Set(['en', 'zh_cn', 'zh_hk', 'de', 'fr', 'it', 'es', 'ru', 'ja', 'ko']);
const DEVICE_TYPES = new Set([0, 1, 2, 3, 4, 5, 10, 13]);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

type Check = (v: unknown) => boolean;
const int =
  (min: number, max: number): Check =>
  (v) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const num =
  (min: number, max: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
const str =
  (max: number, re?: RegExp): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max && (re === undefined || v === '' || re.test(v));

/**
 * What a user may change of their own record, with what each field accepts. Identity (uid,
 * region), role and the workout totals are the server's and are never taken from the body.
 */
const EDITABLE: Record<string, Check> = {
  nickname: str(20),
  gender: int(0, 3),
  birthday: str(10, DATE),
  height: num(0, 300),
  weight: num(0, 500),
  units: int(0, 1),
  lang: (v) => typeof v === 'string' && LANGS.has(v),
  deviceType: (v) => Number.isInteger(v) && ((v as number) === -1 || DEVICE_TYPES.has(v as number)),
  // The brand of the machine the app connected.
  brandId: (v) => v === 0 || (Number.isInteger(v) && BRANDS[v as number] !== undefined),
  avatar: str(255),
  calories: int(0, 100000),
  steps: int(0, 1000000),
  time: int(0, 1440),
  bmi: num(0, 200),
  updateTime: int(0, 2 ** 40),
};

/**
 * The workout totals from the stored workouts: count, distinct local days of the server's clock
 * (as the badges count them) and seconds; a workout without a start time counts by its own text.
 */
function totals(state: ServerState, uid: number) {
  const mine = savedSports(state).get(uid) ?? [];
  const days = new Set<string>();
  let time = 0;
  for (const s of mine) {
    const t = s.formatTime;
    if (isValidIdentify(s.identify)) days.add(localDayKey(Math.floor(s.identify / 1000)));
    else if (typeof t === 'string' && t.length >= 10) days.add(t.slice(0, 10));
    if (typeof s.duration === 'number' && Number.isFinite(s.duration)) time += Math.max(0, Math.trunc(s.duration));
  }
  return { sportCount: mine.length, sportDayCount: days.size, sportTime: time };
}

/** The user record as the app receives it, the totals counted from the stored workouts. */
export function profileOf(state: ServerState, user: SeedUser): Record<string, unknown> {
  const base = user.profile;
  const t = totals(state, user.uid);
  const n = (k: string) => (typeof base[k] === 'number' ? (base[k] as number) : 0);
  return {
    ...base,
    sportCount: n('sportCount') + t.sportCount,
    sportDayCount: n('sportDayCount') + t.sportDayCount,
    sportTime: n('sportTime') + t.sportTime,
  };
}

function update(ctx: RequestContext) {
  const user = ctx.requireUser();
  const body = ctx.body;
  if (!body) return fail(0, 'the user record is required');
  if (body.uid !== undefined && body.uid !== user.uid) return fail(0, 'only your own record can be changed');
  const next: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(EDITABLE)) {
    if (!(key in body)) continue;
    const v = typeof body[key] === 'string' ? (body[key] as string).trim() : body[key];
    if (!check(v)) return fail(0, `${key} is not valid`);
    next[key] = v;
  }
  const weightBefore = user.profile.weight;
  Object.assign(user.profile, next);
  afterProfileChange(ctx.state, user.profile, weightBefore);
  return ok(profileOf(ctx.state, user));
}

export function register(api: Api): void {
  api.post('/api/auth/update', update);

  // Deletes the token's owner only; every token of the account stops working.
  api.post('/api/auth/delaccount', (ctx) => {
    const user = ctx.requireUser();
    const uid = ctx.body?.uid;
    if (uid !== user.uid) return fail(0, 'only your own account can be deleted');
    ctx.state.users.delete(user.uid);
    for (const [token, owner] of ctx.state.tokens) if (owner === user.uid) ctx.state.tokens.delete(token);
    savedSports(ctx.state).delete(user.uid);
    return ok(null);
  });
}
