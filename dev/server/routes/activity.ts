/*
 * Registers three endpoints that answer from the signed-in user's saved workouts: the time of the
 * first activity, per-bucket chart sums and a paged list. Each handler reads the workouts afresh
 * through `mine`, and nothing is written back. Stored fields pass through `num`, so a missing or
 * non-numeric value counts as 0 instead of spoiling a sum or a sort.
 */
import { type Api, fail, ok, type RequestContext } from '../api';
import { seededStart } from './health-detail';
import { type StoredSport, savedSports } from './sport';

// The workout history's answers, taken from the workouts the server holds for the token's user.
// Buckets are local days, months or years of the server's clock, like the product's.

const MAX_PAGE_SIZE = 50;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * An unknown token ends the request here through `requireUser`. The result can be the stored array
 * itself, so callers must copy it before sorting.
 */
const mine = (ctx: RequestContext): StoredSport[] => savedSports(ctx.state).get(ctx.requireUser().uid) ?? [];
/** When a workout took place, in epoch seconds. */
const when = (s: StoredSport): number => num(s.updateTime);
/**
 * Type -1 takes every workout; one stored without a numeric type counts as type 0.
 */
const ofType = (deviceType: number) => (s: StoredSport) => deviceType === -1 || num(s.deviceType) === deviceType;

/** Local midnight (epoch seconds) of the day, month or year that holds `t`. */
function bucketStart(t: number, timeType: number): number {
  const d = new Date(t * 1000);
  if (timeType === 3) return new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000;
  if (timeType === 4) return new Date(d.getFullYear(), 0, 1).getTime() / 1000;
  // Types 1 and 2 both end here, so they give one bucket a day.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

export function register(api: Api): void {
  // The seeded health history counts as activity too.
  api.post('/api/sport/getuserstarttime', (ctx) => {
    const seeded = seededStart(ctx.requireUser().uid);
    // Zero means no time is known and is dropped, otherwise it would win the minimum. The length
    // check below is needed because `Math.min()` of nothing is Infinity.
    const times = [...mine(ctx).map(when), seeded ?? 0].filter((t) => t > 0);
    return ok(times.length > 0 ? Math.min(...times) : 0);
  });

  api.post('/api/sport/getsportchart', (ctx) => {
    const b = ctx.body ?? {};
    const { timeType, deviceType, startTime, endTime } = b;
    if (
      !isInt(timeType) ||
      timeType < 1 ||
      timeType > 4 ||
      !isInt(deviceType) ||
      !isInt(startTime) ||
      !isInt(endTime)
    ) {
      return fail(0, 'timeType, deviceType, startTime and endTime are required');
    }
    const buckets = new Map<number, { allDuration: number; allDistance: number }>();
    for (const s of mine(ctx).filter(ofType(deviceType))) {
      const t = when(s);
      // Both ends of the range are inclusive.
      if (t < startTime || t > endTime) continue;
      const key = bucketStart(t, timeType);
      const b2 = buckets.get(key) ?? { allDuration: 0, allDistance: 0 };
      // Seconds become minutes and metres kilometres; rounding waits until the sums are complete
      // so that errors don't add up.
      b2.allDuration += num(s.duration) / 60;
      b2.allDistance += num(s.distance) / 1000;
      buckets.set(key, b2);
    }
    // The map keeps the order in which buckets were first met, which need not be by date, hence
    // the sort.
    const items = [...buckets.entries()]
      .sort(([a], [b2]) => a - b2)
      .map(([createTime, v]) => ({
        createTime,
        allDuration: round2(v.allDuration),
        allDistance: round2(v.allDistance),
      }));
    return ok(items);
  });

  // The user's workouts, newest first, one page at a time.
  api.post('/api/sport/query', (ctx) => {
    const b = ctx.body ?? {};
    const pageNumber = isInt(b.pageNumber) && b.pageNumber >= 1 ? b.pageNumber : 1;
    const pageSize = isInt(b.pageSize) && b.pageSize >= 1 ? Math.min(b.pageSize, MAX_PAGE_SIZE) : 10;
    const filter = (b.data ?? {}) as Record<string, unknown>;
    const deviceType = isInt(filter.deviceType) ? filter.deviceType : -1;
    // `filter` makes a new array, so the sort leaves the stored order alone. Equal times fall back
    // to the higher id, which keeps pages stable; page 2 of size 10 is `slice(10, 20)`.
    const list = mine(ctx)
      .filter(ofType(deviceType))
      .sort((x, y) => when(y) - when(x) || y.id - x.id)
      .slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
      .map((s) => ({
        id: s.id,
        uid: s.uid,
        sportMode: num(s.sportMode),
        deviceType: num(s.deviceType),
        duration: num(s.duration),
        distance: num(s.distance),
        calories: num(s.calories),
        createTime: when(s),
      }));
    return ok(list);
  });
}
