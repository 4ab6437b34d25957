import { type Api, fail, ok } from '../api';
import { healthDays } from './health';

const DAY = 86_400;

/** How a day's figures spread over its hours in the stand-in: morning, noon and evening. */
const SPREAD: [hour: number, share: number][] = [
  [7, 0.3],
  [12, 0.2],
  [18, 0.5],
];

/** Monday 00:00 local time of the week of `seconds`. */
function mondayOf(seconds: number): number {
  const d = new Date(seconds * 1000);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return Math.floor(d.getTime() / 1000);
}

export function register(api: Api): void {
  // One day by the hour: the day's figures in three parts, each stamped with its hour.
  api.post('/api/health/v4/getDaily', (ctx) => {
    const user = ctx.requireUser();
    const start = ctx.body?.start;
    const end = ctx.body?.end;
    if (!Number.isInteger(start) || !Number.isInteger(end) || (end as number) - (start as number) !== DAY) return fail(0, 'start and end must span one day');
    const monday = mondayOf(start as number);
    const index = Math.round(((start as number) - monday) / DAY);
    const day = healthDays(ctx.state, user.uid, monday, monday + 7 * DAY, Math.floor(Date.now() / 1000))[index];
    if (!day || (day.calories === 0 && day.steps === 0 && day.duration === 0)) return ok([]);
    return ok(
      SPREAD.map(([hour, share]) => ({
        createTime: (start as number) + hour * 3600,
        calories: Math.round(day.calories * share * 10) / 10,
        steps: Math.round(day.steps * share),
        duration: Math.round(day.duration * share),
      })),
    );
  });

  // One month: the days with activity, each stamped at its noon.
  api.post('/api/health/v2/calendar', (ctx) => {
    const user = ctx.requireUser();
    const start = ctx.body?.start;
    const end = ctx.body?.end;
    if (!Number.isInteger(start) || !Number.isInteger(end) || (end as number) <= (start as number) || (end as number) - (start as number) > 32 * DAY) return fail(0, 'start and end must span at most one month');
    const days = healthDays(ctx.state, user.uid, start as number, (end as number) + 1, Math.floor(Date.now() / 1000));
    return ok(
      days
        .filter((d) => d.createTime <= (end as number) && (d.calories > 0 || d.steps > 0 || d.duration > 0))
        .map((d) => ({ createTime: d.createTime, calories: d.calories, steps: d.steps, duration: d.duration })),
    );
  });
}
