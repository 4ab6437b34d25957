import { expect } from 'vitest';

/** The local calendar day of an epoch second, as "yyyy-m-d". */
export const localDayOf = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};
const dayText = (y: number, m: number, d: number) => localDayOf(new Date(y, m - 1, d, 12).getTime() / 1000);

/** `seconds` is the first second of local day y-m-d: on that day, and the second before is not. */
export function expectDayStart(seconds: number, y: number, m: number, d: number): void {
  expect([localDayOf(seconds), localDayOf(seconds - 1)]).toEqual([dayText(y, m, d), dayText(y, m, d - 1)]);
}

/** `seconds` is the last second of local day y-m-d: on that day, and the second after is not. */
export function expectDayEnd(seconds: number, y: number, m: number, d: number): void {
  expect([localDayOf(seconds), localDayOf(seconds + 1)]).toEqual([dayText(y, m, d), dayText(y, m, d + 1)]);
}

/** Seconds from local midnight to local midnight `days` later, taking the clock changes between them. */
export function spanOfDays(start: number, end: number, days: number): number {
  const offset = (s: number) => new Date(s * 1000).getTimezoneOffset() * 60;
  return days * 86_400 + offset(end) - offset(start);
}

/** Noon of every day of 2024 and 2025: each test zone's clock changes are among them. */
export const TWO_YEARS: Date[] = Array.from({ length: 731 }, (_, i) => new Date(2024, 0, 1 + i, 12));
