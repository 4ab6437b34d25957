import type { HealthPoint } from './types';

const keyOf = (p: HealthPoint): string =>
  JSON.stringify([p.kind, p.value, p.unit, p.start.getTime(), p.end.getTime(), p.sourceId, p.deviceId]);

/** Drops points equal to an earlier one in kind, value, time span and source; keeps the order. */
export function removeDuplicatePoints(points: readonly HealthPoint[]): HealthPoint[] {
  const seen = new Set<string>();
  return points.filter((p) => {
    const k = keyOf(p);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}
