import { weekdayOf } from '../../../utils/date-util';
import { dayRange, dayStart, monthDays } from '../../../utils/period';

export interface Period {
  start: number;
  end: number;
}

const period = (first: Date, last: Date): Period => {
  const r = dayRange(dayStart(first), last);
  return { start: r.startTime, end: r.endTime };
};

/**
 * Today, this week (Monday to Sunday) and this month, each from its first day's local midnight to
 * the last second before the local midnight after its last day, so a repeated last hour is in.
 */
export function rankingPeriods(now: Date): [Period, Period, Period] {
  const wd = weekdayOf(now);
  const { first, last } = monthDays(now.getFullYear(), now.getMonth() + 1);
  return [period(now, now), period(dayStart(now, 1 - wd), dayStart(now, 7 - wd)), period(first, last)];
}
