import { doubleText, KVDouble } from '../utils/number-util';

export interface RulerRange {
  minValue: number;
  maxValue: number;
}

/** Height ruler: centimetres in metric units, hundredths of a foot in imperial units. */
export const HEIGHT_RANGE: Record<'metric' | 'imperial', RulerRange> = {
  metric: { minValue: 100, maxValue: 250 },
  imperial: { minValue: 330, maxValue: 820 },
};

export function heightDefault(isMetric: boolean, isWoman: boolean): number {
  return isMetric ? (isWoman ? 165 : 175) : isWoman ? 540 : 580;
}

/** A height in hundredths of a foot, cut. */
export function initFootOf(cm: number): number {
  return Math.trunc(KVDouble.meterToFoot(cm));
}

/** The ruler text of a height: the centimetres, or the feet as the shortest decimal (5.74, 5.8, 6.0). */
export function heightText(v: number, isMetric: boolean): string {
  return isMetric ? String(v) : doubleText(v / 100);
}

export interface HeightGiven {
  initHeight: number;
  initFoot: number;
}

/** The centimetres reported for ruler value `v`; an unmoved imperial ruler gives back the given height. */
export function heightReport(v: number, isMetric: boolean, given: HeightGiven): number {
  if (isMetric) return v;
  if (v === given.initFoot) return given.initHeight;
  return Math.trunc(KVDouble.footToMeter(v));
}

/**
 * Initial ruler value of a unit set-up: the given height at the start (in the unit shown),
 * otherwise, or when none is given, the default.
 */
export function heightSetupValue(isMetric: boolean, isWoman: boolean, atStart: boolean, height: number): number {
  return atStart && height !== 0 ? height : heightDefault(isMetric, isWoman);
}

/** Weight ruler: tenths of a kilogram in metric units, pounds in imperial units. */
export const WEIGHT_RANGE: Record<'metric' | 'imperial', RulerRange> = {
  metric: { minValue: 300, maxValue: 2000 },
  imperial: { minValue: 60, maxValue: 440 },
};

export function weightDefault(isMetric: boolean, isWoman: boolean): number {
  return isMetric ? (isWoman ? 550 : 750) : 120;
}

/** Tenths of a kilogram, cut. */
export function tenthsOf(kg: number): number {
  return Math.trunc(kg * 10);
}

/** A weight in whole pounds: 75.0 kg gives 165. */
export function initPoundOf(kg: number): number {
  return Math.trunc(KVDouble.kilogramToPound(tenthsOf(kg)) / 10);
}

export function weightStartValue(isMetric: boolean, isWoman: boolean, kg: number): number {
  const current = isMetric ? tenthsOf(kg) : initPoundOf(kg);
  return current !== 0 ? current : weightDefault(isMetric, isWoman);
}

/** The kilograms reported for ruler value `v`; an unmoved imperial ruler gives back the given weight. */
export function weightReport(v: number, isMetric: boolean, given: { weight: number; initPound: number }): number {
  if (isMetric) return v / 10;
  if (v === given.initPound) return given.weight;
  return KVDouble.poundToKilogram(v);
}

/** The ruler text of a weight: kilograms without a decimal when whole (75, 75.5), or pounds. */
export function weightText(v: number, isMetric: boolean): string {
  return isMetric ? String(v / 10) : String(v);
}

/** Ages on the age wheel: 8 to 80. */
export const AGE_MIN = 8;
export const AGE_COUNT = 73;
