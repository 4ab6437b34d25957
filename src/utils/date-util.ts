/**
 * Dates on the phone's local time. Day boundaries are built from the calendar day (year,
 * month, day) rather than by adding 86 400 s, so they stay at local midnight across
 * daylight-saving changes. Times exchanged with the server are whole epoch seconds.
 */
import { intDiv, toFixExact } from './number-util';

/** A date text that does not parse. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${JSON.stringify(source)}`);
    this.name = 'FormatError';
  }
}

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Local date-time from calendar fields; month 1 to 12 (out-of-range fields roll over). */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years 0 to 99 literal, which the Date constructor does not.
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, 0);
  return d;
}

/** Weekday 1 (Monday) to 7 (Sunday). */
export function weekdayOf(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** Days in a month, 1 to 12, by the Gregorian leap-year rule. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The same calendar day (local time) of two date-times. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Operations on a date-time. */
export const KvDateTime = {
  /** Whole seconds since the epoch, the fraction dropped. */
  secondsSinceEpoch(d: Date): number {
    return intDiv(d.getTime(), 1000);
  },
  twoBitOfDay(d: Date): string {
    return pad2(d.getDate());
  },
  twoBitOfMonth(d: Date): string {
    return pad2(d.getMonth() + 1);
  },
  /** 00:00:00 local time of the same calendar day. */
  zeroOfDay(d: Date): Date {
    return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
  },
  /** 23:59:59 local time of the same calendar day (one second before the next day starts). */
  lastOfDay(d: Date): Date {
    return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate(), 23, 59, 59);
  },
  zeroSecond(d: Date): number {
    return KvDateTime.secondsSinceEpoch(KvDateTime.zeroOfDay(d));
  },
  lastSecond(d: Date): number {
    return KvDateTime.secondsSinceEpoch(KvDateTime.lastOfDay(d));
  },
};

const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO date text ("2000-12-31", "2024-03-05 07:08:09", "...Z" or with an offset).
 * Without a zone it is local time; fields out of range roll over as the calendar does.
 */
export function parseDate(text: string): Date {
  const m = DATE_TEXT.exec(text);
  if (m === null) throw new FormatError('Invalid date format', text);
  const n = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const ms = m[7] === undefined ? 0 : Math.trunc(Number('0.' + m[7]) * 1000);
  if (m[8] === undefined) {
    const d = localDate(n(1), n(2), n(3), n(4), n(5), n(6));
    d.setMilliseconds(ms);
    return d;
  }
  const d = new Date(0);
  d.setUTCFullYear(n(1), n(2) - 1, n(3));
  d.setUTCHours(n(4), n(5), n(6), ms);
  const offset = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (n(10) * 60 + n(11));
  return new Date(d.getTime() - offset * 60_000);
}

/**
 * The calendar year of a date text: a text without a zone names a local time, one with a zone
 * names a UTC time, whose year is the UTC one ("2000-12-31T23:30:00Z" is 2000 in any zone).
 */
export function parseDateYear(text: string): number {
  const d = parseDate(text);
  return DATE_TEXT.exec(text)?.[8] === undefined ? d.getFullYear() : d.getUTCFullYear();
}

/**
 * Formats with the standard pattern letters: yyyy, MM/M, dd/d, HH/H, mm, ss; any other text
 * is copied as it is.
 */
export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|M|dd|d|HH|H|mm|ss/g, (t) => {
    switch (t) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(d.getMonth() + 1);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return pad2(d.getDate());
      case 'd':
        return String(d.getDate());
      case 'HH':
        return pad2(d.getHours());
      case 'H':
        return String(d.getHours());
      case 'mm':
        return pad2(d.getMinutes());
      default:
        return pad2(d.getSeconds());
    }
  });
}

/** Local date and time as 2024-03-05 07:08:09 (24-hour clock). */
export function localDateTimeText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss');
}

/** A clock never runs below zero; a value that is no whole count of seconds shows as 0. */
const clockSeconds = (s: number): number => (Number.isFinite(s) && s > 0 ? Math.floor(s) : 0);

function hms(seconds: number): [number, number, number] {
  const s = clockSeconds(seconds);
  return [intDiv(s, 3600), intDiv(s % 3600, 60), s % 60];
}

export const DateTimeUtil = {
  /**
   * A local date-time from epoch seconds (10 digits) or milliseconds (13 digits); any other
   * length gives the current time.
   */
  timestampToDate(t: number): Date {
    const digits = String(t * 1000).length;
    if (digits === 13) return new Date(t * 1000);
    if (digits === 16) return new Date(t);
    return new Date();
  },
  /** Hours per kilometre (or mile) as m'ss". */
  formatPaceTime(x: number): string {
    const s = clockSeconds(Number(toFixExact(x * 3600, 0)));
    return intDiv(s, 60) + "'" + pad2(s % 60) + '"';
  },
  /** H:MM:SS, hours not padded. */
  formatSportRecordTime(s: number): string {
    const [h, m, sec] = hms(s);
    return h + ':' + pad2(m) + ':' + pad2(sec);
  },
  /** HH:MM:SS, hours padded to two digits. */
  formatTime(s: number): string {
    const [h, m, sec] = hms(s);
    return pad2(h) + ':' + pad2(m) + ':' + pad2(sec);
  },
  /** MM:SS below one hour, else hours:MM:SS with the hours padded when `twoBit`. */
  formatSportTime(s: number, twoBit = true): string {
    const [h, m, sec] = hms(s);
    if (h === 0) return pad2(m) + ':' + pad2(sec);
    return (twoBit ? pad2(h) : String(h)) + ':' + pad2(m) + ':' + pad2(sec);
  },
  /** The date alone, year first for Chinese, Japanese and Korean, month first otherwise. */
  formatDateWithoutTime(d: Date, lang: string): string {
    const yearFirst = ['zh_cn', 'zh_hk', 'ja', 'ko'].includes(lang);
    return formatDate(d, yearFirst ? 'yyyy/MM/dd' : 'MM/dd/yyyy');
  },
  /** Local midnight at the start of the last day of `d`'s month. */
  getLastDayInMonth(d: Date): Date {
    const y = d.getFullYear();
    const m = d.getMonth() + 1;
    return localDate(y, m, daysInMonth(y, m));
  },
};
