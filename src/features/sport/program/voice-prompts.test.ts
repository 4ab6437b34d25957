/*
 * Checks the texts and voice files chosen around a section change, with plain sections and no
 * player or screen. The first suite feeds sectionPrompts a previous, current and next section and
 * compares the file names in playing order, once for sections of the same kind and once for a
 * change of kind. The second suite builds the next-section notice and compares its joined text,
 * then its colours. Both choose their rules by machine type, so the tables are mostly one row per
 * machine and rule.
 */
import { describe, expect, it } from 'vitest';
import { TrainingSection } from '../training/training-dto';
import { sectionNotice } from './section-notice';
import { sectionPrompts, voicePrefix } from './voice-prompts';

/**
 * The constructor's own fields, all optional, so a row names only the values its case depends on.
 */
type S = Partial<ConstructorParameters<typeof TrainingSection>[0]>;
const sec = (s: S) => new TrainingSection({ duration: 30, ...s });

/**
 * Further types share these families: in the tables below 10 also behaves as a treadmill and 4 as
 * a bike.
 */
const TREADMILL = 0;
const ELLIPTICAL = 1;
const EXERCISE_BIKE = 2;
const ROWER = 3;
const STRENGTH = 13;

describe('voice prompts of a section start', () => {
  // Machine speed is in 0.1 km/h, so a reading of 60 is held against a 7.0 km/h target as 70. When
  // the target crosses between walking and running, the plain faster and slower hints drop out:
  // with the machine at 50 and a walking target of 60 nothing is said. The sprint limit is a
  // cadence of 120 on bikes and 90 on ellipticals. Exactly at it the top prompt plays, below it
  // the last or next prompt may, and above it only resistance and cadence changes are spoken.
  it.each([
    // [name, type, previous, current, next, machine speed (0.1 km/h), prompts]
    ['walk to run, machine slower', TREADMILL, { speed: 6.0 }, { speed: 7.0 }, null, 60, ['general_time_to_run.mp3']],
    [
      'run to walk, machine at the old speed',
      TREADMILL,
      { speed: 7.0 },
      { speed: 6.0 },
      null,
      70,
      ['general_time_to_walk.mp3'],
    ],
    ['run to walk, machine already slower', TREADMILL, { speed: 7.0 }, { speed: 6.0 }, null, 50, []],
    [
      '6.4 km/h walks: 6.4 to 6.0 is no crossing',
      TREADMILL,
      { speed: 6.4 },
      { speed: 6.0 },
      null,
      64,
      ['general_reduce_speed.mp3'],
    ],
    [
      '6.4 to 6.5 crosses into running',
      TREADMILL,
      { speed: 6.4 },
      { speed: 6.5 },
      null,
      64,
      ['general_time_to_run.mp3'],
    ],
    [
      'incline and speed up',
      TREADMILL,
      { speed: 8.0, incline: 2 },
      { speed: 9.0, incline: 4 },
      null,
      80,
      ['general_increase_slope.mp3', 'general_increase_speed.mp3'],
    ],
    [
      'incline down, machine on target',
      TREADMILL,
      { speed: 8.0, incline: 4 },
      { speed: 8.0, incline: 1 },
      null,
      80,
      ['general_reduce_slope.mp3'],
    ],
    [
      'mechanical treadmill follows the same rules',
      10,
      { speed: 8.0 },
      { speed: 9.0 },
      null,
      80,
      ['general_increase_speed.mp3'],
    ],
    [
      'bike sprint at the limit',
      EXERCISE_BIKE,
      { programTypeKey: 'sprint', cadence: 100, resistance: 1 },
      { programTypeKey: 'sprint', cadence: 120, resistance: 5 },
      null,
      0,
      ['bike_top_sprint.mp3'],
    ],
    [
      'bike last sprint below the limit',
      EXERCISE_BIKE,
      { programTypeKey: 'sprint', cadence: 120 },
      { programTypeKey: 'sprint', cadence: 100 },
      { programTypeKey: 'easy' },
      0,
      ['bike_last_sprint.mp3'],
    ],
    [
      'bike sprint after the top, more to come',
      EXERCISE_BIKE,
      { programTypeKey: 'sprint', cadence: 120 },
      { programTypeKey: 'sprint', cadence: 100 },
      { programTypeKey: 'sprint' },
      0,
      ['bike_next_sprint.mp3'],
    ],
    [
      'bike sprint above the limit: no sprint prompt, the cadence one',
      4,
      { programTypeKey: 'sprint', cadence: 100 },
      { programTypeKey: 'sprint', cadence: 130 },
      null,
      0,
      ['general_faster.mp3'],
    ],
    [
      'elliptical sprint limit is 90',
      ELLIPTICAL,
      { programTypeKey: 'sprint', cadence: 80 },
      { programTypeKey: 'sprint', cadence: 90 },
      null,
      0,
      ['elliptical_top_sprint.mp3'],
    ],
    [
      'bike sprint without a sprint prompt falls back to resistance and cadence',
      EXERCISE_BIKE,
      { programTypeKey: 'sprint', cadence: 110, resistance: 3 },
      { programTypeKey: 'sprint', cadence: 100, resistance: 6 },
      { programTypeKey: 'sprint' },
      0,
      ['general_resistance_up.mp3', 'general_slow_down.mp3'],
    ],
    [
      'bike resistance down, cadence up',
      EXERCISE_BIKE,
      { resistance: 6, cadence: 60 },
      { resistance: 4, cadence: 80 },
      null,
      0,
      ['general_resistance_down.mp3', 'general_faster.mp3'],
    ],
    [
      'rower row cadence',
      ROWER,
      { programTypeKey: 'row', cadence: 20 },
      { programTypeKey: 'row', cadence: 24.7 },
      null,
      0,
      ['row_24.mp3'],
    ],
    [
      'rower other kind: nothing',
      ROWER,
      { programTypeKey: 'easy', cadence: 20 },
      { programTypeKey: 'easy', cadence: 24 },
      null,
      0,
      [],
    ],
    ['strength machine: nothing', STRENGTH, { resistance: 1 }, { resistance: 5 }, null, 0, []],
  ] as Array<[string, number, S, S, S | null, number, string[]]>)(
    'same kind, %s',
    (_n, deviceType, previous, current, next, machineSpeed, expected) => {
      // The shared kind is spread in before the row's fields, so a row with its own key overrides
      // it. Previous and current must end up with the same kind, or the new-kind branch would
      // answer instead.
      const p = sec({ programTypeKey: 'run', ...previous });
      const c = sec({ programTypeKey: 'run', ...current });
      // Null stands for a current section that is the last of the training.
      const n = next === null ? null : sec({ programTypeKey: 'run', ...next });
      expect(sectionPrompts({ deviceType, previous: p, current: c, next: n, machineSpeed })).toEqual({
        newKind: false,
        prompts: expected,
      });
    },
  );

  // A null previous key means the first section, which is treated like a change of kind. The clip
  // name is prefix plus kind, as in bike_seated.mp3, except for the rower's "row" kind, which
  // names its cadence instead.
  it.each([
    ['treadmill first section', TREADMILL, null, 'warm_up', 0, 'treadmill_warm_up.mp3'],
    ['bike new kind', EXERCISE_BIKE, 'easy', 'seated', 0, 'bike_seated.mp3'],
    ['rower new kind "row" says its cadence', ROWER, 'easy', 'row', 24, 'row_24.mp3'],
    ['rower other new kind', ROWER, 'row', 'easy', 24, 'row_easy.mp3'],
    ['a machine without prefix', STRENGTH, 'a', 'press', 0, 'press.mp3'],
  ] as Array<[string, number, string | null, string, number, string]>)(
    'new kind, %s: the title flash and one name',
    (_n, deviceType, previousKey, key, cadence, name) => {
      const previous = previousKey === null ? null : sec({ programTypeKey: previousKey });
      const r = sectionPrompts({
        deviceType,
        previous,
        current: sec({ programTypeKey: key, cadence }),
        next: null,
        machineSpeed: 0,
      });
      // A change of kind returns before incline, speed, resistance or cadence are compared, so the
      // machine speed of 0 adds no hint.
      expect(r).toEqual({ newKind: true, prompts: [name] });
    },
  );

  // Type 13 belongs to none of the four families and gets an empty prefix, so its clips are named
  // by the kind alone.
  it.each([
    [0, 'treadmill_'],
    [10, 'treadmill_'],
    [3, 'row_'],
    [4, 'bike_'],
    [2, 'bike_'],
    [1, 'elliptical_'],
    [13, ''],
  ])('machine type %i speaks with the prefix "%s"', (type, prefix) => {
    expect(voicePrefix(type)).toBe(prefix);
  });
});

describe('next-section notice', () => {
  // Shows what went through translation: keys appear in angle brackets, while numbers, slashes and
  // the percent sign stay bare.
  const tr = (k: string) => `<${k}>`;
  // Joins the runs into the line as it reads; the colours are lost here and have their own test
  // below.
  const text = (input: Parameters<typeof sectionNotice>[0]) =>
    sectionNotice(input)
      .map((r) => r.text)
      .join('');
  const base = { color: 0xff00ff00, units: 0, maxResistance: 0, tr };

  // Columns after the name are machine type, units, maximum resistance, next section and text.
  // Speed is cut to one decimal, not rounded: 8.96 reads 8.9, and 10 km/h times 0.62 reads 6.2
  // mph. With 24 levels, 40 % gives 9.6 and is rounded to level 10; a maximum of 0 or 255 keeps
  // the percentage. A rest is recognised before the machine type, so even a treadmill shows only
  // its seconds. The double space comes from the label's trailing and the value's leading blank.
  it.each([
    [
      'treadmill, metric',
      TREADMILL,
      0,
      0,
      { programTypeKey: 'run', speed: 8.96, incline: 2 },
      '<next> : <run> /  8.9<kmph> <speed> / 2% <incline>',
    ],
    [
      'treadmill, imperial user',
      TREADMILL,
      1,
      0,
      { programTypeKey: 'run', speed: 10, incline: 0 },
      '<next> : <run> /  6.2<mph> <speed> / 0% <incline>',
    ],
    ['rower', ROWER, 0, 0, { programTypeKey: 'row', cadence: 26 }, '<next> : <row> /  26 <spm>'],
    [
      'bike without a resistance range',
      EXERCISE_BIKE,
      0,
      0,
      { programTypeKey: 'seated', resistance: 40, cadence: 80 },
      '<next> : <seated> /  40% <resistance> / 80 <rpm>',
    ],
    [
      'bike with a range of 24 levels',
      EXERCISE_BIKE,
      0,
      24,
      { programTypeKey: 'seated', resistance: 40, cadence: 80 },
      '<next> : <seated> /  10 <resistance> / 80 <rpm>',
    ],
    [
      'bike whose range is given in percent',
      ELLIPTICAL,
      0,
      255,
      { programTypeKey: 'easy', resistance: 40, cadence: 60 },
      '<next> : <easy> /  40% <resistance> / 60 <rpm>',
    ],
    ['a rest', TREADMILL, 0, 0, { programTypeKey: 'rest', duration: 45 }, '<next> : <rest> / 45 <second>'],
    ['another machine', STRENGTH, 0, 0, { programTypeKey: 'press' }, '<next> : <press> / '],
  ] as Array<[string, number, number, number, S, string]>)(
    '%s',
    (_n, deviceType, units, maxResistance, next, expected) => {
      expect(text({ ...base, deviceType, units, maxResistance, next: sec(next) })).toBe(expected);
    },
  );

  it('values take the next section colour, labels stay white', () => {
    // A rower's notice has three runs: the label, the value and its unit.
    const runs = sectionNotice({ ...base, deviceType: ROWER, next: sec({ programTypeKey: 'row', cadence: 26 }) });
    expect(runs.map((r) => r.color)).toEqual(['#FFFFFF', '#00ff00', '#FFFFFF']);
  });
});
