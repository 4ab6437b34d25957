/** One bar of the segmented section bar: its left edge, length and filled fraction. */
export interface ProcessBar {
  x: number;
  width: number;
  fill: number;
}

export const PROCESS_BAR = { height: 6, radius: 3, gap: 4 } as const;

/**
 * The coach-video section bar: one bar per section as long as its share of the total, 4 apart;
 * bars before the current one are full, later ones empty, the current one as far as its time.
 */
export function coachProcessBars(
  sections: readonly { duration: number }[],
  currentIndex: number,
  currentTime: number,
  totalTime: number,
  width: number,
): ProcessBar[] {
  if (totalTime <= 0 || sections.length === 0) return [];
  const room = width - (sections.length - 1) * PROCESS_BAR.gap;
  let x = 0;
  return sections.map((s, i) => {
    const w = (s.duration / totalTime) * room;
    let fill: number;
    if (i < currentIndex) fill = 1;
    else if (i > currentIndex) fill = 0;
    // a section without length is done once it is reached
    else fill = s.duration > 0 ? Math.min(Math.max(currentTime / s.duration, 0), 1) : 1;
    const bar = { x, width: w, fill };
    x += w + PROCESS_BAR.gap;
    return bar;
  });
}

/** Metres run in the current lap: the total modulo the lap, never negative. */
export function lapDistance(totalMeters: number, lap: number): number {
  if (lap <= 0) return 0;
  return ((Math.trunc(totalMeters) % lap) + lap) % lap;
}

export const LAP_TRACK = { color: 0xff2a2b36, width: 20, progressColor: 0xfff99d0a, progressWidth: 6 } as const;

/**
 * The running track of the race board in its own coordinates (x right, y down, origin at the top
 * left of a square of 2r): two straights of 5.2 r on x = 0 and x = 2r joined by half circles of
 * radius r; the lap starts at (0, −1.6 r) and runs up the left straight first.
 */
export class GradientCircularProgressPainter {
  constructor(readonly r: number) {}

  /** The track's length, 10.4 r + 2πr. */
  get perimeter(): number {
    return 10.4 * this.r + 2 * Math.PI * this.r;
  }

  trackPath(): string {
    const r = this.r;
    return `M 0 ${-1.6 * r} L 0 ${-4.2 * r} A ${r} ${r} 0 0 1 ${2 * r} ${-4.2 * r} L ${2 * r} ${r} A ${r} ${r} 0 0 1 0 ${r} Z`;
  }

  /** The length along the track of `distance` metres of a `lap`. */
  progressLength(distance: number, lap: number): number {
    return lap > 0 ? (distance * this.perimeter) / lap : 0;
  }

  /** Where the progress of length h ends. */
  pointAt(h: number): { x: number; y: number } {
    const r = this.r;
    const pi = Math.PI;
    if (h < 2.6 * r) return { x: 0, y: -1.6 * r - h };
    if (h <= 2.6 * r + pi * r) {
      const a = (h - 2.6 * r) / r;
      return { x: r - r * Math.cos(a), y: -4.2 * r - r * Math.sin(a) };
    }
    if (h <= 7.8 * r + pi * r) return { x: 2 * r, y: -4.2 * r + (h - 2.6 * r - pi * r) };
    if (h <= 7.8 * r + 2 * pi * r) {
      const a = (h - 7.8 * r - pi * r) / r;
      return { x: r + r * Math.cos(a), y: r + r * Math.sin(a) };
    }
    return { x: 0, y: r - (h - 7.8 * r - 2 * pi * r) };
  }

  /**
   * The part of the lap already run, stretch by stretch from the start (0, −1.6 r): a straight
   * to `end`, or a clockwise arc about (cx, cy) from angle `from` to `to`, ending at `end`.
   * None for no progress.
   */
  progressStretches(distance: number, lap: number): TrackStretch[] {
    const h = this.progressLength(distance, lap);
    if (h <= 0) return [];
    const r = this.r;
    const pi = Math.PI;
    const line = (end: { x: number; y: number }): TrackStretch => ({ kind: 'line', end });
    const arc = (cx: number, cy: number, from: number, to: number, end: { x: number; y: number }): TrackStretch => ({
      kind: 'arc',
      cx,
      cy,
      from,
      to,
      end,
    });
    if (h < 2.6 * r) return [line(this.pointAt(h))];
    const up = line({ x: 0, y: -4.2 * r });
    if (h <= 2.6 * r + pi * r) return [up, arc(r, -4.2 * r, pi, pi + (h - 2.6 * r) / r, this.pointAt(h))];
    const over = arc(r, -4.2 * r, pi, 2 * pi, { x: 2 * r, y: -4.2 * r });
    if (h <= 7.8 * r + pi * r) return [up, over, line(this.pointAt(h))];
    const down = line({ x: 2 * r, y: r });
    if (h <= 7.8 * r + 2 * pi * r) return [up, over, down, arc(r, r, 0, (h - 7.8 * r - pi * r) / r, this.pointAt(h))];
    return [up, over, down, arc(r, r, 0, pi, { x: 0, y: r }), line(this.pointAt(h))];
  }

  /** The path of the part of the lap already run, by the stretches of the track; empty for none. */
  progressPath(distance: number, lap: number): string {
    const stretches = this.progressStretches(distance, lap);
    if (stretches.length === 0) return '';
    const r = this.r;
    const to = (p: { x: number; y: number }) => `${p.x} ${p.y}`;
    return [
      `M 0 ${-1.6 * r}`,
      ...stretches.map((s) => (s.kind === 'line' ? `L ${to(s.end)}` : `A ${r} ${r} 0 0 1 ${to(s.end)}`)),
    ].join(' ');
  }
}

/** A stretch of a path along the track (see `progressStretches`). */
export type TrackStretch =
  | { kind: 'line'; end: { x: number; y: number } }
  | { kind: 'arc'; cx: number; cy: number; from: number; to: number; end: { x: number; y: number } };
