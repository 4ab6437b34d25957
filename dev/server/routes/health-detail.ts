import { type Api, fail, ok } from '../api';
import { localHourStart } from '../local-days';
import { DEMO_UID, type ServerState } from '../state';
import { savedSports } from './sport';

// The health statistics by hour or day. The demo user has seeded figures from a first activity
// in November 2024 on; the workouts held for a user add to the hour they started in. Days and
// hours are those of the server's clock, like the product's.

const HOUR = 3600;
const DAY = 86_400;
/** A month of 31 days with a clock change in it. */
const MAX_RANGE = 31 * DAY + HOUR;

/** The demo user's first seeded activity (local time). */
export const demoHealthStart = (): number => new Date(2024, 10, 20, 9, 30).getTime() / 1000;

/** The first activity the server knows of the user apart from held workouts; null for none. */
export const seededStart = (uid: number): number | null => (uid === DEMO_UID ? demoHealthStart() : null);

/** When in the day the seeded activity happens, and which share of the day's figures each hour gets. */
const HOURS: [hour: number, share: number][] = [
  [7, 0.3],
  [12, 0.2],
  [18, 0.5],
];

export interface HourFigures {
  calories: number;
  steps: number;
  minutes: number;
}

/** A small deterministic hash of a calendar day. */
function dayHash(y: number, m: number, d: number): number {
  let h = (y * 372 + m * 31 + d) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * The demo user's seeded figures of one hour of a local day: one rest day in seven, else
 * 3 000 to 12 000 steps spread over the morning, noon and evening.
 */
export function seededHour(day: Date, hour: number): HourFigures {
  const h = dayHash(day.getFullYear(), day.getMonth() + 1, day.getDate());
  const share = HOURS.find(([at]) => at === hour)?.[1];
  if (share === undefined || h % 7 === 3) return { calories: 0, steps: 0, minutes: 0 };
  const steps = 3000 + ((h >>> 3) % 901) * 10;
  return {
    steps: Math.round(steps * share),
    calories: Math.round(steps * share * 0.045),
    minutes: Math.round((steps * share) / 110),
  };
}

const pick = (f: HourFigures, type: number) => (type === 1 ? f.calories : type === 2 ? f.steps : f.minutes);

/** One metric of every hour of the user in [from, to) (epoch seconds of hour starts). */
function hourValues(
  state: ServerState,
  uid: number,
  type: number,
  from: number,
  to: number,
  now: number,
): Map<number, number> {
  const out = new Map<number, number>();
  const add = (at: number, v: number) => v !== 0 && out.set(at, (out.get(at) ?? 0) + v);
  const start = seededStart(uid);
  if (start !== null) {
    const first = new Date(start * 1000);
    first.setMinutes(0, 0, 0);
    for (const [hour] of HOURS) {
      const d = new Date(from * 1000);
      d.setHours(0, 0, 0, 0);
      for (; d.getTime() / 1000 < to; d.setDate(d.getDate() + 1)) {
        const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime() / 1000;
        if (at < from || at >= to || at < first.getTime() / 1000 || at > now) continue;
        add(at, pick(seededHour(d, hour), type));
      }
    }
  }
  for (const s of savedSports(state).get(uid) ?? []) {
    const at = typeof s.identify === 'number' ? Math.floor(s.identify / 1000) : 0;
    if (at < from || at >= to) continue;
    const figures = {
      calories: typeof s.calories === 'number' ? s.calories : 0,
      steps: typeof s.steps === 'number' ? s.steps : 0,
      minutes: typeof s.duration === 'number' ? Math.floor(s.duration / 60) : 0,
    };
    add(localHourStart(at), pick(figures, type));
  }
  return out;
}

/** Local midnight of the day of `t` (epoch seconds). */
const midnight = (t: number) => {
  const d = new Date(t * 1000);
  d.setHours(0, 0, 0, 0);
  return d.getTime() / 1000;
};

/** The answer items: by the hour for a day, by the day for a week or a month; empty buckets left out. */
export function detailItems(
  state: ServerState,
  uid: number,
  type: number,
  timeType: number,
  start: number,
  end: number,
  now: number,
) {
  const hours = hourValues(state, uid, type, start, end + 1, now);
  const buckets = new Map<number, number>();
  for (const [at, v] of hours) {
    const key = timeType === 1 ? at : midnight(at);
    buckets.set(key, (buckets.get(key) ?? 0) + v);
  }
  return [...buckets.entries()]
    .sort(([a], [b]) => a - b)
    .map(([createTime, value]) => ({
      time: timeType === 1 ? new Date(createTime * 1000).getHours() : new Date(createTime * 1000).getDate(),
      value: Math.round(value * 10) / 10,
      createTime,
    }));
}

const oneOf = (v: unknown, ...allowed: number[]): v is number => typeof v === 'number' && allowed.includes(v);

export function register(api: Api): void {
  api.post('/api/health/v2/detail', (ctx) => {
    const user = ctx.requireUser();
    const b = ctx.body ?? {};
    const { type, timeType, start, end } = b;
    if (!oneOf(type, 1, 2, 3) || !oneOf(timeType, 1, 2, 3)) return fail(0, 'type and timeType must be 1, 2 or 3');
    if (
      !Number.isInteger(start) ||
      !Number.isInteger(end) ||
      (end as number) <= (start as number) ||
      (end as number) - (start as number) > MAX_RANGE
    ) {
      return fail(0, 'start and end must span at most a month');
    }
    return ok(
      detailItems(ctx.state, user.uid, type, timeType, start as number, end as number, Math.floor(Date.now() / 1000)),
    );
  });
}
