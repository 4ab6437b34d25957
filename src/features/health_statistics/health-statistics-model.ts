import type { HealthPoint } from '../../platform/health-store';
import type { Argb } from '../../provider/kv-color';
import { DateTimeUtil, formatDate, weekdayOf } from '../../utils/date-util';
import { getMonthDay, MONTH_KEYS, monthReturnDay, WEEKDAY_KEYS } from '../../utils/period';
import { HealthDailyDataChartDto } from '../health/health-records';

export { MONTH_KEYS, WEEKDAY_KEYS };

export const TAB_KEYS = ['d_day', 'week_simple', 'month_simple'] as const;
export const CURRENT_PERIOD_KEYS = ['today', 'this_week', 'this_month'] as const;
export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
export const DAY_NUMBERS: readonly string[] = Array.from({ length: 31 }, (_, d) => String(d + 1));

/** 1 a day by the hour, 2 a week by the day, 3 a month by the day. */
export type TimeType = 1 | 2 | 3;
export type ChartKind = '' | 'health_day' | 'health_week' | 'health_month';

export interface Metric {
  metricType: 1 | 2 | 3;
  titleKey: string;
  unitKey: string;
  metricColor: Argb;
  iconAsset: string;
}

/** What the screen shows for the route's "pageUnit"; an unknown one is calories under its own title. */
export function metricOf(pageUnit: string): Metric {
  switch (pageUnit) {
    case 'kcal':
      return {
        metricType: 1,
        titleKey: 'calories',
        unitKey: 'kcal',
        metricColor: 0xffff6e1a,
        iconAsset: 'health_calories',
      };
    case 'steps_count':
      return {
        metricType: 2,
        titleKey: 'steps',
        unitKey: 'steps_count',
        metricColor: 0xfffeba03,
        iconAsset: 'health_steps',
      };
    case 'time':
      return { metricType: 3, titleKey: 'time', unitKey: 'mins', metricColor: 0xff439cfe, iconAsset: 'health_time' };
    default:
      return { metricType: 1, titleKey: pageUnit, unitKey: '', metricColor: 0xffff6e1a, iconAsset: 'health_calories' };
  }
}

/** One item of the detail answer. */
export interface DetailItem {
  value: number;
  at: Date;
}

/**
 * The detail answer's items, each read as a `HealthDailyDataChartDto` (`value` may be absent:
 * 0); `createTime` (epoch seconds or milliseconds) is what places an item, so an item without
 * one is left out.
 */
export function readDetailItems(data: unknown): DetailItem[] {
  if (!Array.isArray(data)) return [];
  const out: DetailItem[] = [];
  for (const raw of data) {
    if (raw === null || typeof raw !== 'object') continue;
    const it = raw as Record<string, unknown>;
    if (typeof it.createTime !== 'number' || !Number.isInteger(it.createTime)) continue;
    out.push({ value: HealthDailyDataChartDto.fromJson(it).value, at: DateTimeUtil.timestampToDate(it.createTime) });
  }
  return out;
}

/**
 * What a store point adds for a metric, or null when it does not count: the app's own points
 * (the whole identifier), and points of another kind.
 */
export function pointAmount(p: HealthPoint, metricType: number, ownId: string): number | null {
  if (p.sourceId === ownId) return null;
  if (metricType === 1 && p.kind === 'activeEnergy') {
    const n = Number(String(p.value));
    return typeof p.value === 'object' || Number.isNaN(n) ? 0 : n;
  }
  if (metricType === 2 && p.kind === 'steps')
    return typeof p.value === 'number' && Number.isFinite(p.value) ? Math.trunc(p.value) : 0;
  if (metricType === 3 && p.kind === 'workout')
    return Math.max(Math.trunc((p.end.getTime() - p.start.getTime()) / 60_000), 0);
  return null;
}

/** The period a load asks for, with what its answer is bucketed by. */
export interface PeriodRequest {
  timeType: TimeType;
  /** Epoch seconds of the first and the last second. */
  start: number;
  end: number;
  /** The selected label when the load started: "this_week" and "this_month" divide by the days so far. */
  label: string;
  /** "2024-3-" in the month view. */
  monthPrefix: string;
}

export interface PeriodFigures {
  chartKind: Exclude<ChartKind, ''>;
  labels: string[];
  values: number[];
  /** The sum of the bars. */
  total: number;
  max: number;
  /** The daily average; null in the day view, where it is not shown. */
  average: number | null;
}

/** Days of the month a prefix such as "2024-3-" or "2024-12-" names; 0 when it names none. */
export function prefixMonthDays(prefix: string): number {
  const dash = prefix.indexOf('-');
  if (dash < 0) return 0;
  const month = prefix[dash + 2] === '-' ? prefix.slice(dash + 1, dash + 2) : prefix.slice(dash + 1, dash + 3);
  return getMonthDay(Number(prefix.slice(0, 4)), Number(month));
}

/** The instant at which the local hour of `d` began. */
const hourStart = (d: Date): number =>
  d.getTime() - (d.getMinutes() * 60 + d.getSeconds()) * 1000 - d.getMilliseconds();

/**
 * The server's items and the store's points of one period in its buckets. A later server item
 * of a bucket (of an hour, in the day view) replaces the earlier one while both count in the
 * average; store points add up.
 */
export function bucketPeriod(
  req: PeriodRequest,
  items: readonly DetailItem[],
  points: readonly HealthPoint[],
  metricType: number,
  ownId: string,
  now: Date,
): PeriodFigures {
  const size = req.timeType === 1 ? 24 : req.timeType === 2 ? 7 : 31;
  const bucketOf = (d: Date) =>
    req.timeType === 1 ? d.getHours() : req.timeType === 2 ? weekdayOf(d) - 1 : d.getDate() - 1;
  const buckets: number[] = Array(size).fill(0);
  let sum = 0;
  // By the hour, a bucket is a local hour, which a clock falling back runs twice: each pass is
  // an hour of its own, told by the instant it starts, and a later item replaces only within it.
  const hours = new Map<number, { i: number; value: number }>();
  for (const it of items) {
    const i = bucketOf(it.at);
    if (i < 0 || i >= size) continue;
    if (req.timeType === 1) hours.set(hourStart(it.at), { i, value: it.value });
    else buckets[i] = it.value;
    sum += it.value;
  }
  for (const { i, value } of hours.values()) buckets[i] += value;
  for (const p of points) {
    const amount = pointAmount(p, metricType, ownId);
    const i = bucketOf(p.end);
    if (amount === null || i < 0 || i >= size) continue;
    buckets[i] += amount;
    sum += amount;
  }
  let chartKind: PeriodFigures['chartKind'];
  let labels: string[];
  let values: number[];
  let average: number | null = null;
  if (req.timeType === 1) {
    chartKind = 'health_day';
    labels = [...HOUR_LABELS];
    values = buckets;
  } else if (req.timeType === 2) {
    chartKind = 'health_week';
    labels = [...WEEKDAY_KEYS];
    values = buckets;
    average = sum / (req.label === 'this_week' ? weekdayOf(now) : 7);
  } else {
    chartKind = 'health_month';
    const n = monthReturnDay(formatDate(new Date(req.end * 1000), 'yyyy-MM'));
    labels = DAY_NUMBERS.slice(0, n);
    values = buckets.slice(0, n);
    const divisor = req.label === 'this_month' ? now.getDate() : prefixMonthDays(req.monthPrefix);
    average = divisor > 0 ? sum / divisor : 0;
  }
  const total = values.reduce((a, v) => a + v, 0);
  return { chartKind, labels, values, total, max: Math.max(0, ...values), average };
}

export interface SubtitleState {
  selectedLabel: string;
  subtitleText: string;
  subtitleYear: string;
  confirmedThirdIndex: number;
}

/** The texts of the subtitle row, in order; keys are translated where they are shown. */
export function subtitleTexts(s: SubtitleState): string[] {
  const isToday = s.subtitleText === 'today,';
  const out = [isToday ? 'today' : s.selectedLabel];
  if (s.subtitleText !== '' && !isToday && s.selectedLabel !== 'this_week' && s.selectedLabel !== 'this_month')
    out.push(s.subtitleText);
  if (s.confirmedThirdIndex !== -1 && !isToday && s.subtitleYear !== '') out.push(s.subtitleYear);
  return out;
}
