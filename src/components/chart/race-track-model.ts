import { kindOf } from '../../model/machine-kind';
import { toFixExact } from '../../utils/number-util';

/** Metres per lap of the race track: rowers 500, bikes and ellipticals 1000, everything else 400. */
export function lapLength(type: number): number {
  return kindOf(type).lapMetres;
}

/** Whole laps run. */
export function lapCount(distance: number, lap: number): number {
  return lap > 0 ? Math.floor(distance / lap) : 0;
}

/**
 * Where `distance` lies on the race track of radius r, y downwards: a stadium 7.2 r by 2 r whose
 * lap starts in the middle of the top straight (3.6 r, 0) and runs clockwise.
 */
export function trackPoint(distance: number, lap: number, r: number): { x: number; y: number } {
  const pi = Math.PI;
  const perimeter = 10.4 * r + 2 * pi * r;
  const m = lap > 0 ? ((distance % lap) + lap) % lap : 0;
  const s = (m * perimeter) / lap || 0;
  if (s < 2.6 * r) return { x: 3.6 * r + s, y: 0 };
  if (s <= 2.6 * r + pi * r) {
    const t = (s - 2.6 * r) / r;
    return { x: 6.2 * r + r * Math.sin(t), y: r - r * Math.cos(t) };
  }
  if (s <= 7.8 * r + pi * r) return { x: 8.8 * r + pi * r - s, y: 2 * r };
  if (s <= 7.8 * r + 2 * pi * r) {
    const p = (s - 7.8 * r - pi * r) / r;
    return { x: r - r * Math.sin(p), y: r + r * Math.cos(p) };
  }
  return { x: s - 6.8 * r - 2 * pi * r, y: 0 };
}

/** The first board entry that is the user's own; −1 when there is none. */
export function ownIndex(board: ReadonlyArray<{ isOwn: boolean }>): number {
  return board.findIndex((e) => e.isOwn);
}

/** What the race track and the live ranking read of one race-board entry. */
export interface BoardEntry {
  readonly nickname: string;
  readonly avatar: string;
  readonly id: number;
  readonly isOwn: boolean;
  /** 0 metric, 1 imperial. */
  readonly units: number;
  /** Metres. */
  readonly distance: number;
}

/** The board's unit: a kilometre, or a mile of 1610 m when `units` is 1. */
const unitMetres = (units: number) => (units === 1 ? 1610 : 1000);

/** Metres as km, or miles of 1610 m when `units` is 1, with one decimal cut (not rounded). */
export function boardDistanceText(metres: number, units: number): string {
  return toFixExact(metres / unitMetres(units), 1);
}

/**
 * The tenths that `boardDistanceText` shows for `metres` (12.3 km as 123), without building the
 * text: only right next to a step can the text's rounding to 12 digits land on the other side,
 * and there the text decides.
 */
export function shownTenths(metres: number, units: number): number {
  const q = (metres / unitMetres(units)) * 10;
  if (!Number.isFinite(q)) return q;
  const f = Math.floor(q);
  const margin = 1e-9 * Math.max(1, Math.abs(q));
  // A whole step (a racer still at 0 m, say) is that step's text: the product lies within an
  // ulp of it, far inside the text's 12 digits.
  if (q >= 0 && q < 1e11 && (q === f || (q - f > margin && f + 1 - q > margin))) return f;
  return Math.round(Number(boardDistanceText(metres, units)) * 10);
}
