import { isDarkTheme } from '../kit-theme';
import { css, useChartTween } from './chart-hooks';
import { annularSectorPath, healthRings } from './pie-chart-model';

export interface KVHealthPieChartProps {
  /** r, the unit of all ring sizes. */
  radius: number;
  /** Reached share of the calorie, step and exercise-time goals, in percent. */
  percentages: readonly number[];
  /** Side of the square the rings are centred in. */
  size: number;
  height: number;
}

/** Three concentric half rings of how far the three daily goals are reached; nothing clips them. */
export function KVHealthPieChart({ radius, percentages, size, height }: KVHealthPieChartProps) {
  const shown = useChartTween(percentages.slice(0, 3));
  const rings = healthRings(radius, shown, isDarkTheme());
  const c = size / 2;
  return (
    <div data-testid="kv-health-pie-chart" style={{ width: 2 * radius, height, position: 'relative' }}>
      <svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}>
        {rings.map((ring, i) =>
          ring.sections.map((s) =>
            s.color === null ? null : (
              <path
                // biome-ignore lint/suspicious/noArrayIndexKey: three fixed rings
                key={`${i}-${s.start}`}
                d={annularSectorPath(c, c, ring.inner, ring.outer, s.start, s.end)}
                fill={css(s.color)}
              />
            ),
          ),
        )}
      </svg>
    </div>
  );
}
