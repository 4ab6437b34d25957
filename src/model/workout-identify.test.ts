/*
 * Runs the start time rule against a fixed `now`, so the upper limit does not move with the real
 * clock. Both limits are tried at the exact millisecond and one beyond, then values of the wrong
 * kind.
 */
import { describe, expect, it } from 'vitest';
import { isValidIdentify } from './workout-identify';

describe('workout identify rule', () => {
  // Months count from 0, so this is noon UTC on 15 March 2026.
  const now = Date.UTC(2026, 2, 15, 12, 0, 0);
  it.each([
    ['the first ms of 2000', 946_684_800_000, true],
    ['a start in 2024', 1_711_861_689_000, true],
    ['now', now, true],
    ['one day after now', now + 86_400_000, true],
    ['one ms before 2000', 946_684_799_999, false],
    ['one ms past a day after now', now + 86_400_001, false],
    ['0', 0, false],
    ['1', 1, false],
    ['111', 111, false],
    ['-1', -1, false],
    ['2^60', 2 ** 60, false],
    ['1e308', 1e308, false],
    ['Infinity', Number.POSITIVE_INFINITY, false],
    ['NaN', Number.NaN, false],
    ['a fraction', 1_711_861_689_000.5, false],
    ['a text', '1711861689000', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, value, valid) => {
    expect(isValidIdentify(value, now)).toBe(valid);
  });
});
