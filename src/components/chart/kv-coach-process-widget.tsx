import { coachProcessBars, PROCESS_BAR } from './progress-model';

export interface KVCoachProcessWidgetProps {
  /** The training's sections; each one's `duration` in whole seconds. */
  sections: readonly { duration: number }[];
  currentIndex: number;
  /** Seconds done in the current section. */
  currentTime: number;
  /** 0 or less draws nothing. */
  totalTime: number;
  width: number;
}

/** The segmented progress bar of the coach-video screen: one white bar per section, filled as far as the workout has come. */
export function KVCoachProcessWidget({
  sections,
  currentIndex,
  currentTime,
  totalTime,
  width,
}: KVCoachProcessWidgetProps) {
  const bars = coachProcessBars(sections, currentIndex, currentTime, totalTime, width);
  if (bars.length === 0) return null;
  return (
    <svg data-testid="kv-coach-process" width={width} height={PROCESS_BAR.height} style={{ display: 'block' }}>
      {bars.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one bar per section, in order
        <g key={i}>
          <clipPath id={`kv-process-${i}`}>
            <rect x={b.x} y={0} width={b.width} height={PROCESS_BAR.height} rx={PROCESS_BAR.radius} />
          </clipPath>
          <g clipPath={`url(#kv-process-${i})`}>
            <rect x={b.x} y={0} width={b.width} height={PROCESS_BAR.height} fill="rgba(255,255,255,0.2)" />
            <rect x={b.x} y={0} width={b.width * b.fill} height={PROCESS_BAR.height} fill="#FFFFFF" />
          </g>
        </g>
      ))}
    </svg>
  );
}
