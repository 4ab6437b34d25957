/*
 * Draws one elevation profile twice in the same place, once per colour, and lets two clip
 * rectangles decide which copy shows where. `routeStrip` supplies the points, the margin and both
 * clips; `plotPoints` and `linePaths` turn the points into a single pair of paths that both copies
 * share.
 */
import type { ChartSpot } from '../../model/chart-spot';
import { css, useChartId } from './chart-hooks';
import { linePaths, plotPoints, ROUTE_STRIP, routeStrip } from './line-chart-model';

export interface LineChartSample2Props {
  data: readonly ChartSpot[] | null | undefined;
  width: number;
  /** Covered fraction of the route, 0..1. */
  progress: number;
}

/** The elevation strip of a scenic workout: the covered part of the profile blue, the rest grey. */
export function LineChartSample2({ data, width, progress }: LineChartSample2Props) {
  // `url(#…)` finds gradients and clips by id across the whole page, so this prefix has to differ
  // between charts.
  const id = useChartId('kv-strip');
  // For 30 points, a width of 320 and progress 0.5, the strip is 300 wide: the covered clip runs
  // from -4 to 150, the open one from 150 to 304.
  const s = routeStrip(data, width, progress);
  const h = ROUTE_STRIP.stripHeight;
  // room for the 3-wide line at the top
  const plotted = plotPoints(s.points, s.axis, s.stripWidth, h - 2).map((p) => ({ x: p.x, y: p.y + 2 }));
  // The greatest value lies at y = 2 and zero at 40, the base on which the area closes.
  const paths = linePaths(plotted, 'curved', h);
  const copy = (color: number, clip: string, key: string) => (
    <g key={key} clipPath={`url(#${clip})`}>
      <path d={paths.area} fill={`url(#${id}-${key})`} />
      <path d={paths.line} fill="none" stroke={css(color)} strokeWidth={3} strokeLinecap="round" />
    </g>
  );
  return (
    <div data-testid="line-chart-sample2" style={{ width, height: ROUTE_STRIP.height, position: 'relative' }}>
      <svg width={width} height={h} style={{ position: 'absolute', left: 0, bottom: 0, overflow: 'visible' }}>
        <defs>
          {(['covered', 'open'] as const).map((k) => (
            <linearGradient key={k} id={`${id}-${k}`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={css(ROUTE_STRIP[k])} stopOpacity={0.5} />
              <stop offset="1" stopColor={css(ROUTE_STRIP[k])} stopOpacity={0} />
            </linearGradient>
          ))}
          <clipPath id={`${id}-a`}>
            <rect x={s.coveredClip.x} y={-4} width={s.coveredClip.width} height={h + 8} />
          </clipPath>
          <clipPath id={`${id}-b`}>
            <rect x={s.openClip.x} y={-4} width={s.openClip.width} height={h + 8} />
          </clipPath>
        </defs>
        <g transform={`translate(${s.margin} 0)`}>
          {copy(ROUTE_STRIP.covered, `${id}-a`, 'covered')}
          {copy(ROUTE_STRIP.open, `${id}-b`, 'open')}
        </g>
      </svg>
    </div>
  );
}
