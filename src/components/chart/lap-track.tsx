import { cssColor } from '../../provider/kv-color';
import { GradientCircularProgressPainter, LAP_TRACK } from './progress-model';

export interface LapTrackProps {
  /** Half the track's width; the track is 7.2 r long. */
  radius: number;
  /** Metres run in the current lap; without it, the track alone (its progress painted elsewhere). */
  distance?: number;
  /** The lap length in metres. */
  lap: number;
  /** Turned by 90° clockwise so that the straights lie horizontally, as the race track shows it. */
  horizontal?: boolean;
}

/** The running track with the part of the current lap already run. */
export function LapTrack({ radius: r, distance = 0, lap, horizontal = false }: LapTrackProps) {
  const painter = new GradientCircularProgressPainter(r);
  const pad = LAP_TRACK.width / 2;
  const w = 2 * r + 2 * pad;
  const h = 7.2 * r + 2 * pad;
  // the painter's square of 2r sits at the bottom of its 7.2 r long track
  const inner = (
    <g transform={`translate(${pad} ${5.2 * r + pad})`}>
      <path
        d={painter.trackPath()}
        fill="none"
        stroke={cssColor(LAP_TRACK.color)}
        strokeWidth={LAP_TRACK.width}
        strokeLinecap="butt"
      />
      {distance > 0 && (
        <path
          d={painter.progressPath(distance, lap)}
          fill="none"
          stroke={cssColor(LAP_TRACK.progressColor)}
          strokeWidth={LAP_TRACK.progressWidth}
        />
      )}
    </g>
  );
  if (!horizontal) {
    return (
      <svg data-testid="lap-track" width={w} height={h} style={{ display: 'block' }}>
        {inner}
      </svg>
    );
  }
  return (
    <svg data-testid="lap-track" width={h} height={w} style={{ display: 'block' }}>
      <g transform={`translate(${h} 0) rotate(90)`}>{inner}</g>
    </svg>
  );
}
