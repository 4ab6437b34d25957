/*
 * Checks the month grid: its fillers, neighbouring months, day boundaries, today mark and log
 * text. The day boundaries are compared through the helpers of `zone-checks`, so that the cases
 * also hold for months with a clock change. Tests that fix the current time rely on the
 * `afterEach` to bring the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectDayEnd, expectDayStart, spanOfDays } from '../../test/zone-checks';
import { Calendar } from './calendar';

/**
 * Writes a cell as month/day, with an asterisk on fillers from a neighbouring month.
 */
const days = (c: Calendar<unknown>) => c.dataList.map((d) => `${d.month}/${d.day}${d.isCurrentMonth ? '' : '*'}`);

describe('Calendar', () => {
  afterEach(() => vi.useRealTimers());

  // February 2021 starts on a Monday and ends on a Sunday, giving the smallest grid of 28 cells;
  // October 2023 starts on a Sunday, giving the largest, 6 + 31 + 5 = 42.
  it.each([
    // [year, month, leading fillers, days, trailing fillers]
    [2021, 2, 0, 28, 0],
    [2023, 10, 6, 31, 5],
    [2024, 3, 4, 31, 0],
    [2024, 9, 6, 30, 6],
    [2024, 2, 3, 29, 3],
  ])('%i-%i: %i before, %i days, %i after, Monday to Sunday rows', (year, month, lead, n, trail) => {
    const c = new Calendar<boolean>(year, month);
    const cells = c.dataList;
    expect(cells).toHaveLength(lead + n + trail);
    expect(cells.filter((d) => d.isCurrentMonth)).toHaveLength(n);
    expect(cells.slice(lead, lead + n).every((d) => d.isCurrentMonth)).toBe(true);
    expect(cells[0].week).toBe('1');
    expect(cells[cells.length - 1].week).toBe('7');
    expect(cells.map((d) => d.week)).toEqual(cells.map((_, i) => String((i % 7) + 1)));
    expect(cells.every((d) => d.data === null)).toBe(true);
  });

  it('fills with the neighbouring months in date order', () => {
    expect(days(new Calendar(2023, 10)).slice(0, 7)).toEqual([
      '9/25*',
      '9/26*',
      '9/27*',
      '9/28*',
      '9/29*',
      '9/30*',
      '10/1',
    ]);
    expect(days(new Calendar(2023, 10)).slice(-6)).toEqual(['10/31', '11/1*', '11/2*', '11/3*', '11/4*', '11/5*']);
    expect(days(new Calendar(2025, 1)).slice(0, 3)).toEqual(['12/30*', '12/31*', '1/1']);
  });

  it.each([
    [2024, 12, 11, 2024, 1, 2025],
    [2025, 1, 12, 2024, 2, 2025],
    [2024, 6, 5, 2024, 7, 2024],
  ])('%i-%i: previous %i/%i, next %i/%i', (year, month, pm, py, nm, ny) => {
    const c = new Calendar(year, month);
    expect([c.prevMonth, c.prevMonthYear, c.nextMonth, c.nextMonthYear]).toEqual([pm, py, nm, ny]);
  });

  // Europe/Berlin: March 2024 has a 23-hour day, October 2024 a 25-hour one; in Santiago
  // 6 April 2024 has 25 hours and 8 September 2024 starts at 01:00.
  it.each([
    [2024, 3, 31],
    [2024, 4, 30],
    [2024, 9, 30],
    [2024, 10, 31],
    [2024, 6, 30],
  ])('%i-%i keeps every day once at the first second of its day; the month spans its %i days', (year, month, n) => {
    const c = new Calendar(year, month);
    for (const d of c.dataList) {
      expectDayStart(d.date.getTime() / 1000, Number(d.year), Number(d.month), Number(d.day));
      // The hour is left out because a day can start at 01:00 where the clock skips midnight.
      expect([d.date.getMinutes(), d.date.getSeconds()]).toEqual([0, 0]);
    }
    const inMonth = c.dataList.filter((d) => d.isCurrentMonth).map((d) => Number(d.day));
    // Fails on a doubled or skipped day, which adding 24 hours per cell would produce around a
    // clock change.
    expect(inMonth).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expectDayStart(c.startTimeStamp, year, month, 1);
    expectDayEnd(c.endTimeStamp, year, month, n);
    // `endTimeStamp` is the last second inside the month, hence the + 1. In Berlin, March 2024
    // spans 31 * 86400 - 3600 = 2674800 seconds.
    expect(c.endTimeStamp + 1 - c.startTimeStamp).toBe(spanOfDays(c.startTimeStamp, c.endTimeStamp + 1, n));
  });

  it('a month whose last hour comes twice (Cairo, October 2024) ends after the second one', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Africa/Cairo';
    try {
      // Cairo goes back from UTC+3 to UTC+2 at the end of 31 October, so 23:59:59 comes first at
      // 20:59:59 UTC and again at 21:59:59 UTC. The month index 9 is October.
      expect(new Calendar(2024, 10).endTimeStamp).toBe(Date.UTC(2024, 9, 31, 21, 59, 59) / 1000);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('marks today, also on a filler cell', () => {
    // This is 2 November 2023 (month index 10), a trailing filler of the October grid; the
    // afternoon hour shows that only the date counts.
    vi.useFakeTimers({ now: new Date(2023, 10, 2, 15, 0) });
    const oct = new Calendar(2023, 10);
    const today = oct.dataList.filter((d) => d.isToday);
    expect(today.map((d) => [d.month, d.day, d.isCurrentMonth])).toEqual([['11', '2', false]]);
    expect(new Calendar(2023, 11).dataList.filter((d) => d.isToday).map((d) => d.isCurrentMonth)).toEqual([true]);
  });

  it('gives a log text of a cell', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1) });
    const c = new Calendar<string>(2024, 3);
    // March 2024 starts on a Friday, so four fillers come first and index 4 is the 1st.
    const cell = c.dataList[4];
    cell.data = 'x';
    expect(String(cell)).toBe(
      'CalendarData{year: 2024, month: 3, day: 1, week: 5, isToday: false, date: 2024-03-01 00:00:00.000, data: x}',
    );
  });

  it.each([0, 13, 1.5])('refuses month %d', (month) => {
    expect(() => new Calendar(2024, month)).toThrow(RangeError);
  });
});
