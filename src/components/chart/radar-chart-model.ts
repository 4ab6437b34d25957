/** A point of the radar's drawing. */
export interface RadarPoint {
  x: number;
  y: number;
}

/** The corner of axis `i` of `sides` at `fraction` of the radius; axes run clockwise from the top. */
export function radarCorner(
  i: number,
  sides: number,
  fraction: number,
  radius: number,
  cx: number,
  cy: number,
): RadarPoint {
  const angle = -Math.PI / 2 + (2 * Math.PI * i) / sides;
  return { x: cx + Math.cos(angle) * radius * fraction, y: cy + Math.sin(angle) * radius * fraction };
}

export interface RadarModel {
  /** One polygon per tick ring, outermost last. */
  rings: RadarPoint[][];
  /** The outer end of each axis. */
  axes: RadarPoint[];
  /** The values' polygon. */
  shape: RadarPoint[];
}

/** The grid and the shape of values from 0 to `max` (held to that range) in a square of `size`. */
export function radarModel(
  values: readonly number[],
  size: number,
  margin: number,
  ticks: readonly number[] = [20, 40, 60, 80, 100],
  max = 100,
): RadarModel {
  const sides = values.length;
  const c = size / 2;
  const radius = Math.max(c - margin, 0);
  const corners = (f: number) => values.map((_, i) => radarCorner(i, sides, f, radius, c, c));
  const held = (v: number) => (Number.isFinite(v) ? Math.min(Math.max(v, 0), max) / max : 0);
  return {
    rings: ticks.map((t) => corners(t / max)),
    axes: corners(1),
    shape: values.map((v, i) => radarCorner(i, sides, held(v), radius, c, c)),
  };
}

export const polygonPoints = (points: readonly RadarPoint[]): string => points.map((p) => `${p.x},${p.y}`).join(' ');
