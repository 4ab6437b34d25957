/*
 * Checks the arithmetic that ties a ruler value to a scroll offset, and the layout and ticks drawn
 * from it. One unit is 11 px and one grid item 10 units, or 110 px. The first and last grid items
 * are half drawn and sit between two padding items, so that either end of the range can reach the
 * middle of the view.
 */
import { describe, expect, it } from 'vitest';
import { GridType, gridTicks, gridTypeOf, rulerLayout, rulerOffsetOf, rulerStartOffset, rulerValueAt } from './ruler';

describe('ruler layout', () => {
  it('100 to 250 has 18 list items and starts 175 at offset 825', () => {
    // 150 units make 15 steps between 16 grid items, and two padding items give 18. Padding of 140
    // plus 55 to the first long tick is 195, half of the 390 px view.
    expect(rulerLayout(100, 250, 390)).toEqual({ listViewItemCount: 18, paddingItemWidth: 140, maxOffset: 1650 });
    expect(rulerOffsetOf(175, 100)).toBe(825);
  });

  it('a range of 0 is one grid item of the first kind with no scroll', () => {
    const l = rulerLayout(50, 50, 390);
    // Item 1 is both first and last here, and first wins.
    expect([l.listViewItemCount, l.maxOffset, gridTypeOf(1, l.listViewItemCount)]).toEqual([3, 0, GridType.first]);
    expect(rulerValueAt(0, 50)).toBe(50);
  });

  it.each([15, -5, 7])('a range of %i units is refused', (span) => {
    expect(() => rulerLayout(100, 100 + span, 390)).toThrow(/whole multiple of the 10 units per grid item/);
  });

  it('names the first, middle and last grid items', () => {
    // Items 0 and 10 of the 11 are padding, so the grid runs from 1 to 9.
    expect([1, 2, 8, 9].map((i) => gridTypeOf(i, 11))).toEqual([
      GridType.first,
      GridType.middle,
      GridType.middle,
      GridType.last,
    ]);
  });
});

describe('ruler values', () => {
  // Offsets round to the nearest unit, halves upwards: 709.5 / 11 is 64.5 and gives 165, while 709
  // / 11 is about 64.45 and gives 164.
  it.each([
    [709.5, 165],
    [709, 164],
    [0, 100],
    [5.5, 101],
    [5.4, 100],
  ])('offset %d reports %i', (px, value) => {
    expect(rulerValueAt(px, 100)).toBe(value);
  });

  it.each([
    // out of range: at the nearest end (328 hundredths of a foot below the 330 minimum)
    [328, 330, 820, 0],
    [300, 100, 250, 1650],
    [574, 330, 820, 2684],
  ])('value %i in %i..%i starts at offset %i', (v, min, max, offset) => {
    // Inside the range the offset is the distance from the minimum: (574 - 330) × 11 = 2684.
    expect(rulerStartOffset(v, min, max)).toBe(offset);
  });
});

describe('grid ticks', () => {
  // Marks long ticks with an L, so one list checks both position and length.
  const at = (t: GridType) => gridTicks(t).map((k) => (k.long ? `L${k.at}` : k.at));

  it('a middle item ticks every 11 px with the long tick at its centre', () => {
    expect(at(GridType.middle)).toEqual([0, 11, 22, 33, 44, 'L55', 66, 77, 88, 99, 110]);
  });

  it('the first item starts and the last item ends at the centre', () => {
    expect(at(GridType.first)).toEqual(['L55', 66, 77, 88, 99, 110]);
    expect(at(GridType.last)).toEqual([0, 11, 22, 33, 44, 'L55']);
  });
});
