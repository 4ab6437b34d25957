import { describe, expect, it } from 'vitest';
import { fittedFontSize } from './fit-text';

describe('fitted font size', () => {
  it.each<[string, number, number, number, number, number]>([
    // 32 * 95 / 107 = 28.41, cut to half pixels.
    ['a 60\'00" value 107 px wide in a 95 px card', 32, 107, 95, 10, 28],
    // 32 * 100 / 112 = 28.57.
    ['112 px in 100 px', 32, 112, 100, 10, 28.5],
    ['a value that fits', 32, 80, 95, 10, 32],
    ['exactly as wide', 32, 95, 95, 10, 32],
    ['far too wide stops at the least size', 32, 1000, 95, 12, 12],
    ['not laid out yet', 32, 0, 0, 10, 32],
  ])('%s', (_n, max, natural, available, min, expected) => {
    expect(fittedFontSize(max, natural, available, min)).toBe(expected);
  });
});
