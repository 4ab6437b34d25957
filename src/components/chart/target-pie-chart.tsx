import type { Argb } from '../../provider/kv-color';
import { css, useChartTween } from './chart-hooks';
import {
  annularSectorPath,
  placeSections,
  sectionMiddle,
  TARGET_GAUGE,
  targetProgressSections,
  targetTrackSections,
} from './pie-chart-model';

export interface TargetPieChartProps {
  /** 0..100. */
  percent: number;
  color: Argb;
  /** Side of the gauge's square. */
  size: number;
}

const track = placeSections(targetTrackSections(), TARGET_GAUGE.startDeg);

/** A horseshoe gauge of a percentage, open at the bottom, over a dotted track. */
export function TargetPieChart({ percent, color, size }: TargetPieChartProps) {
  const [p] = useChartTween([percent]);
  const c = size / 2;
  const inner = TARGET_GAUGE.hole;
  const outer = inner + TARGET_GAUGE.width;
  const mid = (inner + outer) / 2;
  const progress = placeSections(targetProgressSections(p, color), TARGET_GAUGE.startDeg);
  return (
    <svg data-testid="target-pie-chart" width={size} height={size} style={{ display: 'block', overflow: 'visible' }}>
      {track.map((s) => {
        if (s.color === null) return null;
        // the space between marks leaves only a dot of each grey section
        const m = sectionMiddle(c, c, mid, s);
        return <circle key={s.start} cx={m.x} cy={m.y} r={TARGET_GAUGE.width / 4} fill={css(s.color)} />;
      })}
      {progress.map((s) =>
        s.color === null ? null : (
          <path key={s.start} d={annularSectorPath(c, c, inner, outer, s.start, s.end)} fill={css(s.color)} />
        ),
      )}
    </svg>
  );
}
