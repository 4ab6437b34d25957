import { type Api, fail, ok } from '../api';
import { DAY, midnightAfter, spansDays } from '../local-days';
import { type StoredSport, savedSports } from './sport';

// The weekly summary: one week's workouts of one equipment type against the week before, from
// the workouts held for the user. Days are those of the server's clock: a week runs from a Monday's
// local midnight to the next one's.

const DEVICE_TYPES = [-1, 0, 1, 2, 3, 10];
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** When a workout took place, in epoch seconds: its upload time, else its start. */
const when = (s: StoredSport): number => num(s.updateTime) || Math.floor(num(s.identify) / 1000);
const round2 = (v: number) => Math.round(v * 100) / 100;

/** One workout as the summary lists it: kilometres and minutes. */
const item = (s: StoredSport) => ({
  createTime: when(s),
  calories: round2(num(s.calories)),
  distance: round2(num(s.distance) / 1000),
  duration: round2(num(s.duration) / 60),
});

const localDay = (t: number) => new Date(t * 1000).toDateString();

export function register(api: Api): void {
  api.post('/api/health/v3/getWeekStats', (ctx) => {
    const user = ctx.requireUser();
    const { deviceType, start, end } = ctx.body ?? {};
    if (!Number.isInteger(deviceType) || !DEVICE_TYPES.includes(deviceType as number))
      return fail(0, 'unknown deviceType');
    if (!Number.isInteger(start) || !Number.isInteger(end) || !spansDays(start as number, end as number, 7))
      return fail(0, 'start and end must span one week');
    const mine = (savedSports(ctx.state).get(user.uid) ?? []).filter(
      (s) => deviceType === -1 || num(s.deviceType) === deviceType,
    );
    const within = (from: number, to: number) =>
      mine.filter((s) => when(s) >= from && when(s) < to).sort((a, b) => when(a) - when(b));
    const week = within(start as number, end as number);
    // the Monday's midnight a week back; a start off midnight keeps the plain 604,800 s
    const from = start as number;
    const before = within(midnightAfter(from, 0) === from ? midnightAfter(from, -7) : from - 7 * DAY, from);
    const sum = (k: string) => week.reduce((a, s) => a + num(s[k]), 0);
    return ok({
      list: week.map(item),
      list1: before.map(item),
      summary: {
        calories: round2(sum('calories')),
        distance: round2(sum('distance') / 1000),
        duration: sum('duration'),
        days: new Set(week.map((s) => localDay(when(s)))).size,
        workouts: week.length,
      },
    });
  });
}
