import type { Argb } from '../../provider/kv-color';

/** One section of a ring; a null colour is transparent. */
export interface PieSection {
  value: number;
  color: Argb | null;
}

/** A section placed on its ring, angles in degrees clockwise from 3 o'clock. */
export interface PlacedSection extends PieSection {
  start: number;
  end: number;
}

/** Lays sections out clockwise from `startDeg` on a circle of `total` value. */
export function placeSections(sections: readonly PieSection[], startDeg: number, total = 100): PlacedSection[] {
  let at = startDeg;
  return sections.map((s) => {
    const start = at;
    at += (s.value / total) * 360;
    return { ...s, start, end: at };
  });
}

/** The goal rings from outside in: calories, steps, exercise time; sizes in units of r. */
export const HEALTH_RINGS = [
  { hole: 3.35, width: 1, color: 0xffff7521 },
  { hole: 2, width: 1.125, color: 0xffffcb26 },
  { hole: 0.5, width: 1.25, color: 0xff50bbff },
] as const;

export const RING_REST = { light: 0xffefefef, dark: 0xff36353a } as const;

/**
 * The sections of one goal half ring: the hidden lower half, then the reached share of the upper
 * half (half the percentage, at most 50), then the rest in grey; empty sections are left out.
 */
export function percentageSections(percentage: number, color: Argb, dark: boolean): PieSection[] {
  const c = Math.min(Math.max(percentage / 2, 0), 50);
  return [
    { value: 50, color: null },
    { value: c, color },
    { value: 50 - c, color: dark ? RING_REST.dark : RING_REST.light },
  ].filter((s) => s.value > 0);
}

/** The goal half rings for r, outermost first, each with its radii and placed sections. */
export function healthRings(r: number, percentages: readonly number[], dark: boolean) {
  return HEALTH_RINGS.map((ring, i) => ({
    inner: ring.hole * r,
    outer: (ring.hole + ring.width) * r,
    sections: placeSections(percentageSections(percentages[i] ?? 0, ring.color, dark), 0),
  }));
}

/** The horseshoe gauge: ring radii, start angle and the space between the track's marks. */
export const TARGET_GAUGE = { hole: 127, width: 8, startDeg: 32.5, space: 15.875, track: 0xff9e9e9e } as const;

/** The dotted track: the 32 % opening, then 34 grey marks of 2. */
export function targetTrackSections(): PieSection[] {
  return [{ value: 32, color: null }, ...Array.from({ length: 34 }, () => ({ value: 2, color: TARGET_GAUGE.track }))];
}

/** The progress arc: after the opening, `percent` of the remaining 68 % in the colour. */
export function targetProgressSections(percent: number, color: Argb): PieSection[] {
  const p = Math.min(Math.max(Number.isFinite(percent) ? percent : 0, 0), 100);
  return [
    { value: 32, color: null },
    { value: p * 0.68, color },
    { value: (100 - p) * 0.68, color: null },
  ].filter((s) => s.value > 0);
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const pt = (cx: number, cy: number, r: number, deg: number) =>
  `${cx + r * Math.cos(rad(deg))} ${cy + r * Math.sin(rad(deg))}`;

/** SVG path of a ring section between two radii, angles in degrees clockwise from 3 o'clock. */
export function annularSectorPath(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  startDeg: number,
  endDeg: number,
): string {
  const sweep = endDeg - startDeg;
  if (sweep <= 0) return '';
  if (sweep >= 360) {
    // two halves: an arc cannot end where it starts
    const mid = startDeg + 180;
    return (
      annularSectorPath(cx, cy, inner, outer, startDeg, mid) +
      ' ' +
      annularSectorPath(cx, cy, inner, outer, mid, startDeg + 360)
    );
  }
  const large = sweep > 180 ? 1 : 0;
  const outerArc = `M ${pt(cx, cy, outer, startDeg)} A ${outer} ${outer} 0 ${large} 1 ${pt(cx, cy, outer, endDeg)}`;
  if (inner <= 0) return `${outerArc} L ${cx} ${cy} Z`;
  return `${outerArc} L ${pt(cx, cy, inner, endDeg)} A ${inner} ${inner} 0 ${large} 0 ${pt(cx, cy, inner, startDeg)} Z`;
}

/** The centre of a section's arc at radius `r`. */
export function sectionMiddle(cx: number, cy: number, r: number, s: PlacedSection): { x: number; y: number } {
  const a = rad((s.start + s.end) / 2);
  return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
}
