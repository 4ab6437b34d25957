/*
 * Checks the local-time date helpers against fixed calendar dates, many of them at edges such as
 * clock changes, leap years and bad numbers. Most cases are table rows that pair an input with its
 * expected text or date. Expected dates are built with `localDate`, whose months count from 1, or
 * with `Date.UTC`, whose months count from 0. One test freezes the clock, because its fallback is
 * the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DateTimeUtil,
  FormatError,
  formatDate,
  KvDateTime,
  localDate,
  localDateTimeText,
  parseDate,
  weekdayOf,
} from './date-util';

// Tests run in Europe/Berlin: clocks go forward on 2024-03-31 and back on 2024-10-27.
describe('day boundaries on local time', () => {
  // Each span is the length of the day minus one second: 24 h gives 86 399, the 23 h spring day 82
  // 799 and the 25 h autumn day 89 999. The last two hold only in a zone that changes its clocks
  // on those dates.
  it.each([
    ['an ordinary day', localDate(2024, 6, 12, 13, 30), 86_399],
    ['the spring change', localDate(2024, 3, 31, 12), 82_799],
    ['the autumn change', localDate(2024, 10, 27, 12), 89_999],
  ])('%s runs from local midnight to 23:59:59', (_, d, span) => {
    const zero = KvDateTime.zeroOfDay(d);
    const last = KvDateTime.lastOfDay(d);
    expect([zero.getHours(), zero.getMinutes(), zero.getSeconds(), zero.getDate()]).toEqual([0, 0, 0, d.getDate()]);
    expect([last.getHours(), last.getMinutes(), last.getSeconds(), last.getDate()]).toEqual([23, 59, 59, d.getDate()]);
    expect(KvDateTime.lastSecond(d) - KvDateTime.zeroSecond(d)).toBe(span);
    // Adding one second to the last second must land on the next local midnight, so consecutive
    // days leave no gap and no overlap.
    expect(KvDateTime.zeroSecond(KvDateTime.lastOfDay(d)) + span + 1).toBe(
      KvDateTime.zeroSecond(localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1)),
    );
  });

  it('drops the fraction of a second and pads day and month', () => {
    const d = new Date(1_700_000_000_999);
    expect(KvDateTime.secondsSinceEpoch(d)).toBe(1_700_000_000);
    expect([KvDateTime.twoBitOfDay(localDate(2024, 3, 5)), KvDateTime.twoBitOfMonth(localDate(2024, 3, 5))]).toEqual([
      '05',
      '03',
    ]);
    expect(KvDateTime.twoBitOfDay(localDate(2024, 11, 25))).toBe('25');
  });

  it('gives weekdays 1 (Monday) to 7 (Sunday)', () => {
    expect([weekdayOf(localDate(2024, 3, 4)), weekdayOf(localDate(2024, 3, 10))]).toEqual([1, 7]);
  });
});

describe('DateTimeUtil', () => {
  // Runs even when an assertion fails, so a frozen clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The digits are counted after multiplying by 1000, so seconds show 13 and milliseconds 16.
  // 170_000_000 gives only 12 and falls through to the frozen now.
  it('reads 10-digit seconds and 13-digit milliseconds alike, anything else as now', () => {
    vi.useFakeTimers({ now: new Date(2020, 0, 1) });
    expect(DateTimeUtil.timestampToDate(1_700_000_000).getTime()).toBe(1_700_000_000_000);
    expect(DateTimeUtil.timestampToDate(1_700_000_000_000).getTime()).toBe(1_700_000_000_000);
    expect(DateTimeUtil.timestampToDate(170_000_000).getTime()).toBe(new Date(2020, 0, 1).getTime());
  });

  // Hours are turned into seconds and rounded before the split: 0.1 h is 360 s, thus 6'00".
  // Cutting the fraction without rounding would show the 460 s row as 7'39".
  it.each([
    [0.1, `6'00"`],
    [307 / 3600, `5'07"`],
    [0, `0'00"`],
    [1500 / 3600 / (5000 / 1000), `5'00"`],
    // 1 km in 7:40: the hours per km times 3600 lands just below 460 in doubles.
    [460 / 3600 / (1000 / 1000), `7'40"`],
    // a bad value never puts a minus sign into the clock
    [-0.1, `0'00"`],
    [Number.NaN, `0'00"`],
    [Number.POSITIVE_INFINITY, `0'00"`],
  ])('pace %d h per unit is %s', (x, text) => {
    expect(DateTimeUtil.formatPaceTime(x)).toBe(text);
  });

  // 3725 s is 1 h, 2 min and 5 s. The sport form drops the hours only when they are 0, and its
  // second argument decides just the padding of the hours, so 36_000 reads the same in all four
  // columns.
  it.each([
    [3725, '1:02:05', '01:02:05', '01:02:05', '1:02:05'],
    [59, '0:00:59', '00:00:59', '00:59', '00:59'],
    [36_000, '10:00:00', '10:00:00', '10:00:00', '10:00:00'],
    [3600, '1:00:00', '01:00:00', '01:00:00', '1:00:00'],
    [0, '0:00:00', '00:00:00', '00:00', '00:00'],
    // bad values show the empty clock
    [-1, '0:00:00', '00:00:00', '00:00', '00:00'],
    [-3725, '0:00:00', '00:00:00', '00:00', '00:00'],
    [Number.NaN, '0:00:00', '00:00:00', '00:00', '00:00'],
    [Number.NEGATIVE_INFINITY, '0:00:00', '00:00:00', '00:00', '00:00'],
    [Number.POSITIVE_INFINITY, '0:00:00', '00:00:00', '00:00', '00:00'],
  ])('%i s: record %s, time %s, sport %s / %s', (s, record, time, sport, sportPlain) => {
    expect(DateTimeUtil.formatSportRecordTime(s)).toBe(record);
    expect(DateTimeUtil.formatTime(s)).toBe(time);
    expect(DateTimeUtil.formatSportTime(s)).toBe(sport);
    expect(DateTimeUtil.formatSportTime(s, false)).toBe(sportPlain);
  });

  it.each([
    ['zh_cn', '2024/03/05'],
    ['zh_hk', '2024/03/05'],
    ['ja', '2024/03/05'],
    ['ko', '2024/03/05'],
    ['en', '03/05/2024'],
    ['de', '03/05/2024'],
  ])('date without time in %s is %s', (lang, text) => {
    expect(DateTimeUtil.formatDateWithoutTime(localDate(2024, 3, 5, 22, 10), lang)).toBe(text);
  });

  // 1900 divides by 100 but not by 400 and has no leap day, while 2000 does. The row at 23:59
  // shows that the time of day is dropped.
  it.each([
    [localDate(1900, 2, 10), 28],
    [localDate(2000, 2, 1), 29],
    [localDate(2024, 2, 29, 23, 59), 29],
    [localDate(2023, 2, 14), 28],
    [localDate(2024, 4, 30), 30],
    [localDate(2024, 10, 3), 31],
  ])('last day of the month of %s is the %i, at midnight', (d, day) => {
    const last = DateTimeUtil.getLastDayInMonth(d);
    expect([last.getFullYear(), last.getMonth(), last.getDate(), last.getHours(), last.getMinutes()]).toEqual([
      d.getFullYear(),
      d.getMonth(),
      day,
      0,
      0,
    ]);
  });
});

describe('date texts', () => {
  it('formats the record time form and patterns', () => {
    const d = localDate(2024, 3, 5, 7, 8, 9);
    expect(localDateTimeText(d)).toBe('2024-03-05 07:08:09');
    expect(formatDate(d, 'yyyy.MM.dd')).toBe('2024.03.05');
    expect(formatDate(d, 'M/d H:mm')).toBe('3/5 7:08');
  });

  // A text without a zone is read as local time. An offset is subtracted to reach UTC, so
  // 07:08:09+02:00 is 05:08:09 UTC.
  it.each([
    ['2000-12-31', localDate(2000, 12, 31)],
    ['2024-03-05 07:08:09', localDate(2024, 3, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09Z', new Date(Date.UTC(2024, 2, 5, 7, 8, 9))],
    ['2024-03-05T07:08:09+02:00', new Date(Date.UTC(2024, 2, 5, 5, 8, 9))],
  ])('parses %s', (text, date) => {
    expect(parseDate(text).getTime()).toBe(date.getTime());
  });

  // The pattern needs a year of at least four digits first and accepts only hyphens, or nothing,
  // between the date fields.
  it.each(['', '31.12.2000', '2000/12/31', 'abc'])('rejects %j', (text) => {
    expect(() => parseDate(text)).toThrow(FormatError);
  });
});
