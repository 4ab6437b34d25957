import { ChartSpot } from '../../model/chart-spot';
import { isSpecialLine, kindName } from '../../model/kind-identity';
import { kindOf } from '../../model/machine-kind';
import type { SportResultData } from '../../model/sport-result-data';
import { DateTimeUtil } from '../../utils/date-util';
import { KVDouble } from '../../utils/number-util';
import { SportAttribute } from '../sport/device/dto/sport-attribute';
import type { ResultCards } from './card-data';

export type Translate = (key: string) => string;

const isRowingType = (t: number) => kindOf(t).result.layout === 'row';

export const DISTANCE_UNIT_KEYS = ['km', 'mi'] as const;
export const PACE_UNIT_KEYS = ['pkm', 'pm'] as const;
export const SPEED_UNIT_KEYS = ['kmph', 'mph'] as const;

/** Label keys and colours of the five heart-rate zones, highest first. */
export const ZONE_KEYS = ['vo2_max', 'anaerobic', 'aerobic', 'intensivei', 'light'] as const;
export const ZONE_COLORS = [0xfffb546b, 0xfffe825c, 0xffffb60c, 0xffffd300, 0xff00d679] as const;

/** Equipment type names of the device row. */
export const deviceTypeName = kindName;

export function speedIcon(deviceType: number): string {
  return kindOf(deviceType).result.speedIcon;
}

export function cadenceIcon(deviceType: number): string {
  return isRowingType(deviceType) ? 'summary_cadence_row' : 'summary_cadence_bike';
}

/** The summary items of a result, each new, with their starting texts. */
export function summaryItems(tr: Translate) {
  const perHalfKm = '/500' + tr('m');
  return {
    timeAttr: new SportAttribute({ key: 'time', data: '0:00:00', icon: '' }),
    caloriesAttr: new SportAttribute({ key: 'calories', data: '0.00', icon: '', unitKey: 'kcal' }),
    avgPaceAttr: new SportAttribute({ key: 'avg_pace', data: '0', icon: '' }),
    climbedAttr: new SportAttribute({ key: 'climbed', data: '0', icon: '', unitKey: 'm' }),
    stepsAttr: new SportAttribute({ key: 'steps', data: '0', icon: '' }),
    avgCadenceAttr: new SportAttribute({ key: 'avg_cadence_steps', data: '0', icon: '', unitKey: 'bmp' }),
    avgPowerAttr: new SportAttribute({ key: 'avg_power', data: '0', icon: '', unitKey: 'watts' }),
    rowPaceAttr: new SportAttribute({ key: 'avg_pace', data: '0', icon: '', unitKey: perHalfKm }),
    strokesAttr: new SportAttribute({ key: 'strokes', data: '0', icon: '', unitKey: '' }),
    avgSpeedAttr: new SportAttribute({ key: 'avg_speed', data: '0', icon: '', unitKey: perHalfKm }),
  };
}

export type SummaryItems = ReturnType<typeof summaryItems>;

/** Which summary items and cards a workout of `deviceType` shows, in their order; adjusts the cadence texts of the kind. */
export function layoutFor(
  deviceType: number,
  s: SummaryItems,
  c: ResultCards,
): { summary: SportAttribute[]; cards: (typeof c)[keyof typeof c][] } {
  const layout = kindOf(deviceType).result.layout;
  if (layout === 'manualTreadmill') {
    return { summary: [s.timeAttr, s.caloriesAttr, s.avgCadenceAttr], cards: [c.speedCard, c.stepCadenceCard] };
  }
  if (layout === 'ride') {
    s.avgCadenceAttr.key = 'avg_cadence_rpm';
    s.avgCadenceAttr.unitKey = 'rpm';
    c.cadenceCard.titleKey = 'cadence_ride';
    return {
      summary: [s.timeAttr, s.caloriesAttr, s.avgSpeedAttr, s.avgPowerAttr, s.avgCadenceAttr],
      cards: [c.speedCard, c.powerCard, c.cadenceCard, c.resistanceCard],
    };
  }
  if (isRowingType(deviceType)) {
    s.avgCadenceAttr.key = 'avg_cadence_row';
    s.avgCadenceAttr.unitKey = 'spm';
    c.cadenceCard.titleKey = 'cadence_row';
    c.cadenceCard.unitKey = 'spm';
    return {
      summary: [s.timeAttr, s.caloriesAttr, s.avgSpeedAttr, s.rowPaceAttr, s.strokesAttr, s.avgCadenceAttr],
      cards: [c.speedCard, c.cadenceCard],
    };
  }
  return {
    summary: [s.timeAttr, s.caloriesAttr, s.avgPaceAttr, s.climbedAttr, s.stepsAttr, s.avgCadenceAttr],
    cards: [c.speedCard, c.inclineCard, c.stepCadenceCard],
  };
}

/** Metres of one split: 500 on a rower, else a kilometre or a mile of 1610 m. */
export function splitUnit(deviceType: number, units: number): number {
  if (isRowingType(deviceType)) return 500;
  return units === 1 ? 1610 : 1000;
}

/** The split seconds the result uses: per 500 m or km for a rower or metric units, else per mile. */
export function splitList(d: SportResultData, units: number): number[] {
  const list = isRowingType(d.deviceType) || units === 0 ? d.perMetricUseTimeRecord : d.perImperialUseTimeRecord;
  return list ?? [];
}

/** The pace card's split bars: the full units and the remainder after them. */
export interface SplitFigures {
  /** Seconds of each full unit, drawn as bars. */
  full: number[];
  fastest: number;
  slowest: number;
  /** Seconds of the part after the last full unit; null when there is none or it is 0. */
  remainder: number | null;
}

/**
 * The full splits are the first min(entries, whole units run) entries; fastest and slowest
 * come from those only. A further entry is the remainder, told only when above 0 (a rowing
 * workout of a whole number of 500 m ends its list with a 0 remainder).
 */
export function splitFigures(list: readonly number[], distance: number, unit: number): SplitFigures {
  const count = Math.min(list.length, Math.max(Math.floor(distance / unit), 0));
  const full = list.slice(0, count);
  const rest = list.length > count ? list[count] : 0;
  return {
    full,
    fastest: full.length > 0 ? Math.min(...full) : 0,
    slowest: full.length > 0 ? Math.max(...full) : 0,
    remainder: rest > 0 ? rest : null,
  };
}

/** The label of the remainder: "less than a unit" and its time as 00:03:30. */
export function remainderLabel(seconds: number, deviceType: number, units: number, tr: Translate): string {
  const key = isRowingType(deviceType) ? 'less_than_500m' : units === 1 ? 'less_than_mi' : 'less_than_km';
  return tr(key) + DateTimeUtil.formatTime(seconds);
}

/** The pace text of split seconds per unit; imperial shows 0'0" for no split. */
export function splitPaceText(seconds: number, units: number): string {
  if (units === 1 && seconds === 0) return `0'0"`;
  return DateTimeUtil.formatPaceTime(seconds / 3600);
}

/** The pace card shows with two or more splits on more than one unit of distance. */
export function paceCardVisible(d: SportResultData, units: number): boolean {
  return splitList(d, units).length >= 2 && d.distance > splitUnit(d.deviceType, units);
}

/** A curve as the cards draw it: a single point gets a partner at x 0 so that a line shows. */
export function drawnSpots(list: readonly ChartSpot[] | null, scale = 1): ChartSpot[] {
  const spots = (list ?? []).map((s) => new ChartSpot(s.x, s.y * scale));
  if (spots.length === 1) spots.unshift(new ChartSpot(0, spots[0].y));
  return spots;
}

/** Whether the bike family or a rower without a resistance range hides its resistance card. */
export function hidesResistance(d: SportResultData): boolean {
  return kindOf(d.deviceType).result.resistanceNeedsRange && d.maxResistance === 0;
}

/** The special model family: a bike-family machine of factory 161, model 1013. */
export function isTQModel(d: { deviceType: number; factoryId: number; modelCode: number }): boolean {
  return isSpecialLine(d.deviceType, d.factoryId, d.modelCode);
}

export const whole = (v: number): string => KVDouble.toFix(v, 0);

/**
 * A card's maximum as shown: never below its average. A stored average can count the whole
 * workout while its maximum counts only whole minutes, so the maximum may fall short of it.
 */
export function shownBest(average: string, best: string): string {
  return Number(best) < Number(average) ? average : best;
}

/** Filled share of a zone bar: its seconds over the workout's, at most 1; empty without a duration. */
export function zoneFill(seconds: number, duration: number): number {
  if (duration <= 0 || seconds <= 0) return 0;
  return Math.min(seconds / duration, 1);
}

/** Filled share of a split bar against the slowest split. */
export function splitFill(seconds: number, slowest: number): number {
  return slowest > 0 ? Math.min(seconds / slowest, 1) : 0;
}
