import type { ChartSpot } from '../../model/chart-spot';
import { LABEL_AREA } from './health-week';

/** One bar of a box's chart, in the chart's own pixels (y grows downwards). */
export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  highlighted: boolean;
}

export const BAR_WIDTH = 10;

/**
 * The seven bars of a box: the tallest fills the chart above its labels; a day of 0 is drawn
 * at 8 % of the tallest so that it still shows.
 */
export function healthBars(values: readonly number[], width: number, height: number, highlighted: number): Bar[] {
  const area = Math.max(0, height - LABEL_AREA);
  const max = Math.max(0, ...values);
  const slot = width / values.length;
  return values.map((v, i) => {
    const h = max === 0 ? 0 : (v === 0 ? 0.08 : v / max) * area;
    return { x: slot * i + (slot - BAR_WIDTH) / 2, y: area - h, width: BAR_WIDTH, height: h, highlighted: i === highlighted };
  });
}

/** An arc of a half ring that opens upwards: the share of 180 degrees a percentage fills. */
export function ringSweep(percent: number): number {
  const units = Math.min(50, Math.max(0, percent / 2));
  return (units / 50) * 180;
}

/** SVG path of an upper half-ring arc of radius r around (cx, cy), from the left over `sweep` degrees. */
export function arcPath(cx: number, cy: number, r: number, sweep: number): string {
  const a = Math.PI - (sweep * Math.PI) / 180;
  const x = cx + r * Math.cos(a);
  const y = cy - r * Math.sin(a);
  return `M ${round(cx - r)} ${round(cy)} A ${round(r)} ${round(r)} 0 0 1 ${round(x)} ${round(y)}`;
}

/**
 * A smooth line through the points scaled into width x height (a little air above and below),
 * as an SVG path; the area variant closes it along the bottom.
 */
export function linePaths(spots: readonly ChartSpot[], width: number, height: number): { line: string; area: string } {
  if (spots.length === 0) return { line: '', area: '' };
  const xs = spots.map((s) => s.x);
  const ys = spots.map((s) => s.y);
  const [x0, x1] = [Math.min(...xs), Math.max(...xs)];
  let [y0, y1] = [Math.min(...ys), Math.max(...ys)];
  if (y0 === y1) [y0, y1] = [y0 - 1, y1 + 1];
  const pad = height * 0.15;
  const px = (x: number) => (x1 === x0 ? 0 : ((x - x0) / (x1 - x0)) * width);
  const py = (y: number) => pad + (1 - (y - y0) / (y1 - y0)) * (height - 2 * pad);
  const pts = spots.map((s) => [px(s.x), py(s.y)] as const);
  let line = `M ${round(pts[0][0])} ${round(pts[0][1])}`;
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const mx = (ax + bx) / 2;
    line += ` C ${round(mx)} ${round(ay)} ${round(mx)} ${round(by)} ${round(bx)} ${round(by)}`;
  }
  const last = pts[pts.length - 1];
  return { line, area: `${line} L ${round(last[0])} ${height} L ${round(pts[0][0])} ${height} Z` };
}

const round = (v: number) => Math.round(v * 100) / 100;
