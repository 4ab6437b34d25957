/*
 * Pins down the rules of the routine editor as tables of inputs and expected results: where save
 * and cancel lead, which columns and texts each equipment type shows, and how slider positions map
 * to values and back. The functions are called directly, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { TrainingSection } from '../model/training-section';
import {
  cadenceText,
  editorCancelOutcome,
  editorSaveOutcome,
  routineHeadings,
  routineRowValues,
  routineTimeText,
  sliderPosition,
  sliderValue,
  snapshotOf,
  stepIndex,
} from './custom-program-rules';

/**
 * Only the incline varies, so two lists of equal length built with this helper differ by nothing
 * else.
 */
const r = (incline = 0) => new TrainingSection({ programTypeKey: 'run', duration: 60, speed: 9, incline });
const NEW = { isEdit: false, isCourse: false };
const EDIT = { isEdit: true, isCourse: false };
const COURSE = { isEdit: true, isCourse: true };

describe('editor save and cancel', () => {
  const one = [r()];
  const changed = [r(3)];
  // Columns: name, current list, list at the opening, mode, then the expected outcome of save and
  // of cancel. An empty list is decided first, which is why an emptied course gives 'noRoutine'
  // and not 'saveCourse'.
  it.each([
    ['new, empty', [], [], NEW, 'noRoutine', 'close'],
    ['new, with routines', one, [], NEW, 'nameProgram', 'saveChanges'],
    ['new, unchanged since the opening', one, one, NEW, 'nameProgram', 'saveChanges'],
    ['stored, unchanged', one, one, EDIT, 'close', 'close'],
    ['stored, incline changed', changed, one, EDIT, 'nameProgram', 'saveChanges'],
    ['stored, emptied', [], one, EDIT, 'noRoutine', 'noRoutine'],
    ['course, unchanged', one, one, COURSE, 'saveCourse', 'close'],
    ['course, changed', changed, one, COURSE, 'saveCourse', 'saveChanges'],
    ['course, emptied', [], one, COURSE, 'noRoutine', 'noRoutine'],
  ] as const)('%s', (_name, list, snap, mode, save, cancel) => {
    expect([editorSaveOutcome(list, snap, mode), editorCancelOutcome(list, snap, mode)]).toEqual([save, cancel]);
  });

  it('a row moved and moved back counts as unchanged against the copy taken at the opening', () => {
    const list = [r(1), r(2)];
    const snap = snapshotOf(list);
    // Reverses in place. The snapshot has an array of its own; if it shared this one, the two
    // would always compare equal and the next expectation would fail.
    list.reverse();
    expect(editorSaveOutcome(list, snap, EDIT)).toBe('nameProgram');
    list.reverse();
    expect(editorSaveOutcome(list, snap, EDIT)).toBe('close');
  });
});

describe('rows and headings', () => {
  const s = new TrainingSection({
    programTypeKey: 'run',
    duration: 75,
    speed: 10,
    incline: 4,
    cadence: 120,
    resistance: 7,
  });
  // Units 0 reads km/h and 1 reads mph: 10 * 0.62 = 6.2. Equipment 13 has headings but no value
  // cells.
  it.each([
    [0, 0, ['routine', 'time', 'speed', 'incline'], ['10.0 km/h', '4']],
    [10, 1, ['routine', 'time', 'speed', 'incline'], ['6.2 mph', '4']],
    [3, 0, ['routine', 'time', 'cadence_row'], ['120 spm']],
    [2, 0, ['routine', 'time', 'cadence_ride', 'resistance'], ['120 rpm', '7%']],
    [1, 0, ['routine', 'time', 'cadence_ride', 'resistance'], ['120 rpm', '7%']],
    [13, 0, ['routine', 'time', 'cadence_ride', 'resistance'], []],
  ])('equipment %i, units %i', (deviceType, units, headings, values) => {
    expect(routineHeadings(deviceType).map(([k]) => k)).toEqual(headings);
    expect(routineRowValues(deviceType, s, units).map((v) => v.text)).toEqual(values);
  });

  it("the bike's time column is wider", () => {
    expect(routineHeadings(2)[1]).toEqual(['time', 9]);
    expect(routineHeadings(1)[1]).toEqual(['time', 6]);
  });

  // On equipment 3 the cadence is a stroke rate, so 120 stays a number there.
  it.each([
    [120, 2, ' ∞ '],
    [120, 3, '120'],
    [90, 2, '90'],
  ])('cadence %i on equipment %i reads %j', (cadence, deviceType, text) => {
    expect(cadenceText(cadence, deviceType)).toBe(text);
  });

  // The hour part appears in the longest case only: 3725 s is 1 h, 2 min and 5 s.
  it.each([
    [15, '00:15'],
    [600, '10:00'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (s, text) => {
    expect(routineTimeText(s)).toBe(text);
  });
});

describe('slider steps', () => {
  it.each([
    // min, max, split: the last position and the value there
    [0.8, 2.0, 0.1, 12, 2],
    [0.8, 1.9, 0.1, 11, 1.9],
    [2, 18, 0.5, 32, 18],
    [5, 100, 5, 19, 100],
    [0.3, 0.9, 0.2, 3, 0.9],
  ])('%s to %s by %s ends at step %i, on %s', (min, max, split, last, value) => {
    expect(sliderPosition(max, min, split)).toBe(last);
    // stepIndex cuts toward zero, so a position left at 11.999… would land on 11. Rounding in
    // sliderPosition has to come first for the last step to be reached.
    expect(stepIndex(sliderPosition(max, min, split))).toBe(last);
    expect(sliderValue(last, min, split)).toBe(value);
  });

  it('every step between lands on a value of the grid', () => {
    // Twelve steps make 13 values, counting both ends. The comparison is exact, so a leftover such
    // as 1.9000000000000001 would fail.
    expect(Array.from({ length: 13 }, (_, i) => sliderValue(i, 0.8, 0.1))).toEqual([
      0.8, 0.9, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8, 1.9, 2,
    ]);
  });
});
