/*
 * Checks the pure functions behind the picker wheels: how a change on one wheel limits the indexes
 * of the others, how rows look, and where a scroll settles. The cascade cases use lists of days,
 * since month lengths make clamping visible. Indexes are zero-based, so an index is one less than
 * the day it stands for.
 */
import { describe, expect, it } from 'vitest';
import {
  duplexSecondChange,
  listWheelRowLook,
  pickerRowLook,
  tripletSecondChange,
  tripletThirdChange,
  wheelIndexAt,
} from './wheel-cascade';

/**
 * Entries are '1' to 'n', giving a list whose length alone matters to the clamping.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

describe('two-wheel cascade', () => {
  const months = { January: days(31), February: days(28) };

  // A clamp only lowers an index: 30 becomes 27 in a list of 28, while 27 stays 27 when the list
  // grows to 31.
  it.each([
    // the 31st of January moved to February lands on the 28th
    [30, 1, 27, 28],
    [10, 1, 10, 28],
    [27, 0, 27, 31],
  ])('first index %i, second wheel to %i: first %i of %i', (first, j, expected, count) => {
    expect(duplexSecondChange(months, { selectedIndex: first, selectedDuplexIndex: 0, itemCount: 31 }, j)).toEqual({
      selectedIndex: expected,
      selectedDuplexIndex: j,
      itemCount: count,
    });
  });

  it('reads a Map in insertion order', () => {
    const m = new Map([
      ['b', days(3)],
      ['a', days(1)],
    ]);
    // Key 1 is 'a', with one entry, so index 2 drops to 0. Sorted keys would put 'b' there, and
    // the index would stay 2.
    expect(duplexSecondChange(m, { selectedIndex: 2, selectedDuplexIndex: 0, itemCount: 3 }, 1).selectedIndex).toBe(0);
  });
});

describe('three-wheel cascade', () => {
  // Year keys are integer-like, so a plain object lists them in ascending order however they are
  // written; '01' is not, so months keep insertion order.
  const data = {
    '2023': { '01': days(31), '02': days(28), '03': days(31) },
    '2024': { '01': days(31), '02': days(29) },
  };

  it('middle wheel to a month of 28 days clamps the day to 27', () => {
    expect(tripletSecondChange(data, { selectedIndex: 30, selectedDuplexIndex: 0, selectedThirdIndex: 0 }, 1)).toEqual({
      selectedIndex: 27,
      selectedDuplexIndex: 1,
      selectedThirdIndex: 0,
    });
  });

  it('right wheel to a year with fewer months clamps the month, then the day against the new month', () => {
    // 31 March 2023 to 2024, which has two months here: February, day index 28
    expect(tripletThirdChange(data, { selectedIndex: 30, selectedDuplexIndex: 2, selectedThirdIndex: 0 }, 1)).toEqual({
      selectedIndex: 28,
      selectedDuplexIndex: 1,
      selectedThirdIndex: 1,
    });
  });
});

describe('row looks', () => {
  it('with a small size, only the neighbours keep the normal size', () => {
    const o = { selectedFontSize: 60, fontSize: 35, smallTextSize: 25 };
    expect([0, 3, 4, 5, 6, 7].map((i) => listWheelRowLook(i, 5, o))).toEqual([
      { fontSize: 25, tone: 'faint' },
      { fontSize: 25, tone: 'faint' },
      { fontSize: 35, tone: 'grey' },
      { fontSize: 60, tone: 'selected' },
      { fontSize: 35, tone: 'grey' },
      { fontSize: 25, tone: 'faint' },
    ]);
  });

  it('without a small size, every other row is grey at the normal size', () => {
    expect(listWheelRowLook(0, 5, { selectedFontSize: 20, fontSize: 18 })).toEqual({ fontSize: 18, tone: 'grey' });
    expect([pickerRowLook(2, 2), pickerRowLook(0, 2)]).toEqual([
      { fontSize: 20, tone: 'selected' },
      { fontSize: 18, tone: 'grey' },
    ]);
  });

  // Offset 25 is exactly half a row and rounds up to 1. Offset 490 gives 9.8, which rounds to 10
  // and is then held at the last row, 9.
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [490, 9],
    [5000, 9],
  ])('offset %i of rows 50 high settles on row %i of 10', (offset, index) => {
    expect(wheelIndexAt(offset, 50, 10)).toBe(index);
  });
});
