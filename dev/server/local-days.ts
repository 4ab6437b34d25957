// Days of the server's own clock, counted on the calendar: a day runs from one local midnight to
// the next, 23 or 25 hours across a clock change.

export const DAY = 86_400;

/** Epoch seconds of the local midnight `n` days after the local day of `seconds`. */
export function midnightAfter(seconds: number, n: number): number {
  const d = new Date(seconds * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime() / 1000;
}

/** Epoch seconds of `hour`:00 local time on the local day of `seconds`. */
export function hourOfDay(seconds: number, hour: number): number {
  const d = new Date(seconds * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour).getTime() / 1000;
}

/**
 * Whether [start, end) is `days` days: `days` x 86,400 s as always, or from a local midnight to
 * the local midnight `days` later, which is an hour more or less when the clocks change between.
 */
export function spansDays(start: number, end: number, days: number): boolean {
  if (end - start === days * DAY) return true;
  return midnightAfter(start, 0) === start && end === midnightAfter(start, days);
}

/** The local calendar day of `seconds` as "yyyy-mm-dd", for counting distinct days. */
export function localDayKey(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Epoch seconds of the start of the local hour that holds `seconds`; not always a UTC hour. */
export function localHourStart(seconds: number): number {
  const d = new Date(seconds * 1000);
  d.setMinutes(0, 0, 0);
  return d.getTime() / 1000;
}
