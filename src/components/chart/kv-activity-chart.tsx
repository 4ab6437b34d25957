/*
 * Draws one bar per value as SVG. ActivityChartModel supplies the axis, labels, bar list and
 * tooltip text, and the component turns them into pixels. The measured box width comes first,
 * because the height, the plot area and the bar positions all derive from it. Pointer events store
 * the index of the nearest bar, and that index selects the tooltip. Only the bars follow the
 * animated values; the tooltip is placed by the real value, so it doesn't move while a bar grows.
 */
import { useRef, useState } from 'react';
import type { Argb } from '../../provider/kv-color';
import { ThemeDataExtension } from '../../provider/theme-data';
import { LangUtil } from '../../utils/lang-util';
import { useTr } from '../span';
import { ActivityChartModel, centredBars, topRoundedBar } from './bar-chart-model';
import { axisY } from './chart-axis';
import { ChartTooltipBox, css, useBoxWidth, useChartTween } from './chart-hooks';

export interface KVActivityChartProps {
  /** "week", "month", "year", "all", "health_day", "health_week" or "health_month". */
  type: string;
  titles: readonly string[];
  values: readonly number[];
  color: Argb;
  /** Translation key of the unit. */
  unit: string;
  datePrefix: string;
}

const LEFT = 35;
const BOTTOM = 28;
const TOP = 16;
/**
 * Width divided by height: a box 378 px wide becomes 300 px high.
 */
const RATIO = 1.26;

/** A bar chart of one figure per day, month or period, laid out by the kind of period. */
export function KVActivityChart({ type, titles, values, color, unit, datePrefix }: KVActivityChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const w = useBoxWidth(ref, undefined);
  useTr(unit);
  const [touched, setTouched] = useState(-1);
  const model = new ActivityChartModel({ type, titles, values, unit, datePrefix }, (k) => LangUtil.tr(k));
  const h = w / RATIO;
  // Clamped because a box narrower than the margins would otherwise give negative SVG sizes. A
  // width of 300 leaves a plot of 265 by about 194 px.
  const plotW = Math.max(w - LEFT, 0);
  const plotH = Math.max(h - BOTTOM - TOP, 0);
  const axis = model.axis();
  const shown = useChartTween(values);
  const { lefts, barWidth } = centredBars(values.length, model.layout.barWidth, model.layout.space, plotW);
  const bar = css(color);
  // Limited to half the bar so that the two rounded corners can't overlap: a 6 px bar gets 3, a 20
  // px bar gets 5.
  const radius = Math.min(5, barWidth / 2);
  // Picks the bar whose centre is nearest in x, with no limit on the distance, so a touch in a gap
  // or on the labels also selects one.
  const pick = (e: React.PointerEvent<HTMLDivElement>) => {
    // Subtracting LEFT matches the translated SVG group, so x can be compared with `lefts`.
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left - LEFT;
    let best = -1;
    let dist = Number.POSITIVE_INFINITY;
    lefts.forEach((l, i) => {
      const d = Math.abs(l + barWidth / 2 - x);
      // The strict comparison keeps the earlier bar when two centres are equally far away. Without
      // bars, `best` stays -1 and no tooltip appears.
      if (d < dist) [best, dist] = [i, d];
    });
    setTouched(best);
  };
  // The upper bound matters when `values` gets shorter while an old index is still stored.
  const tip = touched >= 0 && touched < values.length ? model.tooltip(touched) : null;
  return (
    <div
      ref={ref}
      data-testid="kv-activity-chart"
      style={{ position: 'relative', width: '100%', height: h }}
      onPointerDown={pick}
      onPointerMove={(e) => (e.buttons > 0 || e.pointerType === 'mouse') && pick(e)}
      onPointerLeave={() => setTouched(-1)}
    >
      <svg width={w} height={h} style={{ display: 'block', overflow: 'visible' }}>
        <g transform={`translate(${LEFT} ${TOP})`}>
          {axis.ticks.map((v) => (
            <g key={v}>
              <line
                x1={0}
                x2={plotW}
                y1={axisY(axis, plotH, v)}
                y2={axisY(axis, plotH, v)}
                stroke={css(ThemeDataExtension.color('histogramAxisLineColor'))}
                strokeWidth={1}
              />
              <text x={-8} y={axisY(axis, plotH, v)} dy="0.35em" textAnchor="end" fontSize={10} fill="#999999">
                {model.leftLabel(v, axis)}
              </text>
            </g>
          ))}
          <line
            x1={0}
            x2={plotW}
            y1={plotH}
            y2={plotH}
            stroke={css(ThemeDataExtension.color('histogramAxisColor'))}
            strokeWidth={1}
          />
          <line
            x1={0}
            x2={0}
            y1={0}
            y2={plotH}
            stroke={css(ThemeDataExtension.color('histogramAxisColor'))}
            strokeWidth={1}
          />
          {model.bars().map((b) => {
            // `b.index` addresses both the animated values and `lefts`. The bar's own value stands
            // in where the animated list has no entry at that index.
            const top = axisY(axis, plotH, shown[b.index] ?? b.value);
            // SVG y grows downwards, so the bar reaches from `top` to the bottom axis at `plotH`.
            const height = plotH - top;
            const x = lefts[b.index];
            return (
              <g key={b.index}>
                {b.visible && height > 0 && <path d={topRoundedBar(x, top, barWidth, height, radius)} fill={bar} />}
                <text x={x + barWidth / 2} y={plotH + 8 + 10} textAnchor="middle" fontSize={10} fill="#999999">
                  <TrText text={model.bottomLabel(b.index)} />
                </text>
              </g>
            );
          })}
        </g>
      </svg>
      {tip && (
        <ChartTooltipBox
          tip={tip}
          x={LEFT + lefts[touched] + barWidth / 2}
          y={TOP + axisY(axis, plotH, values[touched])}
          color={bar}
        />
      )}
    </div>
  );
}

/**
 * A component of its own, because a hook may not be called inside the `map` over the bars, whose
 * number can change between renders. Here each label makes exactly one hook call.
 */
function TrText({ text }: { text: string }) {
  return <>{useTr(text)}</>;
}
