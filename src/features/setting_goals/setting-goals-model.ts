import { kindOf } from '../../model/machine-kind';
import { KVDouble, roundToExact } from '../../utils/number-util';
import { GoalType, SportArgument, SportMode } from '../sport/sport-argument';

/** The goal kind of each tab, in tab order (the strokes tab only on the rowing machine). */
export const TAB_GOALS = [GoalType.distance, GoalType.duration, GoalType.calories, GoalType.count] as const;

/** Tab title keys, in tab order. */
export const TAB_KEYS = ['distance', 'time', 'calories', 'strokes'] as const;

const TREADMILL_KM = [0.8, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 20, 21.1, 42.2];
const TREADMILL_MI = [0.8, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13.1, 26.21];
const BIKE = [1, 3, 5, 10, 15, 20, 30, 40, 50, 100];
const ROWING = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const TIME = [5, 10, 15, 20, 30, 40, 50, 60, 90, 120, 150, 180];
const CALORIES = [50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 600, 800, 1000, 2000];
const STROKES = [50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 600, 700, 800, 900, 1000, 1100, 1200];

/**
 * Distance presets of an equipment type in the user's unit (km, or mi when `imperial`); null for
 * a type without presets, which keeps the list it had.
 */
export function distancePresets(deviceType: number, imperial: boolean): readonly number[] | null {
  switch (kindOf(deviceType).goals.distancePresets) {
    case 'treadmill':
      return imperial ? TREADMILL_MI : TREADMILL_KM;
    case 'bike':
      return BIKE;
    case 'rowing':
      return ROWING;
    default:
      return null;
  }
}

/** The presets of a non-distance tab. */
export function fixedPresets(goal: number): readonly number[] {
  return goal === GoalType.duration ? TIME : goal === GoalType.calories ? CALORIES : STROKES;
}

/** The wheel position a tab opens at. */
export function defaultPosition(goal: number, deviceType: number): number {
  switch (goal) {
    case GoalType.distance:
      return kindOf(deviceType).goals.distanceStart;
    case GoalType.duration:
      return 4;
    case GoalType.calories:
      return 5;
    default:
      return 9;
  }
}

/** Highest custom value of a goal kind, in the tab's unit. */
export function customLimit(goal: number): number {
  return goal === GoalType.distance ? 100 : goal === GoalType.duration ? 300 : goal === GoalType.calories ? 2000 : 5000;
}

/** A preset as the wheel shows it: distances as reals ("1.0", "26.21"), the rest whole. */
export function presetText(value: number, goal: number): string {
  return goal === GoalType.distance && Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The custom field's text as a number: a comma is the decimal point (digits after a second
 * comma are dropped, an empty whole part is 0); null when it is no number.
 */
export function parseCustomValue(text: string): number | null {
  let t = text;
  const comma = t.indexOf(',');
  if (comma >= 0) {
    const whole = t.slice(0, comma);
    const rest = t.slice(comma + 1);
    const next = rest.indexOf(',');
    t = `${whole === '' ? '0' : whole}.${next < 0 ? rest : rest.slice(0, next)}`;
  }
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The value in the tab's unit as the kilometres sent for an imperial user's miles. */
export function toMetricValue(value: number, goal: number, imperial: boolean): number {
  return goal === GoalType.distance && imperial ? KVDouble.mileToMeter(value) : value;
}

/**
 * The goal number sent for a value in the goal's metric unit: metres, seconds, tenths of a kcal
 * or counts. Rounded, not cut: 2.01 km is 2,010 m although 2.01 × 1000 is 2009.99… in binary.
 */
export function goalNumberOf(goal: number, value: number): number {
  const factor =
    goal === GoalType.distance
      ? 1000
      : goal === GoalType.duration
        ? 60
        : goal === GoalType.calories
          ? 10
          : goal === GoalType.count
            ? 1
            : 0;
  return roundToExact(value * factor, 0);
}

/**
 * The goal number of a custom text (taken to the nearest hundredth, then to km for miles);
 * null when the text is no number.
 */
export function customGoalNumber(text: string, goal: number, imperial: boolean): number | null {
  const value = parseCustomValue(text);
  if (value === null) return null;
  return goalNumberOf(goal, toMetricValue(roundToExact(value, 2), goal, imperial));
}

/** The target workout's argument for a goal; a goal of 0 is no goal to start. */
export function targetArgument(goal: number, goalNumber: number, deviceType: number): SportArgument {
  return new SportArgument({ mode: SportMode.target, goalType: goal, goalNumber, deviceType });
}
