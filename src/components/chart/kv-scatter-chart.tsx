/*
 * Draws points as dots in a box of fixed height and shows a tooltip for a tapped one.
 * ScatterChartModel supplies axis, labels and tooltip text, and `plotPoints` turns the animated
 * points into pixels. Pointer events go through `hitAt`, which finds the dot, and then
 * `scatterTouch`, which decides on the new selection and whether to redraw. The selection is
 * therefore kept twice: the current one in a ref, and the one on screen in state.
 */
import { useRef, useState } from 'react';
import type { ChartSpot } from '../../model/chart-spot';
import type { Argb } from '../../provider/kv-color';
import { axisY } from './chart-axis';
import { ChartTooltipBox, css, useBoxWidth, useChartTween } from './chart-hooks';
import { nearestIndex, plotPoints, ScatterChartModel, scatterTouch } from './line-chart-model';

export interface KVScatterChartProps {
  data: readonly ChartSpot[] | null | undefined;
  color: Argb;
  titleColor: Argb;
  unit: string;
}

/**
 * Fixed, unlike the width, so the plot is 116 px high once BOTTOM and TOP are taken off.
 */
const HEIGHT = 140;
const LEFT = 32;
const BOTTOM = 18;
const TOP = 6;
/** How near a touch must come to a dot to hit it. */
const HIT = 12;

/** Workout curves as dots; a tap on a dot shows its tooltip until the next redraw. */
export function KVScatterChart({ data, color, titleColor, unit }: KVScatterChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const w = useBoxWidth(ref, undefined);
  // A ref, because the selection can change without a render; `drawn` follows only when
  // `scatterTouch` asks for a redraw.
  const selection = useRef<number[]>([]);
  const [drawn, setDrawn] = useState<number[]>([]);
  const model = new ScatterChartModel(data, unit);
  const axis = model.axis();
  const plotW = Math.max(w - LEFT - 8, 0);
  const plotH = HEIGHT - BOTTOM - TOP;
  const ys = useChartTween(model.points.map((p) => p.y));
  const plotted = plotPoints(
    model.points.map((p, i) => ({ x: p.x, y: ys[i] ?? p.y })),
    axis,
    plotW,
    plotH,
  );
  // Index of the dot under the pointer, or null. Only the dot nearest in x is considered, and then
  // its full distance is checked: offsets of 6 and 8 px give 10, a hit, while 9 and 9 give about
  // 12.7, a miss.
  const hitAt = (e: React.PointerEvent<HTMLDivElement>): number | null => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left - LEFT;
    const y = e.clientY - box.top - TOP;
    const i = nearestIndex(plotted, x);
    // A negative index means there was no dot to find; without this return the next line would
    // read a missing element.
    if (i < 0) return null;
    return Math.hypot(plotted[i].x - x, plotted[i].y - y) <= HIT ? i : null;
  };
  // Pointer up counts as a finished tap and pointer down as `other`. The ref is updated in either
  // case, so the next event starts from the latest selection. A tap that misses empties the ref
  // but leaves `drawn`, and with it the tooltip, unchanged.
  const touch = (kind: 'tapUp' | 'other', e: React.PointerEvent<HTMLDivElement>) => {
    const next = scatterTouch(selection.current, { kind, index: hitAt(e) });
    selection.current = next.selection;
    if (next.redraw) setDrawn(next.selection);
  };
  // Only the first selected dot gets a tooltip; an empty selection gives -1.
  const shown = drawn[0] ?? -1;
  const tip = shown >= 0 ? model.tooltip(shown) : null;
  const dot = css(color);
  return (
    <div
      ref={ref}
      data-testid="kv-scatter-chart"
      style={{ position: 'relative', width: '100%', height: HEIGHT }}
      onPointerUp={(e) => touch('tapUp', e)}
      onPointerDown={(e) => touch('other', e)}
      onPointerMove={(e) => {
        // Set directly on the element, so moving the pointer causes no render.
        e.currentTarget.style.cursor = hitAt(e) === null ? 'default' : 'pointer';
      }}
    >
      <svg width={w} height={HEIGHT} style={{ display: 'block', overflow: 'visible' }}>
        <g transform={`translate(${LEFT} ${TOP})`}>
          <line x1={0} x2={plotW} y1={plotH} y2={plotH} stroke="#F6F6F6" strokeWidth={1} />
          {plotted.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: points are drawn in order
            <circle key={i} cx={p.x} cy={p.y} r={1.8} fill={dot} />
          ))}
          {axis.ticks.map((v) => (
            <text
              key={`l${v}`}
              x={-15}
              y={axisY(axis, plotH, v)}
              dy="0.35em"
              textAnchor="middle"
              fontSize={10}
              fill={css(titleColor)}
            >
              {model.leftLabel(v)}
            </text>
          ))}
          {model.bottomLabelPositions().map((x) => {
            // The model names label positions by x, so the point is looked up again to get its
            // pixel; the first one wins if several share that x.
            const i = model.points.findIndex((p) => p.x === x);
            const px = plotted[i]?.x ?? 0;
            // Keeps the outer labels inside the plot: with a plot of 300 px, a label at 0 runs to
            // the right, one at 300 ends there, and one at 150 is centred.
            const anchor = px <= 0 ? 'start' : px >= plotW ? 'end' : 'middle';
            return (
              <text key={`b${x}`} x={px} y={plotH + 14} textAnchor={anchor} fontSize={10} fill={css(titleColor)}>
                {model.bottomLabel(x)}
              </text>
            );
          })}
        </g>
      </svg>
      {tip && plotted[shown] && (
        <ChartTooltipBox tip={tip} x={LEFT + plotted[shown].x} y={TOP + plotted[shown].y} color={dot} />
      )}
    </div>
  );
}
