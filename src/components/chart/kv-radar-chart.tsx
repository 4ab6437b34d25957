import { useRef } from 'react';
import type { Argb } from '../../provider/kv-color';
import { ThemeDataExtension } from '../../provider/theme-data';
import { css, useBoxWidth, useChartTween } from './chart-hooks';
import { polygonPoints, radarModel } from './radar-chart-model';

export interface KVRadarChartProps {
  /** Values from 0 to 100, the first at the top, clockwise. */
  values: readonly number[];
  color?: Argb;
  /** Space between the outer ring and the box. */
  margin?: number;
}

/** A radar of a few values on rings at 20, 40, 60, 80 and 100, filled in one colour. */
export function KVRadarChart({ values, color = 0xff00defe, margin = 25 }: KVRadarChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxWidth(ref, undefined);
  const shown = useChartTween(values);
  const m = radarModel(shown, size, margin);
  const line = css(ThemeDataExtension.color('radarChartColor'));
  const c = size / 2;
  return (
    <div
      ref={ref}
      data-testid="kv-radar-chart"
      data-values={values.map((v) => v.toFixed(1)).join(',')}
      style={{ width: '100%', height: size }}
    >
      <svg width={size} height={size} style={{ display: 'block' }}>
        {m.rings.map((ring, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rings are positions
          <polygon key={i} points={polygonPoints(ring)} fill="none" stroke={line} strokeWidth={1} />
        ))}
        {m.axes.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: axes are positions
          <line key={i} x1={c} y1={c} x2={p.x} y2={p.y} stroke={line} strokeWidth={1} />
        ))}
        <polygon
          points={polygonPoints(m.shape)}
          fill={css(color)}
          fillOpacity={0.55}
          stroke={css(color)}
          strokeWidth={1.5}
        />
      </svg>
    </div>
  );
}
