import { DateTimeUtil, weekdayOf } from '../../../utils/date-util';
import { amountOf } from '../../../utils/json-read';
import { type PeriodLists, summaryWeekLabel } from '../../../utils/period';

// The summary filters by equipment as the history does.
export {
  ACTIVITY_DEVICE_KEYS as SUMMARY_DEVICE_KEYS,
  ACTIVITY_DEVICE_TYPES as SUMMARY_DEVICE_TYPES,
} from '../my_activity/my-activity-devices';

/** The week's totals; duration in seconds, distance in kilometres. */
export interface WeekSummary {
  calories: number;
  distance: number;
  duration: number;
  days: number;
  workouts: number;
}

/** Per weekday, Monday first: minutes, kilometres and kilocalories as the server sends them. */
export interface WeekSlots {
  calories: number[];
  distance: number[];
  duration: number[];
}

export const emptySlots = (): WeekSlots => ({
  calories: Array(7).fill(0),
  distance: Array(7).fill(0),
  duration: Array(7).fill(0),
});

const real = amountOf;

/** A week's workouts by weekday of their time; several of one day add up. */
export function weekSlots(list: unknown): WeekSlots {
  const slots = emptySlots();
  if (!Array.isArray(list)) return slots;
  for (const raw of list) {
    if (raw === null || typeof raw !== 'object') continue;
    const it = raw as Record<string, unknown>;
    if (typeof it.createTime !== 'number') continue;
    const i = weekdayOf(DateTimeUtil.timestampToDate(it.createTime)) - 1;
    slots.calories[i] += real(it.calories);
    slots.distance[i] += real(it.distance);
    slots.duration[i] += real(it.duration);
  }
  return slots;
}

export function readSummary(value: unknown): WeekSummary {
  const s = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return {
    calories: real(s.calories),
    distance: real(s.distance),
    duration: real(s.duration),
    days: real(s.days),
    workouts: real(s.workouts),
  };
}

/** The radar's five axes from the top, clockwise, each in percent of its cap and at most 100. */
export function radarValues(s: WeekSummary): number[] {
  const pct = (v: number, cap: number) => Math.min((v / cap) * 100, 100);
  return [pct(s.calories, 3500), pct(s.workouts, 7), pct(s.days, 7), pct(s.duration, 14400), pct(s.distance, 35)];
}

/**
 * The two figures of a metric box: the selected week's best day and its daily average over the
 * seven days, with one decimal for kilometres and whole numbers otherwise (cut, not rounded).
 */
export function boxFigures(values: readonly number[], unitKey: string): { max: string; average: string } {
  const decimals = unitKey === 'km' ? 1 : 0;
  const cut = (v: number) => {
    const f = 10 ** decimals;
    const n = Math.trunc(v * f + 1e-9) / f;
    return decimals === 0 ? String(n) : n.toFixed(decimals);
  };
  const sum = values.reduce((a, v) => a + v, 0);
  return { max: cut(Math.max(0, ...values)), average: cut(sum / 7) };
}

/** The summary's weeks by year with their "12.29-01.05" labels, in the shared lists' grouping. */
export function summaryWeeks(lists: PeriodLists): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let at = 0;
  for (const [year, labels] of lists.weeksByYear) {
    out.set(year, lists.weeks.slice(at, at + labels.length).map(summaryWeekLabel));
    at += labels.length;
  }
  return out;
}
