/*
 * Draws chart points as a line with a fading area below it. LineChartModel decides on axis, labels
 * and tooltip text; helpers then turn the points into plot pixels and SVG paths. The y values are
 * animated before they are converted, so the line, the area, the touch indicator and the tooltip
 * move together. A touch stores the index of the nearest point, and leaving the chart clears it,
 * as does lifting a finger or pen.
 */
import { useRef, useState } from 'react';
import type { ChartSpot } from '../../model/chart-spot';
import type { Argb } from '../../provider/kv-color';
import { ThemeDataExtension } from '../../provider/theme-data';
import { axisY } from './chart-axis';
import { boxWidth, ChartTooltipBox, css, useBoxWidth, useChartId, useChartTween } from './chart-hooks';
import { LineChartModel, type LineChartOptions, linePaths, nearestIndex, plotPoints } from './line-chart-model';

/**
 * Whatever LineChartOptions declares can be passed as a prop and goes on to the model unchanged.
 */
export interface KVLineChartProps extends LineChartOptions {
  /**
   * Null and undefined are accepted and passed on to the model, so callers needn't check for data
   * first.
   */
  data: readonly ChartSpot[] | null | undefined;
  height: number;
  /** The left axis shows value labels. */
  isShowLeftTitle: boolean;
  /** Line, area, touch indicator and tooltip. */
  color: Argb;
  /** Omitted or infinite: as wide as the parent allows. */
  width?: number;
  /** Left labels and plain bottom labels (black). */
  textTitleColor?: Argb;
}

/**
 * Left margin with value labels; without them it shrinks to 4 px.
 */
const LEFT = 32;
const BOTTOM = 18;
const TOP = 6;

/** An area line chart of chart points with configurable axes, grid, border and touch tooltips. */
export function KVLineChart(props: KVLineChartProps) {
  // The props not named here become the model's options. A new prop meant only for this component
  // has to be listed here too, or it ends up among them.
  const { data, height, isShowLeftTitle, color, width, textTitleColor = 0xff000000, ...options } = props;
  const ref = useRef<HTMLDivElement>(null);
  const w = useBoxWidth(ref, width);
  // Names the area gradient. SVG ids are document-wide, so two line charts of different colours
  // need different ones.
  const gid = useChartId('kv-line');
  // Index into the model's points, not an x value; -1 means no touch.
  const [touched, setTouched] = useState(-1);
  const model = new LineChartModel(data, options);
  const axis = model.axis();
  const left = isShowLeftTitle ? LEFT : 4;
  // 8 px stay free on the right. A width of 340 leaves a plot of 300 px with left labels and 328
  // px without.
  const plotW = Math.max(w - left - 8, 0);
  // A height of 200 leaves 176 px; a height below the two margins gives 0 instead of a negative
  // size.
  const plotH = Math.max(height - BOTTOM - TOP, 0);
  // The axis above is taken from the real values and only the points are tweened, so the scale and
  // its labels stay put while the line moves.
  const ys = useChartTween(model.points.map((p) => p.y));
  // Matched by index; a point without an animated value yet uses its real y.
  const animated = model.points.map((p, i) => ({ x: p.x, y: ys[i] ?? p.y }));
  // Coordinates within the plot, without the margins. The SVG group adds them by its translation,
  // while the tooltip, being outside the SVG, adds `left` and TOP itself. Bottom labels look up
  // their x here as well, which keeps them under their points.
  const plotted = plotPoints(animated, axis, plotW, plotH);
  const paths = linePaths(plotted, model.curve, plotH);
  const lineColor = css(color);
  // The switches for grid, border and touch are read from the model rather than from the props, so
  // drawing and model go by the same options.
  const o = model.o;
  const tip = touched >= 0 ? model.tooltip(touched) : null;
  // Takes the element as an argument so that pointer down and pointer move can share it.
  const touchAt = (clientX: number, el: Element) => {
    // Without points there is nothing to select, so the stored index stays as it is.
    if (!o.isEnableTouch || plotted.length === 0) return;
    // Converts to plot coordinates: clientX 150 in a box starting at 10, with left labels, gives
    // 150 - 10 - 32 = 108.
    setTouched(nearestIndex(plotted, clientX - el.getBoundingClientRect().left - left));
  };
  return (
    <div
      ref={ref}
      data-testid="kv-line-chart"
      style={{ position: 'relative', width: boxWidth(width), height, touchAction: 'pan-y' }}
      onPointerDown={(e) => touchAt(e.clientX, e.currentTarget)}
      onPointerMove={(e) => (e.buttons > 0 || e.pointerType === 'mouse') && touchAt(e.clientX, e.currentTarget)}
      onPointerLeave={() => setTouched(-1)}
      onPointerUp={(e) => e.pointerType !== 'mouse' && setTouched(-1)}
    >
      <svg width={w} height={height} style={{ display: 'block', overflow: 'visible' }}>
        <defs>
          <linearGradient id={gid} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0.5" stopColor={lineColor} stopOpacity={0.5} />
            <stop offset="1" stopColor={lineColor} stopOpacity={0} />
          </linearGradient>
        </defs>
        <g transform={`translate(${left} ${TOP})`}>
          {o.isShowHorizontalLine &&
            axis.ticks.map((v) => (
              <line
                key={`g${v}`}
                x1={0}
                x2={plotW}
                y1={axisY(axis, plotH, v)}
                y2={axisY(axis, plotH, v)}
                stroke={css(ThemeDataExtension.color('histogramAxisLineColor'))}
                strokeWidth={1}
              />
            ))}
          {o.isShowFlBorderData && (
            <>
              <line
                x1={0}
                x2={plotW}
                y1={plotH}
                y2={plotH}
                stroke={css(o.isShowLeftFlBorderData ? ThemeDataExtension.color('histogramAxisColor') : 0xfff6f6f6)}
                strokeWidth={1}
              />
              {o.isShowLeftFlBorderData && (
                <line
                  x1={0}
                  x2={0}
                  y1={0}
                  y2={plotH}
                  stroke={css(ThemeDataExtension.color('histogramAxisColor'))}
                  strokeWidth={1}
                />
              )}
            </>
          )}
          <path d={paths.area} fill={`url(#${gid})`} />
          <path d={paths.line} fill="none" stroke={lineColor} strokeWidth={2} strokeLinejoin="round" />
          {isShowLeftTitle &&
            axis.ticks.map((v, i) => (
              <text
                key={`l${v}`}
                x={-3 - 12}
                y={axisY(axis, plotH, v)}
                dy="0.35em"
                textAnchor="middle"
                fontSize={10}
                fill={css(textTitleColor)}
              >
                {model.leftLabel(v, i, axis.ticks.length)}
              </text>
            ))}
          {model
            .placedBottomLabels((x) => plotted[model.points.findIndex((p) => p.x === x)]?.x ?? 0, plotW)
            .map(({ x, at, anchor, label }) => (
              <text
                key={`b${x}`}
                x={at}
                y={plotH + 4 + 10}
                textAnchor={anchor}
                fontSize={10}
                fill={label.fromList ? '#999999' : css(textTitleColor)}
              >
                {label.text}
              </text>
            ))}
          {touched >= 0 && plotted[touched] && (
            <>
              <line
                x1={plotted[touched].x}
                x2={plotted[touched].x}
                y1={plotted[touched].y}
                y2={plotH}
                stroke={lineColor}
                strokeWidth={4}
              />
              <circle cx={plotted[touched].x} cy={plotted[touched].y} r={4} fill={lineColor} />
            </>
          )}
        </g>
      </svg>
      {tip && plotted[touched] && (
        <ChartTooltipBox tip={tip} x={left + plotted[touched].x} y={TOP + plotted[touched].y} color={lineColor} />
      )}
    </div>
  );
}
