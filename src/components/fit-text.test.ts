import { describe, expect, it } from 'vitest';
import { fittedFontSize, refittedFontSize } from './fit-text';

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

describe('refitted from the line as it is laid out', () => {
  it.each<[string, number, number, number, number]>([
    // At 32 px the line is 107 px wide: as before, 28 px.
    ['a line too wide at the full size', 32, 107, 95, 28],
    // At 28 px a line of 93.6 px is 107 px at 32: the same size again, so nothing changes.
    ['the shrunk line measured again', 28, 93.625, 95, 28],
    // At 28 px a shorter text of 70 px is 80 px at 32: it fits at the full size.
    ['a shorter text on a shrunk line', 28, 70, 95, 32],
    // A wider box lets the shrunk line grow back.
    ['the box grew', 28, 93.625, 120, 32],
    ['at the least size, far too wide', 10, 300, 95, 10],
  ])('%s', (_n, current, lineWidth, available, expected) => {
    expect(refittedFontSize(current, lineWidth, available, 32, 10)).toBe(expected);
  });
});
