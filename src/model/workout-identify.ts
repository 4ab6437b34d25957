/**
 * The rule for a workout's "identify", its start time in ms, shared by the app and the stand-in
 * server: a whole number from 2000-01-01 (UTC) to one day after now. A later clock than the
 * phone's by up to a day still passes; a zero, a counter or a value a date cannot hold does not.
 */
export const IDENTIFY_MIN_MS = Date.UTC(2000, 0, 1);
const DAY_MS = 86_400_000;

export function isValidIdentify(value: unknown, nowMs: number = Date.now()): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= IDENTIFY_MIN_MS && value <= nowMs + DAY_MS;
}
