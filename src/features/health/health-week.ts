import { ChartSpot } from '../../model/chart-spot';
import type { HealthPoint } from '../../platform/health-store';
import { DateTimeUtil, parseDate, weekdayOf } from '../../utils/date-util';
import { weekSpan } from '../../utils/period';
import type { HealthWeekItem, HealthWeightDto } from './health-records';

/** Height of a box's bar area and of the labels below it. */
export const BAR_AREA = 102;
export const LABEL_AREA = 28;
export const CHART_BOX = BAR_AREA + LABEL_AREA;

/** Monday 00:00 of the week of the epoch seconds (local time), as whole epoch seconds. */
export function getMondayTimestamp(seconds: number): number {
  return weekSpan(new Date(seconds * 1000)).start;
}

/** Where a box's dashed goal line sits and how high its chart is. */
export interface GoalLine {
  lineTop: number;
  chartHeight: number;
}

/** The larger of the week's maximum and the goal fills the bar area. */
export function goalLine(values: readonly number[], goal: number): GoalLine {
  const max = Math.max(0, ...values);
  if (max >= goal)
    return { chartHeight: CHART_BOX, lineTop: goal === 0 || max === 0 ? BAR_AREA : BAR_AREA - (BAR_AREA / max) * goal };
  return { lineTop: 0, chartHeight: (BAR_AREA / goal) * max + LABEL_AREA };
}

/** The week per weekday (Monday first) and its sums. */
export interface WeekFigures {
  calories: number[];
  steps: number[];
  minutes: number[];
  totalCalories: number;
  totalSteps: number;
  totalMinutes: number;
}

const dayIndex = (d: Date) => weekdayOf(d) - 1;

/**
 * The server's days merged with the store's points. A server day sets its weekday (a later
 * item of the same weekday replaces it, while the totals count both); store points add up.
 * Points written by this app (source id containing `ownPrefix`) are left out.
 */
export function buildWeek(
  list: readonly HealthWeekItem[],
  points: readonly HealthPoint[],
  ownPrefix: string,
): WeekFigures {
  const w: WeekFigures = {
    calories: zeros(),
    steps: zeros(),
    minutes: zeros(),
    totalCalories: 0,
    totalSteps: 0,
    totalMinutes: 0,
  };
  for (const item of list) {
    const i = dayIndex(new Date(item.createTime * 1000));
    w.calories[i] = item.calories;
    w.steps[i] = item.steps;
    w.minutes[i] = item.duration;
    w.totalCalories += item.calories;
    w.totalSteps += item.steps;
    w.totalMinutes += item.duration;
  }
  const added = addStorePoints(
    { calories: w.calories, steps: w.steps, minutes: w.minutes },
    points,
    (id) => id.includes(ownPrefix),
    dayIndex,
  );
  w.totalCalories += added.calories;
  w.totalSteps += added.steps;
  w.totalMinutes += added.minutes;
  return w;
}

/** Lists of calories, steps and minutes by one index (weekday, hour). */
export interface FigureLists {
  calories: number[];
  steps: number[];
  minutes: number[];
}

/**
 * Adds the store's points into `into` at the index of each point's end: active energy to the
 * calories, steps to the steps, a workout's whole minutes to the minutes. Points whose source
 * `skip` names are left out. Returns what was added in all.
 */
export function addStorePoints(
  into: FigureLists,
  points: readonly HealthPoint[],
  skip: (sourceId: string) => boolean,
  indexOf: (end: Date) => number,
): { calories: number; steps: number; minutes: number } {
  const sum = { calories: 0, steps: 0, minutes: 0 };
  for (const p of points) {
    if (skip(p.sourceId)) continue;
    const i = indexOf(p.end);
    if (p.kind === 'activeEnergy') {
      const v = numberOf(p.value);
      into.calories[i] += v;
      sum.calories += v;
    } else if (p.kind === 'steps') {
      const v = numberOf(p.value);
      into.steps[i] += v;
      sum.steps += v;
    } else if (p.kind === 'workout') {
      const v = Math.trunc((p.end.getTime() - p.start.getTime()) / 60_000);
      into.minutes[i] += v;
      sum.minutes += v;
    }
  }
  return sum;
}

function zeros(): number[] {
  return [0, 0, 0, 0, 0, 0, 0];
}

/** The decimal of a value's text form; 0 when it is none. */
export function numberOf(value: unknown): number {
  const n = Number(String(value));
  return typeof value === 'object' || Number.isNaN(n) ? 0 : n;
}

/** Each day's share of its goal in percent: [calories, steps, minutes]; 0 for a goal of 0. */
export function dayPercents(
  w: WeekFigures,
  goals: { calories: number; steps: number; time: number },
  i: number,
): [number, number, number] {
  const pct = (v: number, g: number) => (g === 0 ? 0 : (v / g) * 100);
  return [pct(w.calories[i], goals.calories), pct(w.steps[i], goals.steps), pct(w.minutes[i], goals.time)];
}

const DAY_MS = 86_400_000;
export const KG_TO_LB = 2.2046;

/** The weight chart: dates in the server's order, points one per measurement. */
export interface WeightChart {
  dates: string[];
  spots: ChartSpot[];
  /** Kilograms; null without measurements. */
  latest: number | null;
}

/**
 * Positions in days with each gap counted at most 7 days; a single measurement is a flat
 * segment from 0 to 1. Throws when a date does not read.
 */
export function weightChart(list: readonly HealthWeightDto[], imperial: boolean): WeightChart {
  const times = list.map((m) => parseDate(m.date).getTime());
  const value = (kg: number) => (imperial ? kg * KG_TO_LB : kg);
  const spots: ChartSpot[] = [];
  if (list.length === 1) {
    spots.push(new ChartSpot(0, value(list[0].weight)), new ChartSpot(1, value(list[0].weight)));
  } else {
    let x = 0;
    list.forEach((m, i) => {
      if (i > 0) x += Math.min((times[i] - times[i - 1]) / DAY_MS, 7);
      spots.push(new ChartSpot(x, value(m.weight)));
    });
  }
  return { dates: list.map((m) => m.date), spots, latest: list.length > 0 ? list[list.length - 1].weight : null };
}

/** An hour item of a day answer. */
export interface HourItem {
  createTime: number;
  calories: number;
  steps: number;
  duration: number;
}

/**
 * A day per hour: server items add into the hour of their time (seconds or milliseconds; any
 * other value counts in the current hour), store points into the hour of their end.
 */
export function buildHours(items: readonly HourItem[], points: readonly HealthPoint[], ownPrefix: string): FigureLists {
  const h: FigureLists = {
    calories: new Array(24).fill(0),
    steps: new Array(24).fill(0),
    minutes: new Array(24).fill(0),
  };
  for (const item of items) {
    const i = DateTimeUtil.timestampToDate(item.createTime).getHours();
    h.calories[i] += item.calories;
    h.steps[i] += item.steps;
    h.minutes[i] += item.duration;
  }
  addStorePoints(
    h,
    points,
    (id) => id.includes(ownPrefix),
    (end) => end.getHours(),
  );
  return h;
}
