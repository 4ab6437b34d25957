import { DateTimeUtil } from '../../utils/date-util';
import { doubleText, KVDouble, roundTo } from '../../utils/number-util';

/** Looks a text up as a translation key; the components pass the language table's lookup. */
export type Translate = (key: string) => string;

export const identityTr: Translate = (key) => key;

/** A workout time of `x` seconds (cut to whole seconds): 05:07, or 01:05:07 from one hour on. */
export function chartTime(x: number): string {
  return DateTimeUtil.formatSportTime(Math.trunc(x));
}

/** Units whose bar values are whole counts. */
const COUNT_UNITS = new Set(['steps_count', 'kcal', 'mins']);

/**
 * The value text of a bar tooltip: whole counts for steps, calories and minutes; otherwise the
 * shortest decimal text (3 gives "3.0"), rounded to two decimals when it has more.
 */
export function barValueText(value: number, unit: string): string {
  if (COUNT_UNITS.has(unit)) return KVDouble.toFix(value, 0);
  const text = doubleText(value);
  const dot = text.indexOf('.');
  const decimals = dot < 0 || text.includes('e') ? 0 : text.length - dot - 1;
  return decimals <= 2 ? text : doubleText(roundTo(value, 2));
}

/** A value-axis label of the automatic axes: whole values plain, others to two decimals. */
export function axisValueText(v: number): string {
  return String(roundTo(v, 2));
}

/** The two lines of a chart tooltip and how the box sits against its point. */
export interface ChartTooltip {
  /** Value and unit, white and bold. */
  title: string;
  /** Time, date or label, light grey. */
  subtitle: string;
  align: 'left' | 'center' | 'right';
}
