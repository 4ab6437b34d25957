/**
 * The plan's calendar as plain data: its tasks by day, its month pages and the grid sizes.
 * Days are local midnights taken from the calendar day, so a clock change moves none of them.
 */
import type { UserPlanTaskDto } from '../../model/plan-dto';
import { Calendar } from '../../utils/calendar';
import { KvDateTime } from '../../utils/date-util';

/** Tasks keyed by the epoch milliseconds of their day's local midnight, in first-seen order. */
export type TaskMap = Map<number, UserPlanTaskDto>;

/** Local midnight of the day of `seconds` (epoch seconds). */
export const dayOf = (seconds: number): Date => KvDateTime.zeroOfDay(new Date(seconds * 1000));

/** Two tasks on one day leave the later one, at the place of the first. */
export function buildTaskMap(tasks: readonly UserPlanTaskDto[]): TaskMap {
  const map: TaskMap = new Map();
  for (const t of tasks) map.set(dayOf(t.date).getTime(), t);
  return map;
}

const monthNumber = (year: number, month: number) => year * 12 + month;

/** One page per month from the plan's creation to its last task's month (at least one page). */
export function monthPages<T>(startDate: Date, lastTask: Date): Calendar<T>[] {
  const pages = [new Calendar<T>(startDate.getFullYear(), startDate.getMonth() + 1)];
  const last = monthNumber(lastTask.getFullYear(), lastTask.getMonth() + 1);
  for (;;) {
    const p = pages[pages.length - 1];
    if (monthNumber(p.year, p.month) >= last) return pages;
    pages.push(new Calendar<T>(p.nextMonthYear, p.nextMonth));
  }
}

/** The page of `now`'s month, or the first page when none is. */
export function pageIndexOf(pages: readonly Calendar<unknown>[], now: Date): number {
  const i = pages.findIndex((p) => p.year === now.getFullYear() && p.month === now.getMonth() + 1);
  return Math.max(i, 0);
}

/** Five rows of 45 for a page of 35 cells; six rows for any other count. */
export const gridBoxHeight = (page: Calendar<unknown> | undefined): number =>
  page?.dataList.length === 35 ? 225 : 270;

/** A column of the calendar: a seventh of the card, cut to two decimals. */
export const cellWidth = (screenWidth: number): number => Math.floor(((screenWidth - 30) / 7) * 100) / 100;

/** The plan progress of a day: the position of its first task in the server's list. */
export const planTimesOf = (tasks: readonly UserPlanTaskDto[], date: number): number =>
  tasks.findIndex((t) => t.date === date);

/** "2025-03" of a page. */
export const pageTitle = (page: Calendar<unknown> | undefined): string =>
  page ? `${page.year}-${String(page.month).padStart(2, '0')}` : '';
