import { type Api, fail, ok } from '../api';
import { DAY, hourOfDay, spansDays } from '../local-days';
import { healthDays } from './health';

/** How a day's figures spread over its hours in the stand-in: morning, noon and evening. */
const SPREAD: [hour: number, share: number][] = [
  [7, 0.3],
  [12, 0.2],
  [18, 0.5],
];

export function register(api: Api): void {
  // One day by the hour: the day's figures in three parts, each stamped with its hour.
  api.post('/api/health/v4/getDaily', (ctx) => {
    const user = ctx.requireUser();
    const start = ctx.body?.start;
    const end = ctx.body?.end;
    if (!Number.isInteger(start) || !Number.isInteger(end) || !spansDays(start as number, end as number, 1))
      return fail(0, 'start and end must span one day');
    const [day] = healthDays(ctx.state, user.uid, start as number, end as number, Math.floor(Date.now() / 1000));
    if (!day || (day.calories === 0 && day.steps === 0 && day.duration === 0)) return ok([]);
    return ok(
      SPREAD.map(([hour, share]) => ({
        createTime: hourOfDay(start as number, hour),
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
    if (
      !Number.isInteger(start) ||
      !Number.isInteger(end) ||
      (end as number) <= (start as number) ||
      (end as number) - (start as number) > 32 * DAY
    )
      return fail(0, 'start and end must span at most one month');
    const days = healthDays(ctx.state, user.uid, start as number, (end as number) + 1, Math.floor(Date.now() / 1000));
    return ok(
      days
        .filter((d) => d.createTime <= (end as number) && (d.calories > 0 || d.steps > 0 || d.duration > 0))
        .map((d) => ({ createTime: d.createTime, calories: d.calories, steps: d.steps, duration: d.duration })),
    );
  });
}
