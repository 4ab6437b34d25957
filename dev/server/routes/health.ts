import { type Api, fail, ok } from '../api';
import { DAY, hourOfDay, midnightAfter, spansDays } from '../local-days';
import { area, DEMO_UID, type ServerState } from '../state';
import { savedSports } from './sport';

/** The longest range one health query may ask for. */
const MAX_RANGE = 31 * DAY;

/** What the demo user did on each weekday (Monday first) apart from the workouts held here. */
interface DayFigures {
  calories: number;
  steps: number;
  duration: number;
  workouts: number;
}

const DEMO_WEEK: DayFigures[] = [
  { calories: 320, steps: 6400, duration: 35, workouts: 1 },
  { calories: 0, steps: 0, duration: 0, workouts: 0 },
  { calories: 455.5, steps: 9100, duration: 48, workouts: 2 },
  { calories: 210, steps: 4200, duration: 22, workouts: 1 },
  { calories: 0, steps: 0, duration: 0, workouts: 0 },
  { calories: 610, steps: 11800, duration: 64, workouts: 2 },
  { calories: 275, steps: 5600, duration: 30, workouts: 1 },
];

export interface WeightRecord {
  id: number;
  uid: number;
  /** "yyyy-MM-dd" */
  date: string;
  weight: number;
  createTime: number;
}

/** Weight measurements per user id, oldest first. */
export const weights = (state: ServerState) =>
  area(state, 'weights', () => {
    const demo: [string, number][] = [
      ['2025-01-06', 74.2],
      ['2025-01-20', 73.6],
      ['2025-02-03', 73.1],
      ['2025-02-17', 72.8],
      ['2025-03-01', 72.4],
      ['2025-03-04', 71.9],
    ];
    return new Map<number, WeightRecord[]>([
      [
        DEMO_UID,
        demo.map(([date, weight], i) => ({
          id: 900 + i,
          uid: DEMO_UID,
          date,
          weight,
          createTime: Date.parse(`${date}T08:00:00Z`) / 1000,
        })),
      ],
    ]);
  });

/** BMI from centimetres and kilograms, to one decimal; null when either is missing. */
export function bmiOf(heightCm: unknown, weightKg: unknown): number | null {
  if (typeof heightCm !== 'number' || typeof weightKg !== 'number' || heightCm <= 0 || weightKg <= 0) return null;
  return Math.round((weightKg / (heightCm / 100) ** 2) * 10) / 10;
}

const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * After a change of the user record: a changed weight is today's measurement (a second change
 * on the same day replaces it), and the BMI is the server's own from height and weight.
 */
export function afterProfileChange(
  state: ServerState,
  profile: Record<string, unknown>,
  previousWeight: unknown,
  now = new Date(),
): void {
  const uid = profile.uid;
  const kg = profile.weight;
  if (typeof uid === 'number' && typeof kg === 'number' && kg > 0 && kg !== previousWeight) {
    const all = weights(state);
    const mine = all.get(uid) ?? [];
    const date = localDay(now);
    const record = {
      id: Math.max(899, ...mine.map((w) => w.id)) + 1,
      uid,
      date,
      weight: kg,
      createTime: Math.floor(now.getTime() / 1000),
    };
    const rest = mine.filter((w) => w.date !== date);
    all.set(uid, [...rest, record]);
  }
  const bmi = bmiOf(profile.height, profile.weight);
  if (bmi !== null) profile.bmi = bmi;
}

/** A whole-second range of at most a month, or null. */
function rangeOf(body: Record<string, unknown> | null): { start: number; end: number } | null {
  const start = body?.start;
  const end = body?.end;
  if (!Number.isInteger(start) || !Number.isInteger(end)) return null;
  const [s, e] = [start as number, end as number];
  return e > s && e - s <= MAX_RANGE ? { start: s, end: e } : null;
}

/**
 * The figures of each day of [start, end): the demo user's seeded weekdays up to now, plus the
 * workouts held for the user. Days are local dates counted from `start`, which the app sends as a
 * local midnight; each is stamped at its local noon.
 */
export function healthDays(
  state: ServerState,
  uid: number,
  start: number,
  end: number,
  now: number,
): (DayFigures & { createTime: number })[] {
  const out: (DayFigures & { createTime: number; from: number; to: number })[] = [];
  for (let from = start; from < end; from = midnightAfter(from, 1)) {
    const noon = hourOfDay(from, 12);
    // seeded by the weekday of the day's noon, so a range needn't start on a Monday
    const weekday = (new Date(noon * 1000).getDay() + 6) % 7;
    const seeded =
      uid === DEMO_UID && from <= now ? DEMO_WEEK[weekday] : { calories: 0, steps: 0, duration: 0, workouts: 0 };
    out.push({ ...seeded, createTime: noon, from, to: midnightAfter(from, 1) });
  }
  for (const s of savedSports(state).get(uid) ?? []) {
    const at = typeof s.identify === 'number' ? Math.floor(s.identify / 1000) : 0;
    if (at < start || at >= end) continue;
    const d = out.find((day) => at >= day.from && at < day.to);
    if (!d) continue;
    d.calories += typeof s.calories === 'number' ? s.calories : 0;
    d.steps += typeof s.steps === 'number' ? s.steps : 0;
    d.duration += typeof s.duration === 'number' ? Math.floor(s.duration / 60) : 0;
    d.workouts += 1;
  }
  return out.map(({ from: _from, to: _to, ...day }) => day);
}

export function register(api: Api): void {
  // One week: the days with activity, with the week's totals beside them.
  api.post('/api/health/v3/get', (ctx) => {
    const user = ctx.requireUser();
    const range = rangeOf(ctx.body);
    if (!range || !spansDays(range.start, range.end, 7)) return fail(0, 'start and end must span one week');
    const days = healthDays(ctx.state, user.uid, range.start, range.end, Math.floor(Date.now() / 1000));
    const active = days.filter((d) => d.calories > 0 || d.steps > 0 || d.duration > 0);
    const sum = (k: 'calories' | 'steps' | 'duration') => active.reduce((a, d) => a + d[k], 0);
    return ok({
      totalDays: active.length,
      workouts: days.reduce((a, d) => a + d.workouts, 0),
      calories: sum('calories'),
      steps: sum('steps'),
      duration: sum('duration'),
      createTime: range.start,
      list: active.map((d) => ({
        createTime: d.createTime,
        calories: d.calories,
        steps: d.steps,
        duration: d.duration,
      })),
    });
  });

  api.post('/api/weight/query', (ctx) => {
    const user = ctx.requireUser();
    return ok((weights(ctx.state).get(user.uid) ?? []).map((w) => ({ ...w })));
  });
}
