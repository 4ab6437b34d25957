import { automaticAxis, maxOf, type ValueAxis } from './chart-axis';
import { axisValueText, barValueText, type ChartTooltip, identityTr, type Translate } from './chart-text';

export type ActivityChartType = 'week' | 'month' | 'year' | 'all' | 'health_day' | 'health_week' | 'health_month';

/** Space between bars and bar width by the kind of period. */
export function activityLayout(type: string): { space: number; barWidth: number } {
  switch (type) {
    case 'week':
      return { space: 32, barWidth: 10 };
    case 'month':
    case 'health_month':
      return { space: 6, barWidth: 3.5 };
    case 'year':
      return { space: 18, barWidth: 7.05 };
    case 'all':
      return { space: 40, barWidth: 20 };
    case 'health_day':
      return { space: 8, barWidth: 3.5 };
    default:
      return { space: 30, barWidth: 10 };
  }
}

export interface ActivityChartData {
  type: string;
  titles: readonly string[];
  values: readonly number[];
  /** Translation key of the unit. */
  unit: string;
  /** The start of the date that a month or year tooltip completes with the bar's number. */
  datePrefix: string;
}

const MONTH_LABELS = [1, 8, 15, 22];
const DAY_LABELS = [1, 6, 12, 18, 24];

/**
 * Centres `n` bars of `barWidth` with `space` between them in `width`; a group wider than the box
 * gives up space between the bars first. Answers each bar's left edge and the width used.
 */
export function centredBars(
  n: number,
  barWidth: number,
  space: number,
  width: number,
): { lefts: number[]; barWidth: number } {
  if (n === 0) return { lefts: [], barWidth };
  let gap = space;
  let bar = barWidth;
  if (n * bar + (n - 1) * gap > width) {
    gap = n > 1 ? Math.max((width - n * bar) / (n - 1), 1) : 0;
    if (n * bar + (n - 1) * gap > width) bar = Math.max((width - (n - 1) * gap) / n, 1);
  }
  const total = n * bar + (n - 1) * gap;
  const start = (width - total) / 2;
  return { lefts: Array.from({ length: n }, (_, i) => start + i * (bar + gap)), barWidth: bar };
}

/** Bars, labels and tooltips of the period bar chart. */
export class ActivityChartModel {
  constructor(
    readonly d: ActivityChartData,
    readonly tr: Translate = identityTr,
  ) {}

  get layout() {
    return activityLayout(this.d.type);
  }

  /** One bar per value; with exactly 25 values the 25th keeps its place but is not drawn. */
  bars(): { index: number; value: number; visible: boolean }[] {
    const n = this.d.values.length;
    return this.d.values.map((value, index) => ({ index, value, visible: !(n === 25 && index === 24) }));
  }

  axis(): ValueAxis {
    return automaticAxis(0, maxOf(this.d.values, 0));
  }

  /** No label at the top of the axis. */
  leftLabel(v: number, axis: ValueAxis): string {
    return v >= axis.max ? '' : axisValueText(v);
  }

  /** The title under bar position `x`, shown only at the positions the kind of period labels. */
  bottomLabel(x: number): string {
    const titles = this.d.titles;
    if (titles.length === 0) return '';
    let i = Math.round(x);
    if (i > titles.length - 1) i = titles.length - 1;
    if (i < 0) i = 0;
    const n = i + 1;
    switch (this.d.type) {
      case 'month':
      case 'health_month':
        if (!MONTH_LABELS.includes(n) && n !== titles.length) return '';
        break;
      case 'health_day':
        if (!DAY_LABELS.includes(n)) return '';
        break;
    }
    return titles[i];
  }

  tooltip(i: number): ChartTooltip {
    const { type, titles, values, unit, datePrefix } = this.d;
    let subtitle: string;
    if (type === 'week' || type === 'health_week') subtitle = this.tr(titles[i] ?? '');
    else if (type === 'month' || type === 'health_month' || type === 'year') subtitle = datePrefix + (i + 1);
    else subtitle = titles[i] ?? '';
    return { title: barValueText(values[i] ?? 0, unit) + this.tr(unit), subtitle, align: 'center' };
  }
}

export interface HealthChartData {
  titles: readonly string[];
  values: readonly number[];
  highlightIndex: number;
  unit: string;
}

/** The weekday bars of the health goal card: a day without value is a short grey bar. */
export class HealthChartModel {
  constructor(
    readonly d: HealthChartData,
    readonly tr: Translate = identityTr,
  ) {}

  /** The drawn height of each bar in value units; zero values are 8 % of the greatest, or 1. */
  bars(): { index: number; height: number; zero: boolean }[] {
    const greatest = maxOf(this.d.values, 0);
    const zeroHeight = greatest > 0 ? greatest * 0.08 : 1;
    return this.d.values.map((v, index) =>
      v === 0 ? { index, height: zeroHeight, zero: true } : { index, height: v, zero: false },
    );
  }

  /** The top of the value axis: the tallest drawn bar. */
  axisMax(): number {
    return maxOf(
      this.bars().map((b) => b.height),
      1,
    );
  }

  label(x: number): { text: string; highlighted: boolean } {
    const i = Math.round(x);
    return { text: this.d.titles[i] ?? '', highlighted: i === this.d.highlightIndex };
  }

  tooltip(i: number): ChartTooltip {
    return {
      title: barValueText(this.d.values[i] ?? 0, this.d.unit) + this.tr(this.d.unit),
      subtitle: this.tr(this.d.titles[i] ?? ''),
      align: 'center',
    };
  }
}

/** A bar whose two top corners are rounded. */
export function topRoundedBar(x: number, top: number, width: number, height: number, radius: number): string {
  const r = Math.min(radius, height, width / 2);
  const bottom = top + height;
  return `M ${x} ${bottom} L ${x} ${top + r} Q ${x} ${top} ${x + r} ${top} L ${x + width - r} ${top} Q ${x + width} ${top} ${x + width} ${top + r} L ${x + width} ${bottom} Z`;
}
