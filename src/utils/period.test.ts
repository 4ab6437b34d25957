import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, localDate } from './date-util';
import { clampIndex, dayStart, getTimestampLatest, getWeeksDate, monthReturnDay, periodLists, summaryWeekLabel, weekPosition } from './period';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Sydney', 'Asia/Shanghai'];
const original = process.env.TZ;
afterEach(() => {
  process.env.TZ = original;
});

const day = (d: Date) => formatDate(d, 'yyyy-MM-dd HH:mm');

describe('day arithmetic', () => {
  it.each([
    // the autumn change: the naive 24 h step lands on 23:00 of the same day
    ['Europe/Berlin', [2026, 10, 25], 1, '2026-10-26 00:00'],
    ['Europe/Berlin', [2026, 10, 24], 1, '2026-10-25 00:00'],
    ['Europe/Berlin', [2026, 3, 29], 1, '2026-03-30 00:00'],
    ['Europe/Berlin', [2026, 3, 30], -1, '2026-03-29 00:00'],
    ['America/New_York', [2026, 11, 1], 7, '2026-11-08 00:00'],
    ['Australia/Sydney', [2026, 4, 5], -3, '2026-04-02 00:00'],
    ['Asia/Shanghai', [2026, 12, 31], 1, '2027-01-01 00:00'],
  ])('in %s, %j plus %d days is %s', (tz, [y, m, d], n, expected) => {
    process.env.TZ = tz;
    expect(day(new Date(getTimestampLatest(n, localDate(y, m, d, 13, 30))))).toBe(expected);
  });

  it.each([
    ['2024-02-10', 29],
    ['2023-02-01', 28],
    ['1900-02-01', 28],
    ['2000-02-01', 29],
    ['2024-04-30', 30],
    ['2024-12-01', 31],
    ['2024-13-01', 30],
    ['x', 30],
  ])('%s has %d days', (text, days) => {
    expect(monthReturnDay(text)).toBe(days);
  });
});

describe('weeks', () => {
  it('runs week 0 of a Saturday start from its Monday to its Sunday', () => {
    const w = getWeeksDate(0, localDate(2023, 5, 6, 18), false, MONTHS);
    expect([day(w.monday), day(w.sunday), w.label]).toEqual(['2023-05-01 00:00', '2023-05-07 00:00', '01 May - 07 May']);
    expect(getWeeksDate(0, localDate(2023, 7, 5), true, MONTHS).label).toBe('07-03 ~ 07-09');
    expect(summaryWeekLabel(getWeeksDate(0, localDate(2024, 12, 31), false, MONTHS))).toBe('12.30-01.05');
  });

  it.each(ZONES)('follows one week after another across the changes of the clock in %s', (tz) => {
    process.env.TZ = tz;
    const lists = periodLists(localDate(2025, 3, 1), localDate(2026, 11, 20, 9), false, MONTHS);
    lists.weeks.forEach((w, i) => {
      expect(w.monday.getDay()).toBe(1);
      expect(w.monday.getHours()).toBe(0);
      if (i > 0) expect(day(dayStart(lists.weeks[i - 1].monday, 7))).toBe(day(w.monday));
    });
    expect(day(lists.weeks.at(-1)!.monday)).toBe('2026-11-16 00:00');
  });
});

describe('period lists', () => {
  const now = localDate(2025, 1, 15, 10);
  const flat = (m: Map<string, string[]>) => Object.fromEntries(m);

  it('has one year, one week and one month when the first workout is today', () => {
    const l = periodLists(now, now, false, MONTHS);
    expect(l.years).toEqual(['2025']);
    expect(flat(l.weeksByYear)).toEqual({ 2025: ['this_week'] });
    expect(flat(l.monthsByYear)).toEqual({ 2025: ['this_month'] });
  });

  it('files each week under the year of its Monday', () => {
    const l = periodLists(localDate(2024, 12, 20), now, false, MONTHS);
    expect(flat(l.weeksByYear)).toEqual({ 2024: ['16 Dec - 22 Dec', '23 Dec - 29 Dec', '30 Dec - 05 Jan'], 2025: ['06 Jan - 12 Jan', 'this_week'] });
    expect(flat(l.monthsByYear)).toEqual({ 2024: ['Dec'], 2025: ['this_month'] });
    expect(l.weeks).toHaveLength(5);
  });

  it('files the first workout’s week under the first workout’s year even when it begins the year before', () => {
    const l = periodLists(localDate(2025, 1, 2), now, false, MONTHS);
    expect(l.years).toEqual(['2025']);
    expect(flat(l.weeksByYear)).toEqual({ 2025: ['30 Dec - 05 Jan', '06 Jan - 12 Jan', 'this_week'] });
  });

  it('keeps a current year without weeks among the years but not among the week years', () => {
    const l = periodLists(localDate(2026, 12, 1), localDate(2027, 1, 2, 12), true, MONTHS);
    expect(l.years).toEqual(['2026', '2027']);
    expect([...l.weeksByYear.keys()]).toEqual(['2026']);
    expect(l.weeksByYear.get('2026')!.at(-1)).toBe('this_week');
    expect(flat(l.monthsByYear)).toEqual({ 2026: ['Dec'], 2027: ['this_month'] });
  });

  it('finds a week by its year and place, holding both within the lists', () => {
    const l = periodLists(localDate(2024, 12, 20), now, false, MONTHS);
    expect(weekPosition(l, 1, 0)).toBe(3);
    expect(weekPosition(l, 0, 2)).toBe(2);
    expect(weekPosition(l, 5, 9)).toBe(4);
    expect(weekPosition(l, -1, -1)).toBe(0);
    expect([clampIndex(3, 0), clampIndex(3.7, 5), clampIndex(Number.NaN, 5)]).toEqual([0, 3, 0]);
  });
});
