/** Dashes of a `DashLine`: 5 px long, one every 8 px from the left edge, the last cut at the right edge. */
export function dashSegments(width: number): Array<{ x: number; length: number }> {
  const out: Array<{ x: number; length: number }> = [];
  for (let x = 0; x < width; x += 8) out.push({ x, length: Math.min(5, width - x) });
  return out;
}

/** The clip of `MyClipper` for a w x h box: the bottom edge curves down to h - 20 in the middle. */
export function myClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 40} Q${w / 2} ${h} ${w} ${h - 40} L${w} 0 Z`;
}

export const SLIDE_HEIGHT = 30;
const HALF = SLIDE_HEIGHT / 2;

/** Width of the filled part of a `KvSlide`: a 30 px circle at 0, the whole bar at `maxValue`. */
export function slideFillWidth(value: number, maxValue: number, width: number): number {
  const share = maxValue > 0 ? Math.min(Math.max(value / maxValue, 0), 1) : 0;
  return share * (width - SLIDE_HEIGHT) + SLIDE_HEIGHT;
}

/** The value under a pointer `x` px from the bar's left edge; the slider runs from 15 to width - 15. */
export function slideValueAt(x: number, maxValue: number, width: number): number {
  const span = width - SLIDE_HEIGHT;
  if (span <= 0) return 0;
  const share = Math.min(Math.max((x - HALF) / span, 0), 1);
  return share * maxValue;
}
