import { type Api, fail, ok, type RequestContext } from '../api';
import { badgesEarnedBy } from './badge';
import { type StoredSport, savedSports } from './sport';

// The stored workouts as the result screen reads them: the upload's figures with its JSON texts
// turned into lists, and the badges a workout earned. Only the token's own workouts are found.

const TREADMILL_FAMILY = new Set([0, 10]);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const int = (v: unknown): number => Math.trunc(num(v));

/** The record id of the query or the body; null when absent or not a whole number. */
function idParam(ctx: RequestContext): number | null {
  const v = ctx.query.get('id') ?? ctx.body?.id;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/** A JSON text of a list; anything else, also a text of another shape, is none. */
function listOf(text: unknown): unknown[] | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** Value records {t, d, v} as curve points at their second. */
function records(text: unknown): { x: number; y: number }[] | null {
  const list = listOf(text);
  if (list === null) return null;
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ x: num(r.t), y: num(r.v) }));
}

/** A plain value list as curve points, one every `step` seconds from the first step on; records are read as records. */
function values(text: unknown, step: number): { x: number; y: number }[] | null {
  const list = listOf(text);
  if (list === null) return null;
  if (list.some((v) => typeof v === 'object' && v !== null)) return records(text);
  return list.map((v, i) => ({ x: (i + 1) * step, y: num(v) }));
}

function ints(text: unknown): number[] | null {
  const list = listOf(text);
  return list === null ? null : list.map(int);
}

const mine = (ctx: RequestContext): StoredSport[] => savedSports(ctx.state).get(ctx.requireUser().uid) ?? [];

/** The stored workout in the result screen's form. */
export function storedWorkout(s: StoredSport, badges: unknown[]): Record<string, unknown> {
  const deviceType = int(s.deviceType);
  const out: Record<string, unknown> = {};
  for (const k of [
    'id',
    'uid',
    'brandId',
    'sportMode',
    'deviceType',
    'factoryId',
    'modelCode',
    'duration',
    'distance',
    'steps',
    'avgIncline',
    'avgCadence',
    'updateTime',
    'numbers',
    'avgHeartRate',
    'maxHeartRate',
    'maxCadence',
  ]) {
    out[k] = int(s[k]);
  }
  for (const k of [
    'calories',
    'climbed',
    'avgSpeed',
    'avgPace',
    'maxSpeed',
    'maxIncline',
    'maxPower',
    'avgPower',
    'maxResistance',
    'avgResistance',
  ])
    out[k] = num(s[k]);
  out.uniqueId = typeof s.uniqueId === 'string' ? s.uniqueId : '';
  out.speedRecord = records(s.speedArr);
  out.inclineRecord = records(s.inclineArr);
  // the treadmill family counts steps per minute, the others report every second
  out.cadenceRecord = values(s.cadenceArr, TREADMILL_FAMILY.has(deviceType) ? 60 : 1);
  out.perMetricUseTimeRecord = ints(s.perMetricUseTimeArr);
  out.perImperialUseTimeRecord = ints(s.perImperialUseTimeArr);
  out.heartRateRecord = records(s.heartRateArr);
  out.resistanceRecord = records(s.resistanceArr);
  out.powerRecord = values(s.powerArr, 1);
  out.userBadgeArr = badges;
  out.heartRateRangeRecord = ints(s.heartRateRangeArr);
  return out;
}

export function register(api: Api): void {
  api.post('/api/sport/get', (ctx) => {
    const all = mine(ctx);
    const id = idParam(ctx);
    if (id === null) return fail(0, 'id is required');
    const s = all.find((w) => w.id === id);
    return s ? ok(storedWorkout(s, badgesEarnedBy(ctx.state, s.uid, s.id))) : fail(0, 'record not found');
  });

  // The badges the workout earned; null when it earned none.
  api.post('/api/sport/getUserBadge', (ctx) => {
    const all = mine(ctx);
    const id = idParam(ctx);
    if (id === null) return fail(0, 'id is required');
    const s = all.find((w) => w.id === id);
    if (!s) return fail(0, 'record not found');
    const badges = badgesEarnedBy(ctx.state, s.uid, s.id);
    return ok(badges.length > 0 ? badges : null);
  });

  api.post('/api/sport/delete', (ctx) => {
    const user = ctx.requireUser();
    const id = idParam(ctx);
    if (id === null) return fail(0, 'id is required');
    const byUser = savedSports(ctx.state);
    const list = byUser.get(user.uid) ?? [];
    const at = list.findIndex((w) => w.id === id);
    if (at < 0) return fail(0, 'record not found');
    list.splice(at, 1);
    return ok(null);
  });
}
