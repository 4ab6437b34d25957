import { kindOf } from '../model/machine-kind';
import { TrainingSection } from '../model/training-section';
import { DateTimeUtil } from '../utils/date-util';
import { KVDouble } from '../utils/number-util';

/** Shortest routine, its step and the longest, in seconds. */
export const ROUTINE_MIN_S = 15;
export const ROUTINE_STEP_S = 15;
export const ROUTINE_MAX_S = 600;
export const ROUTINE_LAST_POSITION = (ROUTINE_MAX_S - ROUTINE_MIN_S) / ROUTINE_STEP_S;

/** km/h to mph and back, as the routine editor converts. */
export const MPH_PER_KMH = 0.62;

/** One routine row as the editor's owner publishes it; a fresh key at every rebuild lets the sortable list track the rows. */
export interface RoutineRow {
  key: string;
  index: number;
  routine: TrainingSection;
  color: number;
}

/** A deep copy, through the section's JSON form. */
export const snapshotOf = (list: readonly TrainingSection[]): TrainingSection[] =>
  list.map((s) => TrainingSection.fromJson(s.toJson()));

/** Same count and, position by position, the same type, length and targets. */
export function sameRoutines(list: readonly TrainingSection[], snapshot: readonly TrainingSection[]): boolean {
  return list.length === snapshot.length && list.every((s, i) => s.equals(snapshot[i]));
}

export type EditorOutcome = 'saveCourse' | 'noRoutine' | 'nameProgram' | 'saveChanges' | 'close';

export interface EditorMode {
  /** An existing program or a course is edited. */
  isEdit: boolean;
  isCourse: boolean;
}

/** What "save" of the program editor leads to; a course without routines is refused like a program. */
export function editorSaveOutcome(
  list: readonly TrainingSection[],
  snapshot: readonly TrainingSection[],
  { isEdit, isCourse }: EditorMode,
): EditorOutcome {
  if (list.length === 0) return 'noRoutine';
  if (isCourse) return 'saveCourse';
  if (!isEdit) return 'nameProgram';
  return sameRoutines(list, snapshot) ? 'close' : 'nameProgram';
}

/** What "cancel" of the program editor leads to. */
export function editorCancelOutcome(
  list: readonly TrainingSection[],
  snapshot: readonly TrainingSection[],
  { isEdit }: EditorMode,
): EditorOutcome {
  if (list.length === 0) return isEdit ? 'noRoutine' : 'close';
  if (!sameRoutines(list, snapshot)) return 'saveChanges';
  return isEdit ? 'close' : 'saveChanges';
}

/** A slider's position of a value, and its last position, in whole steps: (2.0 - 0.8) / 0.1 is 11.999… in floats. */
export const sliderPosition = (value: number, min: number, split: number): number => Math.round((value - min) / split);

const decimalsOf = (x: number): number => {
  const text = String(x);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
};

/** The value at a whole step index, cut to the decimals of its range (no 1.9000000000000001). */
export const sliderValue = (index: number, min: number, split: number): number =>
  Number((index * split + min).toFixed(Math.max(decimalsOf(min), decimalsOf(split))));

/** The step index a slider reports: its position cut toward zero. */
export const stepIndex = (position: number): number => Math.trunc(position);

/** Column headings of the editor with their width weights. */
export function routineHeadings(deviceType: number): [string, number][] {
  const r = kindOf(deviceType).routine;
  return [
    ['routine', 18],
    ['time', r.timeWeight],
    ...r.columns.map(([key, weight]): [string, number] => [key, weight]),
  ];
}

/** The value columns of a routine row: text, weight and whether it takes the row's colour. */
export function routineRowValues(
  deviceType: number,
  s: TrainingSection,
  units: number,
): { text: string; weight: number; coloured: boolean }[] {
  const { columns, row } = kindOf(deviceType).routine;
  const weight = (i: number) => columns[i]?.[1] ?? 0;
  if (row === 'speedIncline') {
    const speed =
      units === 0 ? `${KVDouble.toFix(s.speed, 1)} km/h` : `${KVDouble.toFix(s.speed * MPH_PER_KMH, 1)} mph`;
    return [
      { text: speed, weight: weight(0), coloured: true },
      { text: String(s.incline), weight: weight(1), coloured: false },
    ];
  }
  if (row === 'strokeRate') return [{ text: `${s.cadence} spm`, weight: weight(0), coloured: true }];
  if (row === 'cadenceResistance') {
    return [
      { text: `${s.cadence} rpm`, weight: weight(0), coloured: true },
      { text: `${s.resistance}%`, weight: weight(1), coloured: false },
    ];
  }
  return [];
}

/** The cadence caption of the routine sheet: 120 stands for no limit except on a rower. */
export const cadenceText = (cadence: number, deviceType: number): string =>
  cadence === 120 && !countsStrokes(deviceType) ? ' ∞ ' : String(cadence);

/** Whether the editor's cadence is a stroke rate (a rower's), not revolutions. */
export const countsStrokes = (deviceType: number): boolean => kindOf(deviceType).routine.row === 'strokeRate';

/** Width weight of the editor's time column. */
export const routineTimeWeight = (deviceType: number): number => kindOf(deviceType).routine.timeWeight;

/** A routine's time as the rows and the time slider show it. */
export const routineTimeText = (seconds: number): string => DateTimeUtil.formatSportTime(seconds);
