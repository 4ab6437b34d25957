/*
 * Compares the per-kind tables with expectations written out by hand, so a changed value must be
 * changed here too. ROWS, SCREENS and ROUTINES each hold one tuple per code, which it.each spreads
 * into the arguments of a test that looks the kind up with `kindOf`. Further tests check that the
 * tables cover the same codes, that the groupings built on them agree, and that a code without a
 * row gets the shared fallback.
 */
import { describe, expect, it } from 'vitest';
import type { EquipmentChoice, KindFamily } from './kind-identity';
import {
  catalogueCodeOf,
  choiceCodeOf,
  equipmentChoiceCodes,
  isBikeKind,
  isPedalledKind,
  isSpecialLine,
  isTreadmillKind,
  KIND_IDENTITIES,
  kindName,
  offeredKindCodes,
} from './kind-identity';
import { KVDeviceType } from './kv-device-type';
import type { KindDriver, KindGoals, KindModel, KindResult, MachineKind, RoutineColumns } from './machine-kind';
import { ANY_OTHER_KIND, kindOf, MACHINE_KINDS, scanFamilyOf } from './machine-kind';

// Each kind's columns as the app treats it, written out by hand per code.
// driver, model, family, scan list, control page, top speed km/h, top cadence, lap m, generated plan, catalogue code, picture, special line
type Row = [
  number,
  KindDriver | null,
  KindModel | null,
  KindFamily | null,
  number[],
  MachineKind['controlPage'],
  number | null,
  number,
  number,
  boolean,
  number,
  string,
  boolean,
];
/**
 * The tuple order is that of the Row type: for code 0 the values null, 300 and 400 are top speed,
 * top cadence and lap length. Scan lists need not be mutual: code 2 scans for 2, 4 and 1, while
 * code 4 scans for itself alone.
 */
const ROWS: Row[] = [
  [0, 'treadmill', 'treadmill', 'treadmill', [0, 10], 'speed', null, 300, 400, false, 0, 'device_treadmill.png', false],
  [
    1,
    'bikeProtocol',
    'elliptical',
    'elliptical',
    [2, 4, 1],
    'resistance',
    60,
    250,
    1000,
    true,
    1,
    'device_cross_trainer.png',
    true,
  ],
  [
    2,
    'bikeProtocol',
    'bike',
    'bike',
    [2, 4, 1],
    'resistanceOrIncline',
    60,
    250,
    1000,
    true,
    2,
    'device_indoor_bike.png',
    true,
  ],
  [3, 'bikeProtocol', 'rowing', 'rowing', [3], 'resistance', 60, 80, 500, true, 3, 'device_rowing_machine.png', false],
  [
    4,
    'bikeProtocol',
    'bike',
    'bike',
    [4],
    'resistanceOrIncline',
    60,
    250,
    1000,
    true,
    4,
    'device_indoor_bike.png',
    true,
  ],
  [5, null, null, null, [5], null, 60, 250, 400, false, 5, '', false],
  [6, null, null, null, [6], null, 60, 250, 400, false, 6, '', false],
  [7, null, null, null, [7], null, 60, 250, 400, false, 7, '', false],
  [8, null, null, null, [8], null, 60, 250, 400, false, 8, '', false],
  [9, null, null, null, [9], null, 60, 250, 400, false, 9, '', false],
  [
    10,
    'bikeProtocol',
    'mechanicalTreadmill',
    'treadmill',
    [0, 10],
    'speed',
    60,
    300,
    400,
    false,
    0,
    'device_manual_treadmill.png',
    false,
  ],
  [13, 'strength', 'strength', null, [13], null, 60, 60, 400, false, 13, '', false],
  [9999, null, null, null, [9999], null, 60, 250, 400, false, 9999, '', false],
];

// goal presets, strokes tab, distance start; result name, layout, speed icon, resistance needs a range; choice position, picture, label
type Screen = [
  number,
  KindGoals['distancePresets'],
  boolean,
  number,
  string | null,
  KindResult['layout'],
  string,
  boolean,
  [EquipmentChoice['position'], string, string, string] | null,
];
/**
 * Codes 7 and 8 have no tuple here. Code 4 has the ride layout and bike presets but neither a name
 * nor a choice, since the exercise bike's entry stands for it.
 */
const SCREENS: Screen[] = [
  [
    0,
    'treadmill',
    false,
    5,
    'treadmill',
    'steps',
    'summary_speed',
    false,
    [0, 'treadmill', 'treadmill', 'Treadmill_banner'],
  ],
  [
    1,
    'bike',
    false,
    4,
    'cross_trainer',
    'ride',
    'summary_speed_ellipticals',
    true,
    [3, 'elliptical', 'cross_trainer', 'cross_trainer_banner'],
  ],
  [
    2,
    'bike',
    false,
    4,
    'indoor_bike',
    'ride',
    'summary_speed_bike',
    true,
    [1, 'indoor_bike', 'indoor_bike', 'indoor_bike_banner'],
  ],
  [
    3,
    'rowing',
    true,
    4,
    'rowing_machine',
    'row',
    'summary_speed_row',
    true,
    [2, 'rowing_machine', 'rowing_machine', 'rowing_machine_banner'],
  ],
  [4, 'bike', false, 5, null, 'ride', 'summary_speed_bike', true, null],
  [5, null, false, 5, null, 'ride', 'summary_speed_bike', false, null],
  [6, null, false, 5, null, 'steps', 'summary_speed', false, null],
  [9, null, false, 5, null, 'steps', 'summary_speed', false, null],
  [
    10,
    'treadmill',
    false,
    5,
    'manual_treadmill',
    'manualTreadmill',
    'summary_speed',
    false,
    [4, 'mechanical_treadmill', 'manual_treadmill', 'Treadmill_banner'],
  ],
  [13, null, false, 5, null, 'steps', 'summary_speed', false, null],
  [9999, null, false, 5, null, 'steps', 'summary_speed', false, null],
];

// time weight, value columns, what a row writes
type Routine = [number, number, [string, number][], RoutineColumns['row']];
/**
 * Code 2 differs from 1 in two numbers: time weight 9 instead of 6, and 13 instead of 8 for
 * resistance. Codes 4, 5 and 13 have columns although their row writer is null.
 */
const ROUTINES: Routine[] = [
  [
    0,
    6,
    [
      ['speed', 15],
      ['incline', 8],
    ],
    'speedIncline',
  ],
  [
    10,
    6,
    [
      ['speed', 15],
      ['incline', 8],
    ],
    'speedIncline',
  ],
  [
    1,
    6,
    [
      ['cadence_ride', 15],
      ['resistance', 8],
    ],
    'cadenceResistance',
  ],
  [
    2,
    9,
    [
      ['cadence_ride', 15],
      ['resistance', 13],
    ],
    'cadenceResistance',
  ],
  [3, 6, [['cadence_row', 18]], 'strokeRate'],
  [
    4,
    6,
    [
      ['cadence_ride', 15],
      ['resistance', 8],
    ],
    null,
  ],
  [
    5,
    6,
    [
      ['cadence_ride', 15],
      ['resistance', 8],
    ],
    null,
  ],
  [
    13,
    6,
    [
      ['cadence_ride', 15],
      ['resistance', 8],
    ],
    null,
  ],
];

describe('machine kinds', () => {
  it('has a row for every code of KVDeviceType and no other', () => {
    // The copy matters: sort works in place, and codeList is the shared array that the getters
    // index by position. The numeric comparison is needed because the default one compares as text
    // and puts 10 before 2.
    const sorted = [...KVDeviceType.codeList].sort((a, b) => a - b);
    // Object keys are texts, so they become numbers before the comparison.
    expect(
      Object.keys(MACHINE_KINDS)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(sorted);
    // The identities live in a table of their own, so a code added to one table only is caught
    // here.
    expect(
      Object.keys(KIND_IDENTITIES)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(sorted);
    // Compared unsorted, so ROWS must follow the order of KVDeviceType; a new code without a tuple
    // fails here.
    expect(ROWS.map(([code]) => code)).toEqual([...KVDeviceType.codeList]);
  });

  it.each(ROWS)(
    'code %i: driver, model, scan, control, limits, lap, pace plan, catalogue, picture',
    (code, driver, model, family, scan, control, speed, cadence, lap, generated, catalogue, picture, special) => {
      const k = kindOf(code);
      expect([k.driver, k.model, k.family, scanFamilyOf(code), k.controlPage]).toEqual([
        driver,
        model,
        family,
        scan,
        control,
      ]);
      expect([k.limits.topSpeedKmh, k.limits.topCadence, k.lapMetres, k.generatedPacePlan]).toEqual([
        speed,
        cadence,
        lap,
        generated,
      ]);
      // Code 10 is asked for as 0. That 0 is a real answer, which `??` in catalogueCodeOf keeps,
      // while `||` would turn it back into 10. The special line flag marks the kind alone; factory
      // and model are checked by isSpecialLine.
      expect([catalogueCodeOf(code), k.picture, k.specialLine]).toEqual([catalogue, picture, special]);
    },
  );

  it.each(SCREENS)(
    'code %i: goals, result and equipment choice',
    (code, presets, strokes, start, name, layout, icon, needsRange, choice) => {
      const k = kindOf(code);
      expect([k.goals.distancePresets, k.goals.strokesTab, k.goals.distanceStart]).toEqual([presets, strokes, start]);
      // The name is null for a kind without one, whereas kindName gives an empty text for it.
      expect([k.name, k.result.layout, k.result.speedIcon, k.result.resistanceNeedsRange]).toEqual([
        name,
        layout,
        icon,
        needsRange,
      ]);
      // A choice holds no caption, so the third value comes from kindName. The null check lets
      // kinds that are not offered match the null in their tuple.
      expect(k.choice === null ? null : [k.choice.position, k.choice.picture, kindName(code), k.choice.banner]).toEqual(
        choice,
      );
    },
  );

  it.each(ROUTINES)('code %i: routine editor columns', (code, time, columns, row) => {
    const r = kindOf(code).routine;
    // Column order counts, as toEqual compares arrays element by element.
    expect([r.timeWeight, r.columns, r.row]).toEqual([time, columns, row]);
  });

  it('groups: treadmills, bikes, pedalled machines, the equipment choice in its order', () => {
    const codes = [...KVDeviceType.codeList];
    expect(codes.filter(isTreadmillKind)).toEqual([0, 10]);
    expect(codes.filter(isBikeKind)).toEqual([2, 4]);
    // The elliptical joins the two bikes here; the rowing machine stays out although it has the
    // same driver.
    expect(codes.filter(isPedalledKind)).toEqual([1, 2, 4]);
    // Sorted by position, not by code: positions 0 to 4 belong to codes 0, 2, 3, 1 and 10.
    expect(equipmentChoiceCodes()).toEqual([0, 2, 3, 1, 10]);
    expect(offeredKindCodes()).toEqual([0, 1, 2, 3, 10]);
    // the tab that stands for a kind not offered: the exercise bike's for a bicycle, else the treadmill's
    expect([...KVDeviceType.codeList, 11, -1].map(choiceCodeOf)).toEqual([
      0, 1, 2, 3, 2, 0, 0, 0, 0, 0, 10, 0, 0, 0, 0,
    ]);
    expect(offeredKindCodes().map(kindName)).toEqual([
      'treadmill',
      'cross_trainer',
      'indoor_bike',
      'rowing_machine',
      'manual_treadmill',
    ]);
    // The first two pass with flag, factory and model all matching. Code 3 fails for want of the
    // flag, and the last call because its model is 1012.
    expect([
      isSpecialLine(1, 161, 1013),
      isSpecialLine(4, 161, 1013),
      isSpecialLine(3, 161, 1013),
      isSpecialLine(2, 161, 1012),
    ]).toEqual([true, true, false, false]);
  });

  // The text '0' would find the treadmill's row if used directly as a property key, so the type of
  // the code has to count as well. 1.5 and NaN are numbers but match no row.
  it.each([[11], [-1], [1.5], [Number.NaN], ['0'], [null], [undefined], [{}]])(
    'an outside code %p gets the values of any other kind',
    (code) => {
      // Identity, not equality: unknown codes share one object, so changing it would change them
      // all.
      expect(kindOf(code)).toBe(ANY_OTHER_KIND);
      expect(ANY_OTHER_KIND.driver).toBeNull();
      expect(ANY_OTHER_KIND.lapMetres).toBe(400);
    },
  );

  it('every kind a driver connects has a workout model to take it', () => {
    // Of the codes in ROWS, 0 to 4, 10 and 13 have both a driver and a model, and the others have
    // neither. A driver without a model would land in this list, which names the offending codes
    // on failure.
    const orphans = KVDeviceType.codeList.filter((code) => kindOf(code).driver !== null && kindOf(code).model === null);
    expect(orphans).toEqual([]);
  });

  // 11 is the position of strength in the table but not a code, so mixing up position and code
  // would show here.
  it('an unknown code is scanned alone and asked for as itself', () => {
    expect(scanFamilyOf(11)).toEqual([11]);
    expect(catalogueCodeOf(11)).toBe(11);
  });
});
