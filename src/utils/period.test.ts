/*
 * Checks the calendar arithmetic behind the period lists and time ranges: day steps, month
 * lengths, Monday-based weeks, lists filed by year, and start and end times in seconds. Days and
 * weeks are counted on the local calendar, not in blocks of 24 hours, so many cases sit on clock
 * changes. Tests bound to a zone set `process.env.TZ` before they build any date; the others must
 * hold in whatever zone the run uses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectDayEnd, expectDayStart, spanOfDays, TWO_YEARS } from '../../test/zone-checks';
import { formatDate, localDate } from './date-util';
import {
  clampIndex,
  dayRange,
  daySpan,
  dayStart,
  daysByYear,
  getMonthDay,
  getTimestampLatest,
  getWeeksDate,
  monthDays,
  monthReturnDay,
  periodLists,
  summaryWeekLabel,
  weekPosition,
  weekSpan,
} from './period';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Sydney', 'Asia/Shanghai'];
const original = process.env.TZ;
afterEach(() => {
  process.env.TZ = original;
});

/**
 * Local time to the minute, so an expected text shows both that the day is right and that it
 * begins at midnight.
 */
const day = (d: Date) => formatDate(d, 'yyyy-MM-dd HH:mm');

describe('day arithmetic', () => {
  // The rows carry plain year, month and day numbers because the table is evaluated before any
  // test runs; a Date built here would belong to the zone of the run, not to the row's zone.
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
    // The 13:30 start shows that the time of day is dropped: the result is the midnight of the day
    // reached, in milliseconds.
    expect(day(new Date(getTimestampLatest(n, localDate(y, m, d, 13, 30))))).toBe(expected);
  });

  // 1900 is no leap year but 2000 is, by the century rule. A month of 13 or an unreadable text
  // falls back to 30 days, unlike `getMonthDay`, which gives 0 for a month out of range.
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
    // `sunday` is the midnight at which the last day begins, not the end of the week.
    const w = getWeeksDate(0, localDate(2023, 5, 6, 18), false, MONTHS);
    expect([day(w.monday), day(w.sunday), w.label]).toEqual([
      '2023-05-01 00:00',
      '2023-05-07 00:00',
      '01 May - 07 May',
    ]);
    // The `true` argument selects the numeric label, which doesn't use the month names.
    expect(getWeeksDate(0, localDate(2023, 7, 5), true, MONTHS).label).toBe('07-03 ~ 07-09');
    expect(summaryWeekLabel(getWeeksDate(0, localDate(2024, 12, 31), false, MONTHS))).toBe('12.30-01.05');
  });

  it.each(ZONES)('follows one week after another across the changes of the clock in %s', (tz) => {
    process.env.TZ = tz;
    // The span takes in both clock changes of 2025 and of 2026 where the zone has them; Shanghai
    // has none and serves as the plain case.
    const lists = periodLists(localDate(2025, 3, 1), localDate(2026, 11, 20, 9), false, MONTHS);
    lists.weeks.forEach((w, i) => {
      expect(w.monday.getDay()).toBe(1);
      expect(w.monday.getHours()).toBe(0);
      // Seven calendar days after one Monday must be the next Monday in the list, so no week is
      // skipped or listed twice, even when a week lasts 167 or 169 hours.
      if (i > 0) expect(day(dayStart(lists.weeks[i - 1].monday, 7))).toBe(day(w.monday));
    });
    expect(day(lists.weeks.at(-1)!.monday)).toBe('2026-11-16 00:00');
  });
});

describe('period lists', () => {
  // A Wednesday. Its week began on Monday 13 January, so that week appears as `this_week` instead
  // of a date label.
  const now = localDate(2025, 1, 15, 10);
  // `toEqual` ignores the order of object keys, so the order of the years is covered by the checks
  // on `years`, not by these.
  const flat = (m: Map<string, string[]>) => Object.fromEntries(m);

  it('has one year, one week and one month when the first workout is today', () => {
    const l = periodLists(now, now, false, MONTHS);
    expect(l.years).toEqual(['2025']);
    expect(flat(l.weeksByYear)).toEqual({ 2025: ['this_week'] });
    expect(flat(l.monthsByYear)).toEqual({ 2025: ['this_month'] });
  });

  // Both starts are unusable and are replaced by now, so the lists never come out empty or run
  // backwards.
  it.each([
    ['no date', new Date(Number.NaN)],
    ['a date after now', localDate(2031, 6, 1)],
  ])('starts the lists now for a first workout of %s', (_, start) => {
    const l = periodLists(start, now, false, MONTHS);
    expect(l.years).toEqual(['2025']);
    expect(flat(l.weeksByYear)).toEqual({ 2025: ['this_week'] });
    expect(flat(l.monthsByYear)).toEqual({ 2025: ['this_month'] });
  });

  // 20 December 2024 is a Friday, so the first week starts on Monday the 16th. The week of 30
  // December stays under 2024 although five of its days are in 2025.
  it('files each week under the year of its Monday', () => {
    const l = periodLists(localDate(2024, 12, 20), now, false, MONTHS);
    expect(flat(l.weeksByYear)).toEqual({
      2024: ['16 Dec - 22 Dec', '23 Dec - 29 Dec', '30 Dec - 05 Jan'],
      2025: ['06 Jan - 12 Jan', 'this_week'],
    });
    expect(flat(l.monthsByYear)).toEqual({ 2024: ['Dec'], 2025: ['this_month'] });
    expect(l.weeks).toHaveLength(5);
  });

  // The exception to the Monday rule: 2024 isn't among the years, so the week of 30 December 2024
  // goes under 2025.
  it('files the first workout’s week under the first workout’s year even when it begins the year before', () => {
    const l = periodLists(localDate(2025, 1, 2), now, false, MONTHS);
    expect(l.years).toEqual(['2025']);
    expect(flat(l.weeksByYear)).toEqual({ 2025: ['30 Dec - 05 Jan', '06 Jan - 12 Jan', 'this_week'] });
  });

  // 2 January 2027 is a Saturday whose week began on 28 December 2026, so `this_week` is filed
  // under 2026 while `this_month` is under 2027. A year's position in `years` therefore needn't
  // exist in `weeksByYear`.
  it('keeps a current year without weeks among the years but not among the week years', () => {
    const l = periodLists(localDate(2026, 12, 1), localDate(2027, 1, 2, 12), true, MONTHS);
    expect(l.years).toEqual(['2026', '2027']);
    expect([...l.weeksByYear.keys()]).toEqual(['2026']);
    expect(l.weeksByYear.get('2026')!.at(-1)).toBe('this_week');
    expect(flat(l.monthsByYear)).toEqual({ 2026: ['Dec'], 2027: ['this_month'] });
  });

  it('finds a week by its year and place, holding both within the lists', () => {
    const l = periodLists(localDate(2024, 12, 20), now, false, MONTHS);
    // The place in the flat `weeks` list is the weeks of the earlier years plus the entry: 2024
    // has three, so year 1, entry 0 is 3. Year 5, entry 9 is held to year 1, entry 1, which is 4.
    expect(weekPosition(l, 1, 0)).toBe(3);
    expect(weekPosition(l, 0, 2)).toBe(2);
    expect(weekPosition(l, 5, 9)).toBe(4);
    expect(weekPosition(l, -1, -1)).toBe(0);
    // An empty list also gives 0, so a caller must still expect to find no entry there. Fractions
    // are dropped, and NaN counts as 0.
    expect([clampIndex(3, 0), clampIndex(3.7, 5), clampIndex(Number.NaN, 5)]).toEqual([0, 3, 0]);
  });
});

describe('health statistics lists', () => {
  const KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sept', 'oct', 'nov', 'dec'];
  // Day numbers as texts, with both ends included.
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));

  it.each(ZONES)('from a Tuesday 30 November 2021, seen in 2023 (%s)', (tz) => {
    process.env.TZ = tz;
    const start = localDate(2021, 11, 30, 18, 5);
    const now = localDate(2023, 3, 15, 9);
    const lists = periodLists(start, now, false, KEYS);
    expect(lists.weeksByYear.get('2021')).toEqual([
      '29 nov - 05 dec',
      '06 dec - 12 dec',
      '13 dec - 19 dec',
      '20 dec - 26 dec',
      '27 dec - 02 jan',
    ]);
    expect(lists.weeksByYear.get('2022')?.[0]).toBe('03 jan - 09 jan');
    expect(lists.weeksByYear.get('2023')?.at(-1)).toBe('this_week');
    expect(getWeeksDate(0, start, true, KEYS).label).toBe('11-29 ~ 12-05');
    // The first month starts at the first workout's day, so November 2021 holds only the 30th; the
    // months between are complete.
    const days = daysByYear(start, now, KEYS);
    expect([...days.keys()]).toEqual(['2021', '2022', '2023']);
    expect([...days.get('2021')!.entries()]).toEqual([
      ['nov', ['30']],
      ['dec', range(1, 31)],
    ]);
    expect(days.get('2022')!.get('feb')).toEqual(range(1, 28));
    expect([...days.get('2023')!.keys()]).toEqual(['jan', 'feb', 'mar']);
    // The last month stops at the current day, the 15th, which is listed as `today` in place of
    // its number.
    expect(days.get('2023')!.get('mar')).toEqual([...range(1, 14), 'today']);
  });

  it('a leap February and a week over New Year, under the year of its Monday', () => {
    const lists = periodLists(localDate(2024, 2, 10), localDate(2025, 1, 20, 12), false, KEYS);
    expect(lists.weeksByYear.get('2024')?.at(-1)).toBe('30 dec - 05 jan');
    expect(lists.weeksByYear.get('2025')).toEqual(['06 jan - 12 jan', '13 jan - 19 jan', 'this_week']);
    expect(
      daysByYear(localDate(2024, 2, 10), localDate(2025, 1, 20, 12), KEYS)
        .get('2024')!
        .get('feb'),
    ).toEqual(range(10, 29));
  });

  // 27 December 2026 is a Sunday, the last day of its week, so the week must still count as the
  // current one.
  it('a first workout today, or none, gives one entry of each', () => {
    const now = localDate(2026, 12, 27, 8);
    const lists = periodLists(localDate(2026, 12, 27, 7), now, false, KEYS);
    expect([...lists.weeksByYear.entries()]).toEqual([['2026', ['this_week']]]);
    expect([...lists.monthsByYear.entries()]).toEqual([['2026', ['this_month']]]);
    expect([...daysByYear(now, now, KEYS).entries()]).toEqual([['2026', new Map([['dec', ['today']]])]]);
  });

  // Months count from 1 here, so 0 and 13 are both out of range and give 0 days.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2024, 11, 30],
    [2024, 12, 31],
    [2024, 0, 0],
    [2024, 13, 0],
  ])('%d-%d has %d days', (y, m, n) => {
    expect(getMonthDay(y, m)).toBe(n);
  });
});

describe('day ranges', () => {
  it.each([
    // 23 and 25 hours in Berlin
    [[2024, 3, 31], '2024-03-31 23:59'],
    [[2024, 10, 27], '2024-10-27 23:59'],
    [[2024, 6, 9], '2024-06-09 23:59'],
  ])('the range of %j ends at %s:59', ([y, m, d], end) => {
    const r = dayRange(localDate(y, m, d), localDate(y, m, d));
    // Range times are in seconds, hence the factor 1000. The end is the last second of the day
    // itself, and as `day` shows no seconds, the remainder 59 checks them.
    expect([day(new Date(r.startTime * 1000)), day(new Date(r.endTime * 1000)), r.endTime % 60]).toEqual([
      `${end.slice(0, 10)} 00:00`,
      end,
      59,
    ]);
  });
});

describe('ranges in calendar days, in the zone of the run', () => {
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()] as const;
  // Days since Monday: `getDay` counts Sunday as 0, so Sunday gives 6 and Monday 0.
  const mondayBack = (d: Date) => (d.getDay() + 6) % 7;

  it('a week runs from its Monday\'s local midnight to the next Monday\'s, which is its "end"', () => {
    for (const noon of TWO_YEARS) {
      const [y, m, d] = ymd(noon);
      const { start, end } = weekSpan(noon);
      expectDayStart(start, y, m, d - mondayBack(noon));
      // `end` is exclusive: it equals the start of the next week, so neighbouring weeks share a
      // boundary without a gap. The day number may run past the end of the month and is passed on
      // as it is.
      expectDayStart(end, y, m, d - mondayBack(noon) + 7);
      expect(end - start).toBe(spanOfDays(start, end, 7));
    }
  });

  it('a day runs from its local midnight to the next one', () => {
    for (const noon of TWO_YEARS) {
      const [y, m, d] = ymd(noon);
      const { start, end } = daySpan(noon);
      expectDayStart(start, y, m, d);
      expectDayStart(end, y, m, d + 1);
    }
  });

  it("a month ends at the last second before the next month's local midnight", () => {
    for (let m = 1; m <= 24; m++) {
      // Month 13 of the loop becomes January 2025: floor(12 / 12) adds one year, and 12 % 12 + 1
      // is 1.
      const { first, last } = monthDays(2024 + Math.floor((m - 1) / 12), ((m - 1) % 12) + 1);
      const r = dayRange(first, last);
      expectDayStart(r.startTime, first.getFullYear(), first.getMonth() + 1, 1);
      // `dayRange` includes its last second, whereas `weekSpan` and `daySpan` end on the next
      // midnight; comparisons with the two kinds of end must differ.
      expectDayEnd(r.endTime, last.getFullYear(), last.getMonth() + 1, last.getDate());
    }
  });
});

describe('ranges across clock changes, by hand', () => {
  // Expected times are written in UTC, so they don't depend on the local-time code under test.
  // Berlin's Monday 24 March 2025 begins at 23:00 UTC on the 23rd, and the next Monday, in summer
  // time, at 22:00 UTC on the 30th.
  const utc = (y: number, m: number, d: number, h: number) => Date.UTC(y, m - 1, d, h) / 1000;
  it.each([
    // Berlin: the spring change week has 167 hours, the autumn one 169, an ordinary one 168
    ['Europe/Berlin', [2025, 3, 26], utc(2025, 3, 23, 23), utc(2025, 3, 30, 22)],
    ['Europe/Berlin', [2025, 10, 22], utc(2025, 10, 19, 22), utc(2025, 10, 26, 23)],
    ['Europe/Berlin', [2025, 6, 11], utc(2025, 6, 8, 22), utc(2025, 6, 15, 22)],
    // Santiago: the Sunday of 8 September 2024 starts at 01:00, its Monday had a midnight
    ['America/Santiago', [2024, 9, 8], utc(2024, 9, 2, 4), utc(2024, 9, 9, 3)],
    // Santiago: 23:00 comes twice on 6 April 2024, a Saturday
    ['America/Santiago', [2024, 4, 6], utc(2024, 4, 1, 3), utc(2024, 4, 8, 4)],
  ])('in %s the week of %j runs from %i to %i', (tz, [y, m, d], start, end) => {
    process.env.TZ = tz;
    // Noon exists once on each of these days, while midnight is missing on 8 September 2024 in
    // Santiago.
    expect(weekSpan(new Date(y, m - 1, d, 12))).toEqual({ start, end });
  });

  it('a Berlin week of a clock change is 601,200 or 608,400 s, and a Monday 00:30 falls in its own week', () => {
    process.env.TZ = 'Europe/Berlin';
    const spring = weekSpan(new Date(2025, 2, 26));
    const autumn = weekSpan(new Date(2025, 9, 22));
    // 167 * 3600 is 601,200 and 169 * 3600 is 608,400.
    expect([spring.end - spring.start, autumn.end - autumn.start]).toEqual([601_200, 608_400]);
    const mondayHalfPast = new Date(2025, 2, 31, 0, 30).getTime() / 1000;
    const sundayHalfPast = new Date(2025, 9, 26, 23, 30).getTime() / 1000;
    // A fixed 168 hours from the spring Monday would end at 01:00 on 31 March and wrongly take in
    // 00:30; in autumn it would end at 23:00 on Sunday and lose 23:30.
    expect(mondayHalfPast >= spring.end).toBe(true);
    expect(sundayHalfPast >= autumn.start && sundayHalfPast < autumn.end).toBe(true);
  });

  it('a Santiago day with a repeated last hour is 25 hours long, and one that starts at 01:00 is 23', () => {
    process.env.TZ = 'America/Santiago';
    // Months count from 0 in the Date constructor, so these are 6 April and 8 September.
    const long = daySpan(new Date(2024, 3, 6, 12));
    const short = daySpan(new Date(2024, 8, 8, 12));
    expect([long.end - long.start, short.end - short.start]).toEqual([90_000, 82_800]);
    // With no midnight on that day, its start is the first moment that exists, 01:00 local time,
    // which is 04:00 UTC.
    expect(short.start).toBe(utc(2024, 9, 8, 4));
  });
});
