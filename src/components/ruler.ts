import { roundHalfAway } from '../utils/number-util';

/** Logical pixels per unit of the ruler. */
export const UNIT_PX = 11;
/** Units per grid item (one long tick each). */
export const UNITS_PER_GRID = 10;
export const GRID_PX = UNIT_PX * UNITS_PER_GRID;

export enum GridType {
  first = 0,
  middle = 1,
  last = 2,
}

export interface RulerLayout {
  /** Leading spacer, grid items, trailing spacer. */
  listViewItemCount: number;
  /** Length of each spacer: half the view less half a grid item. */
  paddingItemWidth: number;
  /** Largest scroll offset. */
  maxOffset: number;
}

/** The ruler's list for a range; the range must be a whole number of grid items. */
export function rulerLayout(minValue: number, maxValue: number, viewExtent: number): RulerLayout {
  const span = maxValue - minValue;
  if (((span % UNITS_PER_GRID) + UNITS_PER_GRID) % UNITS_PER_GRID !== 0) {
    throw new RangeError(
      `The range (${minValue} to ${maxValue}) divided by the step must be a whole multiple of the ${UNITS_PER_GRID} units per grid item`,
    );
  }
  return {
    listViewItemCount: span / UNITS_PER_GRID + 3,
    paddingItemWidth: viewExtent / 2 - GRID_PX / 2,
    maxOffset: span * UNIT_PX,
  };
}

/** Value under the indicator at scroll offset `pixels`. */
export function rulerValueAt(pixels: number, minValue: number): number {
  return roundHalfAway(pixels / UNIT_PX) + minValue;
}

/** Scroll offset that puts `value` under the indicator. */
export function rulerOffsetOf(value: number, minValue: number): number {
  return (value - minValue) * UNIT_PX;
}

/** Starting offset of a value: one outside the range is shown at the nearest end. */
export function rulerStartOffset(value: number, minValue: number, maxValue: number): number {
  return rulerOffsetOf(Math.min(Math.max(value, minValue), maxValue), minValue);
}

/** Kind of list item `i`: a single grid item is of the first kind. */
export function gridTypeOf(i: number, listViewItemCount: number): GridType {
  if (i === 1) return GridType.first;
  if (i === listViewItemCount - 2) return GridType.last;
  return GridType.middle;
}

export interface Tick {
  /** Position along the axis inside the grid item. */
  at: number;
  long: boolean;
}

/** Ticks of one grid item: the first starts at its centre, the last ends there. */
export function gridTicks(type: GridType): Tick[] {
  const half = GRID_PX / 2;
  const from = type === GridType.first ? half : 0;
  const to = type === GridType.last ? half : GRID_PX;
  const ticks: Tick[] = [];
  for (let at = from; at <= to + 1e-9; at += UNIT_PX) ticks.push({ at, long: at === half });
  return ticks;
}

/** The decelerating curve of the snap (ease-out cubic). */
export const decelerate = (t: number): number => 1 - (1 - t) ** 3;
export const linear = (t: number): number => t;
