/*
 * Draws two bars per group from two value lists on one shared axis. The measured box width drives
 * the layout: the height is half of it, and `groupedBars` turns the width and the values into bar
 * positions and an axis. Tweened values feed only the bar heights; the grid and the titles do not
 * wait for them. Index i ties a group's title to both of its bars.
 */
import { useRef } from 'react';
import type { Argb } from '../../provider/kv-color';
import { ThemeDataExtension } from '../../provider/theme-data';
import { Span } from '../span';
import { topRoundedBar } from './bar-chart-model';
import { axisY } from './chart-axis';
import { css, useBoxWidth, useChartTween } from './chart-hooks';
import { groupedBars } from './grouped-bar-model';

export interface WeeklyChartProps {
  /** Translation keys under the groups. */
  titles: readonly string[];
  current: readonly number[];
  previous: readonly number[];
  color: Argb;
}

/**
 * Pixels kept free under the plot for the titles, which start 8 below it.
 */
const BOTTOM = 28;
export const PREVIOUS_WEEK_COLOR: Argb = 0xffede9e9;

/** This week's bar beside last week's, one pair per weekday, over horizontal grid lines. */
export function WeeklyChart({ titles, current, previous, color }: WeeklyChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const w = useBoxWidth(ref, undefined);
  const h = w / 2;
  // A width of 300 gives a height of 150 and a plot of 122; at widths below 56 the plot is held at
  // 0 instead of going negative.
  const plotH = Math.max(h - BOTTOM, 0);
  const now = useChartTween(current);
  const before = useChartTween(previous);
  // Laid out from the final values, not the tweened ones, so the axis and grid do not follow the
  // bars' movement.
  const { lefts, barWidth, axis } = groupedBars([current, previous], w);
  const grid = css(ThemeDataExtension.color('histogramAxisLineColor'));
  const bar = (x: number, v: number, fill: string, key: string) => {
    const top = axisY(axis, plotH, v);
    // A bar whose top is not above the plot's bottom gets no path at all.
    return plotH - top > 0 ? <path key={key} d={topRoundedBar(x, top, barWidth, plotH - top, 3)} fill={fill} /> : null;
  };
  return (
    <div
      ref={ref}
      data-testid="weekly-chart"
      data-current={current.join(',')}
      data-previous={previous.join(',')}
      style={{ position: 'relative', width: '100%', height: h }}
    >
      <svg width={w} height={plotH} style={{ display: 'block' }}>
        {axis.ticks.map((t) => (
          <line
            key={t}
            x1={0}
            x2={w}
            y1={axisY(axis, plotH, t)}
            y2={axisY(axis, plotH, t)}
            stroke={grid}
            strokeWidth={1}
          />
        ))}
        {lefts.map((x, i) => [
          bar(x, now[i] ?? 0, css(color), `c${i}`),
          bar(x + barWidth, before[i] ?? 0, css(PREVIOUS_WEEK_COLOR), `p${i}`),
        ])}
      </svg>
      {lefts.map((x, i) => (
        <Span
          // biome-ignore lint/suspicious/noArrayIndexKey: groups are positions
          key={i}
          text={titles[i] ?? ''}
          style={{
            position: 'absolute',
            top: plotH + 8,
            left: x + barWidth - 20,
            width: 40,
            textAlign: 'center',
            fontSize: 10,
            color: '#999999',
          }}
        />
      ))}
    </div>
  );
}
