/**
 * Number texts and rounding. Display texts cut decimals, never round; where a value must be
 * rounded (unit conversions of the workout models, size texts) halves go away from zero,
 * for negative values too, unlike `Math.round`.
 */
import { KG_PER_LB, KMH_TO_MPH, METER_TO_FOOT, METERS_PER_MILE, MILE_TO_KM } from './unit-util';

/** Rounds to a whole number, halves away from zero (-2.5 gives -3). */
export function roundHalfAway(value: number): number {
  const r = Math.round(Math.abs(value));
  return value < 0 ? -r : r;
}

/** Rounds to `decimals` places: multiply by 10^decimals, round half away from zero, divide. */
export function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return roundHalfAway(value * f) / f;
}

/** Integer division that drops the fraction toward zero. */
export function intDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Shortest text of a decimal value, keeping ".0" on whole values (3 gives "3.0"). */
export function doubleText(value: number): string {
  const t = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(t) ? t + '.0' : t;
}

/** Plain digits of an exponent text ("1.5e-7" gives "0.00000015", "1e+21" the 22 digits). */
function expandExponent(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const digits = m[2] + (m[3] ?? '');
  const point = 1 + Number(m[4]);
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  return m[1] + plain;
}

/**
 * The app language's grouping, made at its first use: building a number format loads the
 * locale's data, which costs the start a long task when done while the first script runs.
 */
let numberLocale = 'en';
let grouping: { integer: Intl.NumberFormat; mark: string } | null = null;

/**
 * Decimals keep "." in every language, as every screen's cut decimals do; a language that
 * groups with "." groups with the narrow no-break space French uses, so "." means one thing.
 */
const DECIMAL_MARK = '.';
const IN_PLACE_OF_POINT = '\u202f';

function makeGrouping(locale: string): { integer: Intl.NumberFormat; mark: string } {
  const integer = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const mark = integer.formatToParts(1234567).find((p) => p.type === 'group')?.value ?? ',';
  return { integer, mark: mark === DECIMAL_MARK ? IN_PLACE_OF_POINT : mark };
}

function languageGrouping(): { integer: Intl.NumberFormat; mark: string } {
  if (grouping === null) {
    try {
      grouping = makeGrouping(numberLocale);
    } catch {
      grouping = makeGrouping('en');
    }
  }
  return grouping;
}

/** Groups numbers by the rule of the language `code` ("de", "zh_cn"); an unknown code keeps English. */
export function setNumberLanguage(code: string): void {
  numberLocale = code.replace('_', '-') || 'en';
  grouping = null;
}

/** An integer text grouped by the language: "5,465" in English, "5\u202f465" in German and French. */
function group3(intPart: string): string {
  const sign = intPart.startsWith('-') ? '-' : '';
  const digits = sign ? intPart.slice(1) : intPart;
  if (!/^\d+$/.test(digits)) return intPart;
  const { integer, mark } = languageGrouping();
  return (
    sign +
    integer
      .formatToParts(BigInt(digits))
      .map((p) => (p.type === 'group' ? mark : p.value))
      .join('')
  );
}

/** A cut decimal text with its integer part grouped; the decimals follow "." unchanged. */
function withGroupedInteger(text: string): string {
  const dot = text.indexOf('.');
  return dot < 0 ? group3(text) : group3(text.slice(0, dot)) + DECIMAL_MARK + text.slice(dot + 1);
}

/** Operations on decimal values. */
export const KVDouble = {
  /** Exactly `len` decimals, cut (not rounded); 0 gives the integer part without a point. */
  toFix(value: number, len: number): string {
    let text = String(value);
    if (text.includes('e')) text = expandExponent(text);
    const dot = text.indexOf('.');
    const intPart = dot < 0 ? text : text.slice(0, dot);
    if (len <= 0) return intPart;
    const decimals = dot < 0 ? '' : text.slice(dot + 1);
    return intPart + '.' + decimals.padEnd(len, '0').slice(0, len);
  },
  /** The decimal's text ("1234.0") with the integer part grouped by the language ("1,234.0"). */
  comma4(value: number): string {
    return withGroupedInteger(doubleText(value));
  },
  /** The integer part grouped by the language; decimals are dropped without rounding. */
  comma4WithoutPoint(value: number): string {
    return group3(KVDouble.toFix(value, 0));
  },
  kilogramToPound(value: number): number {
    return Number(KVDouble.toFix(value * KG_PER_LB, 1));
  },
  poundToKilogram(value: number): number {
    return Number(KVDouble.toFix(value / KG_PER_LB, 1));
  },
  /** Metres to whole feet. */
  meterToFoot(value: number): number {
    return Number(KVDouble.toFix(value * METER_TO_FOOT, 0));
  },
  footToMeter(value: number): number {
    return Number(KVDouble.toFix(value / METER_TO_FOOT, 2));
  },
  /** Miles to kilometres, cut to 2 decimals. */
  mileToMeter(value: number): number {
    return Number(KVDouble.toFix(value * MILE_TO_KM, 2));
  },
};

/**
 * Significant digits a derived value is rounded to before it is cut: a few operations in
 * binary floating point miss a whole tenth by far less than this (7.8 comes out 7.7999…).
 */
const EXACT_DIGITS = 12;

/**
 * `toFix` for a value derived by arithmetic (averages, paces, unit divisions): a value that is
 * a whole step of the last decimal in exact arithmetic is not cut to the step below because of
 * binary rounding. 3,900 m in 1,800 s is 7.8 km/h, not 7.7.
 */
export function toFixExact(value: number, len: number): string {
  return KVDouble.toFix(Number.isFinite(value) ? Number(value.toPrecision(EXACT_DIGITS)) : value, len);
}

/**
 * `roundTo` for a decimal typed or derived by arithmetic: a value halfway in exact arithmetic
 * goes away from zero although binary rounding left it just short (1.005 gives 1.01, not 1.0).
 */
export function roundToExact(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return roundHalfAway(Number((value * f).toPrecision(EXACT_DIGITS))) / f;
}

/** A one-decimal or whole text ("1234.5") grouped by the language. */
export const groupedText = (text: string): string => withGroupedInteger(text);

/** Operations on numbers in general. */
export const KVNum = {
  /** The number's own text with the integer part grouped by the language (1234567 gives "1,234,567" in English). */
  comma4(value: number): string {
    return withGroupedInteger(String(value));
  },
};

/** An imperial machine's speed units as km/h, rounded half away from zero. */
export function roundMphToKmh(value: number): number {
  return roundHalfAway(value / KMH_TO_MPH);
}
/** An imperial machine's distance to metres, rounded half away from zero. */
export function roundMilesToMetric(value: number): number {
  return roundHalfAway(value * MILE_TO_KM);
}

/** Metres as kilometres (units 0) or miles (units 1), cut to 2 decimals. */
export function distanceText(meters: number, units: number): string {
  return toFixExact(meters / (units === 1 ? METERS_PER_MILE : 1000), 2);
}

/** `v` lies between `lo` and `hi`, both included. */
export const inRange = (v: number, lo: number, hi: number): boolean => v >= lo && v <= hi;
