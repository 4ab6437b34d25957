/*
 * Checks how the picker turns raw wheel positions into entries of nested lists that differ in
 * length from year to year. `selectLast` and `selectLastDay` write the positions, while `heldIn`
 * and `heldInDays` only read them and return clamped copies.
 */
import { describe, expect, it } from 'vitest';
import { PeriodPicker } from './period-picker';

const weeks = new Map([
  ['2023', ['w1', 'w2', 'w3']],
  ['2024', ['w4', 'this_week']],
]);
const days = new Map([
  ['2023', new Map([['dec', ['30', '31']]])],
  [
    '2024',
    new Map([
      ['jan', ['1', '2', '3']],
      ['feb', ['1', 'today']],
    ]),
  ],
]);

describe('PeriodPicker', () => {
  it('makes three wheels of its own', () => {
    let made = 0;
    // The counter shows that the factory runs once per wheel, in the order first, second, third.
    const p = new PeriodPicker(() => ({ n: made++ }));
    expect([p.firstWheel.n, p.secondWheel.n, p.thirdWheel.n]).toEqual([0, 1, 2]);
  });

  it('starts on the last entry of the last year, and on the last listed day', () => {
    const p = new PeriodPicker(() => null);
    p.selectLast(weeks);
    expect([p.second, p.first]).toEqual([1, 1]);
    // An empty map resets both positions to 0 rather than -1.
    p.selectLast(new Map());
    expect([p.second, p.first]).toEqual([0, 0]);
    p.selectLastDay(days);
    expect([p.third, p.second, p.first]).toEqual([1, 1, 1]);
  });

  it.each([
    [0, 2, { year: 0, item: 2, entries: ['w1', 'w2', 'w3'] }],
    // a week position past the shorter year's list takes its last week
    [1, 2, { year: 1, item: 1, entries: ['w4', 'this_week'] }],
    [5, -3, { year: 1, item: 0, entries: ['w4', 'this_week'] }],
  ])('holds year %i and entry %i within the lists', (second, first, want) => {
    const p = new PeriodPicker(() => null);
    [p.second, p.first] = [second, first];
    expect(p.heldIn(weeks)).toMatchObject(want);
    // holding reports; the wheels' positions stay as they were
    expect([p.second, p.first]).toEqual([second, first]);
  });

  it('holds the day wheels within the chosen year and month', () => {
    const p = new PeriodPicker(() => null);
    // `third` is the year here and `second` the month: month 1 is past 2023's single month, so it
    // becomes 0, and day 4 becomes 1.
    [p.third, p.second, p.first] = [0, 1, 4];
    expect(p.heldInDays(days)).toMatchObject({ year: 0, month: 0, day: 1, months: ['dec'], days: ['30', '31'] });
    expect(p.heldIn(new Map())).toBeNull();
    expect(p.heldInDays(new Map())).toBeNull();
  });
});
