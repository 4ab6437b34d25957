import { DateTimeUtil, KvDateTime, localDate, weekdayOf } from '../../../utils/date-util';

export interface Period {
  start: number;
  end: number;
}

function shifted(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + days);
  return out;
}

/** Today, this week (Monday to Sunday) and this month, each from 00:00:00 to 23:59:59 local time. */
export function rankingPeriods(now: Date): [Period, Period, Period] {
  const wd = weekdayOf(now);
  const first = localDate(now.getFullYear(), now.getMonth() + 1, 1);
  return [
    { start: KvDateTime.zeroSecond(now), end: KvDateTime.lastSecond(now) },
    { start: KvDateTime.zeroSecond(shifted(now, 1 - wd)), end: KvDateTime.lastSecond(shifted(now, 7 - wd)) },
    { start: KvDateTime.zeroSecond(first), end: KvDateTime.lastSecond(DateTimeUtil.getLastDayInMonth(now)) },
  ];
}
