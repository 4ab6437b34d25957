import { automaticAxis, type ValueAxis } from './chart-axis';

export interface GroupedBarLayout {
  /** Left edge of each group's first bar. */
  lefts: number[];
  barWidth: number;
  axis: ValueAxis;
}

/**
 * Groups of `perGroup` touching bars, `gap` apart and centred in `width`; the axis runs from 0
 * to a rounded top above the largest value of any series.
 */
export function groupedBars(
  series: readonly (readonly number[])[],
  width: number,
  barWidth = 10,
  gap = 15,
): GroupedBarLayout {
  const groups = Math.max(0, ...series.map((s) => s.length));
  const group = barWidth * series.length;
  const total = groups * group + Math.max(groups - 1, 0) * gap;
  const start = (width - total) / 2;
  const lefts = Array.from({ length: groups }, (_, i) => start + i * (group + gap));
  const max = Math.max(0, ...series.flatMap((s) => s.filter((v) => Number.isFinite(v))));
  return { lefts, barWidth, axis: automaticAxis(0, max) };
}
