/*
 * Draws a row of bars as SVG, with a label under each and a tooltip above the touched one. The
 * measured width decides the chart's height, plot area and bar positions. The model gives heights
 * in value units, which are scaled to pixels and then tweened, so the tooltip follows the moving
 * top of its bar.
 */
import { useRef, useState } from 'react';
import type { Argb } from '../../provider/kv-color';
import { ThemeDataExtension } from '../../provider/theme-data';
import { LangUtil } from '../../utils/lang-util';
import { useTr } from '../span';
import { centredBars, HealthChartModel } from './bar-chart-model';
import { ChartTooltipBox, css, useBoxWidth, useChartTween } from './chart-hooks';

export interface HealthChartProps {
  titles: readonly string[];
  values: readonly number[];
  color: Argb;
  /** The weekday of the shown date, Monday 0. */
  highlightIndex: number;
  unit: string;
}

const BAR = 20;
const GAP = 6;
/**
 * Room for the label circle: its centre sits 18 below the plot and its radius is 10, which makes
 * 28.
 */
const BOTTOM = 28;

/** The weekday bars of the health goal card, the current day's label circled. */
export function HealthChart({ titles, values, color, highlightIndex, unit }: HealthChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const w = useBoxWidth(ref, undefined);
  useTr(unit);
  // -1 means no bar. The bars have no leave handler, so crossing a gap keeps the last tooltip
  // until the pointer leaves the chart.
  const [touched, setTouched] = useState(-1);
  const model = new HealthChartModel({ titles, values, highlightIndex, unit }, (k) => LangUtil.tr(k));
  const h = w / 2;
  // Before the first measurement w is 0, and without the clamp the plot height would be -28.
  const plotH = Math.max(h - BOTTOM, 0);
  const bars = model.bars();
  const max = model.axisMax();
  // At a width of 300 the plot is 122 high, so values 0, 50 and 100 become 9.76, 61 and 122.
  const heights = useChartTween(bars.map((b) => (b.height / max) * plotH));
  const { lefts, barWidth } = centredBars(bars.length, BAR, GAP, w);
  const zero = css(ThemeDataExtension.color('zeroColor'));
  // The touched index can outlive a change to fewer values, so it is checked against the current
  // length.
  const tip = touched >= 0 && touched < values.length ? model.tooltip(touched) : null;
  return (
    <div
      ref={ref}
      data-testid="health-chart"
      style={{ position: 'relative', width: '100%', height: h }}
      onPointerLeave={() => setTouched(-1)}
    >
      <svg width={w} height={h} style={{ display: 'block', overflow: 'visible' }}>
        {bars.map((b, i) => {
          const x = lefts[i];
          const bh = heights[i] ?? 0;
          const label = model.label(i);
          return (
            <g key={b.index} onPointerDown={() => setTouched(i)} onPointerEnter={() => setTouched(i)}>
              <rect x={x} y={plotH - bh} width={barWidth} height={bh} rx={3} fill={b.zero ? zero : css(color)} />
              <circle
                cx={x + barWidth / 2}
                cy={plotH + 8 + 10}
                r={10}
                fill={label.highlighted ? zero : 'transparent'}
              />
              <text
                x={x + barWidth / 2}
                y={plotH + 18}
                dy="0.35em"
                textAnchor="middle"
                fontSize={10}
                fill={label.highlighted ? css(ThemeDataExtension.color('textColor')) : '#999999'}
              >
                {LangUtil.tr(label.text)}
              </text>
            </g>
          );
        })}
      </svg>
      {tip && (
        <ChartTooltipBox
          tip={tip}
          x={lefts[touched] + barWidth / 2}
          y={plotH - (heights[touched] ?? 0)}
          color={css(color)}
        />
      )}
    </div>
  );
}
