/**
 * The state of a period picker: up to three wheels (the entry, then the month or year, then the
 * year) with the positions they last reported and the positions last confirmed. The screen makes
 * the wheel controllers, so the picker stays free of any view code.
 */
import { clampIndex } from './period';

/** Positions of a two-wheel choice held within its map, with what they point at. */
export interface HeldPeriod {
  year: number;
  item: number;
  years: string[];
  entries: string[];
}

/** Positions of a three-wheel day choice held within its lists. */
export interface HeldDay {
  year: number;
  month: number;
  day: number;
  years: string[];
  months: string[];
  days: string[];
}

export class PeriodPicker<W> {
  readonly firstWheel: W;
  readonly secondWheel: W;
  readonly thirdWheel: W;
  /** The positions the wheels last reported. */
  first = 0;
  second = 0;
  third = 0;
  /** The positions of the last confirmation. */
  confirmedFirst = 0;
  confirmedSecond = 0;
  confirmedThird = 0;

  constructor(wheel: () => W) {
    this.firstWheel = wheel();
    this.secondWheel = wheel();
    this.thirdWheel = wheel();
  }

  /** The last entry of the last year of `map`. */
  selectLast(map: ReadonlyMap<string, readonly string[]>): void {
    const years = [...map.keys()];
    this.second = Math.max(years.length - 1, 0);
    this.first = Math.max((map.get(years[this.second]) ?? []).length - 1, 0);
  }

  /** The last day of the last month of the last year. */
  selectLastDay(days: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>): void {
    const years = [...days.keys()];
    this.third = Math.max(years.length - 1, 0);
    const months = days.get(years[this.third]) ?? new Map<string, string[]>();
    this.second = Math.max(months.size - 1, 0);
    this.first = Math.max(([...months.values()][this.second] ?? []).length - 1, 0);
  }

  /** The year and entry wheels held within `map` (wheels may report past a shorter list); null for an empty map. */
  heldIn(map: ReadonlyMap<string, readonly string[]>): HeldPeriod | null {
    const years = [...map.keys()];
    if (years.length === 0) return null;
    const year = clampIndex(this.second, years.length);
    const entries = [...(map.get(years[year]) ?? [])];
    return { year, item: clampIndex(this.first, entries.length), years, entries };
  }

  /** The year, month and day wheels held within `days`; null when no year is listed. */
  heldInDays(days: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>): HeldDay | null {
    const years = [...days.keys()];
    if (years.length === 0) return null;
    const year = clampIndex(this.third, years.length);
    const byMonth = days.get(years[year])!;
    const months = [...byMonth.keys()];
    const month = clampIndex(this.second, months.length);
    const list = [...(byMonth.get(months[month]) ?? [])];
    return { year, month, day: clampIndex(this.first, list.length), years, months, days: list };
  }
}
