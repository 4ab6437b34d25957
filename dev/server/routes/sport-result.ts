import { type Api, fail, ok, type RequestContext } from '../api';
import { savedSports, type StoredSport } from './sport';

// The stored workouts as the result screen reads them: the upload's figures with its JSON texts
// turned into lists, and the badges a workout earned. Only the token's own workouts are found.

/** Badges the stand-in server awards, each with the test a workout passes to earn it. */
const BADGES = [
  { id: 1, type: 2, goalValue: 1, name: 'First workout', image: '/media/badge/first.svg', desc: 'You finished your first workout.', earns: (s: StoredSport, first: boolean) => first },
  { id: 2, type: 4, goalValue: 5, name: '5 km', image: '/media/badge/distance.svg', desc: '5 km in one workout.', earns: (s: StoredSport) => num(s.distance) >= 5000 },
  { id: 3, type: 5, goalValue: 30, name: '30 minutes', image: '/media/badge/time.svg', desc: 'Half an hour in one workout.', earns: (s: StoredSport) => num(s.duration) >= 1800 },
] as const;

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
  return list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null).map((r) => ({ x: num(r.t), y: num(r.v) }));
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

/** The badges `s` earned among the owner's workouts. */
function earned(s: StoredSport, all: StoredSport[]) {
  const first = all.length > 0 && Math.min(...all.map((w) => w.id)) === s.id;
  return BADGES.filter((b) => b.earns(s, first)).map(({ earns: _earns, ...b }) => ({ ...b, isEarn: 1, earnTime: int(s.updateTime), sportValue: b.goalValue }));
}

/** The stored workout in the result screen's form. */
export function storedWorkout(s: StoredSport, all: StoredSport[]): Record<string, unknown> {
  const deviceType = int(s.deviceType);
  const out: Record<string, unknown> = {};
  for (const k of ['id', 'uid', 'brandId', 'sportMode', 'deviceType', 'factoryId', 'modelCode', 'duration', 'distance', 'steps', 'avgIncline', 'avgCadence', 'updateTime', 'numbers', 'avgHeartRate', 'maxHeartRate', 'maxCadence']) {
    out[k] = int(s[k]);
  }
  for (const k of ['calories', 'climbed', 'avgSpeed', 'avgPace', 'maxSpeed', 'maxIncline', 'maxPower', 'avgPower', 'maxResistance', 'avgResistance']) out[k] = num(s[k]);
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
  out.userBadgeArr = earned(s, all);
  out.heartRateRangeRecord = ints(s.heartRateRangeArr);
  return out;
}

export function register(api: Api): void {
  api.post('/api/sport/get', (ctx) => {
    const all = mine(ctx);
    const id = idParam(ctx);
    if (id === null) return fail(0, 'id is required');
    const s = all.find((w) => w.id === id);
    return s ? ok(storedWorkout(s, all)) : fail(0, 'record not found');
  });

  // The badges the workout earned; null when it earned none.
  api.post('/api/sport/getUserBadge', (ctx) => {
    const all = mine(ctx);
    const id = idParam(ctx);
    if (id === null) return fail(0, 'id is required');
    const s = all.find((w) => w.id === id);
    if (!s) return fail(0, 'record not found');
    const badges = earned(s, all);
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
