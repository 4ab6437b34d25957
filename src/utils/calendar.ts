/**
 * One month as a grid of whole Monday-to-Sunday weeks for the plan and health calendars.
 * Every cell is built from its own calendar day, so each sits at its local midnight even in a
 * month with a daylight-saving change.
 */
import { daysInMonth, isSameDay, KvDateTime, localDate, localDateTimeText, weekdayOf } from './date-util';
import { dayRange } from './period';

/** One day of the grid; `data` is the screen's value for the day. */
export class CalendarData<T> {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  /** "1" (Monday) to "7" (Sunday). */
  readonly week: string;
  data: T | null = null;

  constructor(
    /** The day at 00:00:00 local time. */
    readonly date: Date,
    readonly isToday: boolean,
    readonly isCurrentMonth: boolean,
  ) {
    this.year = String(date.getFullYear());
    this.month = String(date.getMonth() + 1);
    this.day = String(date.getDate());
    this.week = String(weekdayOf(date));
  }

  toString(): string {
    const date = localDateTimeText(this.date) + '.000';
    return (
      `CalendarData{year: ${this.year}, month: ${this.month}, day: ${this.day}, week: ${this.week}, ` +
      `isToday: ${this.isToday}, date: ${date}, data: ${this.data === null ? 'null' : String(this.data)}}`
    );
  }
}

export class Calendar<T> {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  prevMonth = 0;
  prevMonthYear = 0;
  nextMonth = 0;
  nextMonthYear = 0;
  /** Epoch seconds of 00:00:00 on the 1st. */
  startTimeStamp = 0;
  /** Epoch seconds of the last second of the last day (23:59:59 on an ordinary day). */
  endTimeStamp = 0;
  /** The cells in display order, 28 to 42, a multiple of 7. */
  readonly dataList: CalendarData<T>[];

  constructor(year: number, month: number) {
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError(`month ${month} is not 1 to 12`);
    this.year = year;
    this.month = month;
    this.dataList = this.generatorMonthCalendar();
    this.calc();
  }

  /** Builds the grid; called once, by the constructor. */
  generatorMonthCalendar(): CalendarData<T>[] {
    const now = new Date();
    const cell = (day: number, inMonth: boolean): CalendarData<T> => {
      const date = localDate(this.year, this.month, day);
      return new CalendarData<T>(date, isSameDay(date, now), inMonth);
    };
    const n = daysInMonth(this.year, this.month);
    const days: CalendarData<T>[] = [];
    for (let d = 1; d <= n; d++) days.push(cell(d, true));
    this.startTimeStamp = KvDateTime.secondsSinceEpoch(days[0].date);
    // The last second before the next month's midnight, so a repeated last hour is in.
    this.endTimeStamp = dayRange(days[0].date, days[n - 1].date).endTime;
    // Day numbers before the 1st and after the last roll over into the neighbouring months.
    const lead = weekdayOf(days[0].date) - 1;
    for (let k = 1; k <= lead; k++) days.unshift(cell(1 - k, false));
    const trail = 7 - weekdayOf(days[days.length - 1].date);
    for (let k = 1; k <= trail; k++) days.push(cell(n + k, false));
    return days;
  }

  private calc(): void {
    this.nextMonth = this.month === 12 ? 1 : this.month + 1;
    this.nextMonthYear = this.month === 12 ? this.year + 1 : this.year;
    this.prevMonth = this.month === 1 ? 12 : this.month - 1;
    this.prevMonthYear = this.month === 1 ? this.year - 1 : this.year;
  }
}
