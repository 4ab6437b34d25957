/**
 * Periods of the workout history and the weekly summary: Monday-based weeks and months by year,
 * back to the first workout. Days are counted on the calendar, never as 24-hour steps, so a
 * daylight-saving change never moves a midnight onto the day before.
 */
import { daysInMonth, formatDate, localDate, weekdayOf } from './date-util';

/** Local midnight of the calendar day `n` days after `date`'s day. */
export function dayStart(date: Date, n = 0): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + n);
}

/** Epoch milliseconds of local midnight of `date`'s day plus `n` days. */
export function getTimestampLatest(n: number, date: Date): number {
  return dayStart(date, n).getTime();
}

/** Days in the month of a text that starts with "yyyy-MM"; an unknown month counts 30. */
export function monthReturnDay(text: string): number {
  const year = Number(text.slice(0, 4));
  const month = text.slice(5, 7);
  if (!/^\d\d$/.test(month)) return 30;
  const m = Number(month);
  if (m < 1 || m > 12) return 30;
  return daysInMonth(Number.isFinite(year) ? year : 0, m);
}

/** Whole epoch seconds. */
export const epochSeconds = (ms: number): number => Math.floor(ms / 1000);

/** One Monday-based week. */
export interface Week {
  /** Local midnight of its Monday and its Sunday. */
  monday: Date;
  sunday: Date;
  label: string;
}

/** The week label: "07-03 ~ 07-09" for Chinese, else "03 Jul - 09 Jul" with the given month names. */
export function weekLabel(monday: Date, sunday: Date, isZh: boolean, monthNames: readonly string[]): string {
  if (isZh) return formatDate(monday, 'MM-dd') + ' ~ ' + formatDate(sunday, 'MM-dd');
  const part = (d: Date) => formatDate(d, 'dd') + ' ' + (monthNames[d.getMonth()] ?? '');
  return part(monday) + ' - ' + part(sunday);
}

/** Week `n` counted from the week of `start`. */
export function getWeeksDate(n: number, start: Date, isZh: boolean, monthNames: readonly string[]): Week {
  const w = weekdayOf(start);
  const monday = dayStart(start, 7 * n - w + 1);
  const sunday = dayStart(start, 7 * n - w + 7);
  return { monday, sunday, label: weekLabel(monday, sunday, isZh, monthNames) };
}

/** This week's Monday and Sunday midnights. */
export function currentWeek(now: Date): { monday: Date; sunday: Date } {
  const w = weekdayOf(now);
  return { monday: dayStart(now, 1 - w), sunday: dayStart(now, 7 - w) };
}

/** A range in epoch seconds as the server takes it: from a local midnight to the local midnight that ends it. */
export interface Span {
  start: number;
  end: number;
}

/** Epoch seconds of the local midnight `n` days after the day of the epoch second `seconds`. */
export function midnightAfter(seconds: number, n: number): number {
  return epochSeconds(dayStart(new Date(seconds * 1000), n).getTime());
}

/**
 * The week of `date`: from its Monday's local midnight to the next Monday's, which is sent as the
 * "end". That is 604,800 s in an ordinary week, and an hour less or more in a week whose clocks change.
 */
export function weekSpan(date: Date): Span {
  const monday = dayStart(date, 1 - weekdayOf(date));
  return { start: epochSeconds(monday.getTime()), end: epochSeconds(dayStart(monday, 7).getTime()) };
}

/** The day of `date`: from its local midnight to the next one (86,400 s on an ordinary day). */
export function daySpan(date: Date): Span {
  return { start: epochSeconds(dayStart(date).getTime()), end: epochSeconds(dayStart(date, 1).getTime()) };
}

/**
 * An inclusive range in epoch seconds: from a midnight to the last second of another day. The
 * last second is the one before the next midnight, so a day of 23 or 25 hours ends at 23:59:59.
 */
export function dayRange(first: Date, last: Date): { startTime: number; endTime: number } {
  return { startTime: epochSeconds(first.getTime()), endTime: epochSeconds(dayStart(last, 1).getTime()) - 1 };
}

export interface PeriodLists {
  /** Every year from the first workout's year to the current year, as texts. */
  years: string[];
  /** Week labels by year; only years with weeks appear. The current week is "this_week". */
  weeksByYear: Map<string, string[]>;
  /** Every week once, oldest first, across the years in order. */
  weeks: Week[];
  /** Month labels by year, every year; the current month is "this_month". */
  monthsByYear: Map<string, string[]>;
}

/**
 * The period lists from the first workout's date to `now`. Each week is filed under the year
 * of its Monday, except the first workout's week, which goes under the first workout's year.
 */
export function periodLists(start: Date, now: Date, isZh: boolean, monthNames: readonly string[]): PeriodLists {
  // A start after now, or no date at all, starts the lists now.
  const first = start.getTime() <= now.getTime() ? start : now;
  const startYear = first.getFullYear();
  const nowYear = now.getFullYear();
  const years: string[] = [];
  for (let y = startYear; y <= nowYear; y++) years.push(String(y));
  const lastMonday = currentWeek(now).monday.getTime();
  const weeks: Week[] = [];
  const weeksByYear = new Map<string, string[]>();
  for (let n = 0; ; n++) {
    const week = getWeeksDate(n, first, isZh, monthNames);
    if (week.monday.getTime() > lastMonday) break;
    weeks.push(week);
    const year = n === 0 ? String(startYear) : String(week.monday.getFullYear());
    const list = weeksByYear.get(year) ?? [];
    list.push(week.label);
    weeksByYear.set(year, list);
  }
  const lastYearWeeks = [...weeksByYear.values()].at(-1);
  if (lastYearWeeks) lastYearWeeks[lastYearWeeks.length - 1] = 'this_week';
  const monthsByYear = new Map<string, string[]>();
  for (let y = startYear; y <= nowYear; y++) {
    const from = y === startYear ? first.getMonth() : 0;
    const to = y === nowYear ? now.getMonth() : 11;
    const list = monthNames.slice(from, to + 1);
    if (y === nowYear) list[list.length - 1] = 'this_month';
    monthsByYear.set(String(y), list);
  }
  return { years, weeksByYear, weeks, monthsByYear };
}

/** The global position of week `item` of the listed year at `yearIndex` among the week years. */
export function weekPosition(lists: PeriodLists, yearIndex: number, item: number): number {
  const years = [...lists.weeksByYear.keys()];
  const y = clampIndex(yearIndex, years.length);
  let at = 0;
  for (let i = 0; i < y; i++) at += lists.weeksByYear.get(years[i])!.length;
  return at + clampIndex(item, lists.weeksByYear.get(years[y])?.length ?? 0);
}

/** An index held within a list of `length` entries (0 for an empty list). */
export function clampIndex(i: number, length: number): number {
  if (length <= 0 || !Number.isFinite(i)) return 0;
  return Math.min(Math.max(Math.trunc(i), 0), length - 1);
}

/** The first and last midnight of a month (1 to 12). */
export function monthDays(year: number, month: number): { first: Date; last: Date } {
  return { first: localDate(year, month, 1), last: localDate(year, month, daysInMonth(year, month)) };
}

/** The weekly summary's week label: "12.29-01.04". */
export function summaryWeekLabel(week: { monday: Date; sunday: Date }): string {
  return formatDate(week.monday, 'MM.dd') + '-' + formatDate(week.sunday, 'MM.dd');
}

/** Days in a month (1 to 12) by the Gregorian rule; 0 for any other month. */
export function getMonthDay(year: number, month: number): number {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? daysInMonth(year, month) : 0;
}

/**
 * The days of every listed month, by year and then by month name (the current month under its
 * own name): the first workout's month from its day, the current month up to yesterday and then
 * "today", every other month whole.
 */
export function daysByYear(start: Date, now: Date, monthNames: readonly string[]): Map<string, Map<string, string[]>> {
  // A start after now, or no date at all, starts the lists now.
  const first = start.getTime() <= now.getTime() ? start : now;
  const out = new Map<string, Map<string, string[]>>();
  for (let y = first.getFullYear(); y <= now.getFullYear(); y++) {
    const months = new Map<string, string[]>();
    const from = y === first.getFullYear() ? first.getMonth() : 0;
    const to = y === now.getFullYear() ? now.getMonth() : 11;
    for (let m = from; m <= to; m++) {
      const isFirst = y === first.getFullYear() && m === first.getMonth();
      const isCurrent = y === now.getFullYear() && m === now.getMonth();
      const firstDay = isFirst ? first.getDate() : 1;
      const lastDay = isCurrent ? now.getDate() - 1 : daysInMonth(y, m + 1);
      const days: string[] = [];
      for (let d = firstDay; d <= lastDay; d++) days.push(String(d));
      if (isCurrent) days.push('today');
      months.set(monthNames[m] ?? String(m + 1), days);
    }
    out.set(String(y), months);
  }
  return out;
}

/** Weekday name keys, Monday first, and month name keys, January first. */
export const WEEKDAY_KEYS = [
  'm_monday',
  't_tuesday',
  'w_wednesday',
  't_thursday',
  'f_friday',
  's_saturday',
  's_sunday',
] as const;
export const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sept',
  'oct',
  'nov',
  'dec',
] as const;
