/*
 * Feeds the first-workout lookup successful answers with different payloads and checks that
 * unusable ones fall back to the current second.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../test/app-kit';
import { firstWorkoutDate } from './first-workout';

/**
 * The extra 250 ms prove that the fallback is cut to the whole second.
 */
const NOW = new Date(2025, 2, 12, 12, 0, 0, 250);
const NOW_SECOND = new Date(2025, 2, 12, 12, 0, 0);

describe('the first workout date', () => {
  // 1e308 is finite but overflows to Infinity in milliseconds, so it counts as after now.
  it.each<[string, unknown, Date]>([
    [
      'a start of one month before',
      NOW_SECOND.getTime() / 1000 - 30 * 86_400,
      new Date(NOW_SECOND.getTime() - 30 * 86_400_000),
    ],
    ['no workout', 0, NOW_SECOND],
    ['a start before 1970', -5, NOW_SECOND],
    ['a start after now', NOW_SECOND.getTime() / 1000 + 3600, NOW_SECOND],
    ['a start of 1e308 seconds', 1e308, NOW_SECOND],
    ['a text', '1700000000', NOW_SECOND],
  ])('%s gives its date, or now', async (_, data, expected) => {
    fakeServer(() => ({ code: 1, data }));
    expect(
      await firstWorkoutDate(
        () => NOW,
        () => true,
        () => {},
      ),
    ).toEqual(expected);
  });
});
