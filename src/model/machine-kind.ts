/**
 * What the app does with each equipment type code, one row per code of `KVDeviceType`. A new kind
 * of machine is a row here and one in `kind-identity.ts`; the code that differs by kind reads its
 * column instead of naming kinds. Codes are plain numbers here (not `KVDeviceType` getters) so the
 * table is data only.
 */

import { ANY_OTHER_IDENTITY, identityOf, type KindIdentity } from './kind-identity';

/** The driver that talks to the machine. */
export type KindDriver = 'treadmill' | 'bikeProtocol' | 'strength';

/** The workout model that turns its frames into a workout. */
export type KindModel = 'treadmill' | 'mechanicalTreadmill' | 'elliptical' | 'rowing' | 'bike' | 'strength';

/** The manual-control page: treadmill speed, resistance alone, or resistance and incline. */
export type ControlPageRule = 'speed' | 'resistance' | 'resistanceOrIncline';

/** How fast the totals of one kind of machine can grow. */
export interface KindLimits {
  /** Top speed in km/h; null: the treadmill's own reported top speed. */
  readonly topSpeedKmh: number | null;
  /** Steps, strokes or revolutions a minute at the kind's top cadence. */
  readonly topCadence: number;
}

/** The goal screen of a kind. */
export interface KindGoals {
  /** Which distance presets it offers; null: none, the list stays as it was. */
  readonly distancePresets: 'treadmill' | 'bike' | 'rowing' | null;
  /** Whether a strokes tab follows distance, time and calories. */
  readonly strokesTab: boolean;
  /** The wheel position the distance tab opens at. */
  readonly distanceStart: number;
}

/** How a result of the kind is written out. */
export interface KindResult {
  /** The summary and cards: steps (any walking kind), manual treadmill, ride or row. */
  readonly layout: 'steps' | 'manualTreadmill' | 'ride' | 'row';
  /** Picture of the speed card. */
  readonly speedIcon: string;
  /** Whether the resistance card needs a reported resistance range. */
  readonly resistanceNeedsRange: boolean;
}

/** The routine editor's columns after routine and time, and what a row writes in them. */
export interface RoutineColumns {
  /** Width weight of the time column. */
  readonly timeWeight: number;
  /** Heading key and width weight of each value column. */
  readonly columns: ReadonlyArray<readonly [string, number]>;
  /** What a routine row writes; null: nothing. */
  readonly row: 'speedIncline' | 'strokeRate' | 'cadenceResistance' | null;
}

export interface MachineKind extends KindIdentity {
  /** null: a connect request for it does nothing. */
  readonly driver: KindDriver | null;
  /** null: no workout screen takes it. */
  readonly model: KindModel | null;
  /** The types a scan for it lists, in order; null: that type alone. */
  readonly scanFamily: readonly number[] | null;
  /** null: no manual-control page. */
  readonly controlPage: ControlPageRule | null;
  readonly limits: KindLimits;
  readonly goals: KindGoals;
  readonly result: KindResult;
  /** Metres of one lap of the race track. */
  readonly lapMetres: number;
  /** Whether the racers' pace plans are drawn at random rather than taken from the treadmill table. */
  readonly generatedPacePlan: boolean;
  /** The app's own picture of the kind under "assets/images/"; empty: none. */
  readonly picture: string;
  readonly routine: RoutineColumns;
}

const BIKE_SCAN = [2, 4, 1] as const;
const TREADMILL_SCAN = [0, 10] as const;

const TREADMILL_ROUTINE: RoutineColumns = {
  timeWeight: 6,
  columns: [
    ['speed', 15],
    ['incline', 8],
  ],
  row: 'speedIncline',
};
const RIDE_COLUMNS: RoutineColumns['columns'] = [
  ['cadence_ride', 15],
  ['resistance', 8],
];
const NO_GOALS: KindGoals = { distancePresets: null, strokesTab: false, distanceStart: 5 };
const RIDE_LIMITS: KindLimits = { topSpeedKmh: 60, topCadence: 250 };

type KindWork = Omit<MachineKind, keyof KindIdentity>;

/** Every value a code without a row of its own gets: no driver, no model, a 400 m lap. */
const ANY_OTHER_WORK: KindWork = {
  driver: null,
  model: null,
  scanFamily: null,
  controlPage: null,
  limits: RIDE_LIMITS,
  goals: NO_GOALS,
  result: { layout: 'steps', speedIcon: 'summary_speed', resistanceNeedsRange: false },
  lapMetres: 400,
  generatedPacePlan: false,
  picture: '',
  routine: { timeWeight: 6, columns: RIDE_COLUMNS, row: null },
};

const treadmill: KindWork = {
  ...ANY_OTHER_WORK,
  driver: 'treadmill',
  model: 'treadmill',
  scanFamily: TREADMILL_SCAN,
  controlPage: 'speed',
  limits: { topSpeedKmh: null, topCadence: 300 },
  goals: { distancePresets: 'treadmill', strokesTab: false, distanceStart: 5 },
  picture: 'device_treadmill.png',
  routine: TREADMILL_ROUTINE,
};

const rideResult: KindResult = { layout: 'ride', speedIcon: 'summary_speed_bike', resistanceNeedsRange: true };

const exercise: KindWork = {
  ...ANY_OTHER_WORK,
  driver: 'bikeProtocol',
  model: 'bike',
  scanFamily: BIKE_SCAN,
  controlPage: 'resistanceOrIncline',
  goals: { distancePresets: 'bike', strokesTab: false, distanceStart: 4 },
  result: rideResult,
  lapMetres: 1000,
  generatedPacePlan: true,
  picture: 'device_indoor_bike.png',
  routine: {
    timeWeight: 9,
    columns: [
      ['cadence_ride', 15],
      ['resistance', 13],
    ],
    row: 'cadenceResistance',
  },
};

const WORK: Readonly<Record<number, KindWork>> = {
  0: treadmill,
  1: {
    ...exercise,
    model: 'elliptical',
    controlPage: 'resistance',
    result: { ...rideResult, speedIcon: 'summary_speed_ellipticals' },
    picture: 'device_cross_trainer.png',
    routine: { timeWeight: 6, columns: RIDE_COLUMNS, row: 'cadenceResistance' },
  },
  2: exercise,
  3: {
    ...exercise,
    model: 'rowing',
    scanFamily: null,
    controlPage: 'resistance',
    limits: { topSpeedKmh: 60, topCadence: 80 },
    goals: { distancePresets: 'rowing', strokesTab: true, distanceStart: 4 },
    result: { layout: 'row', speedIcon: 'summary_speed_row', resistanceNeedsRange: true },
    lapMetres: 500,
    picture: 'device_rowing_machine.png',
    routine: { timeWeight: 6, columns: [['cadence_row', 18]], row: 'strokeRate' },
  },
  4: {
    ...exercise,
    scanFamily: null,
    goals: { distancePresets: 'bike', strokesTab: false, distanceStart: 5 },
    routine: { timeWeight: 6, columns: RIDE_COLUMNS, row: null },
  },
  5: { ...ANY_OTHER_WORK, result: { ...rideResult, resistanceNeedsRange: false } },
  6: ANY_OTHER_WORK,
  7: ANY_OTHER_WORK,
  8: ANY_OTHER_WORK,
  9: ANY_OTHER_WORK,
  10: {
    ...treadmill,
    driver: 'bikeProtocol',
    model: 'mechanicalTreadmill',
    limits: { topSpeedKmh: 60, topCadence: 300 },
    result: { ...treadmill.result, layout: 'manualTreadmill' },
    picture: 'device_manual_treadmill.png',
  },
  13: { ...ANY_OTHER_WORK, driver: 'strength', model: 'strength', limits: { topSpeedKmh: 60, topCadence: 60 } },
  9999: ANY_OTHER_WORK,
};

export const ANY_OTHER_KIND: MachineKind = { ...ANY_OTHER_IDENTITY, ...ANY_OTHER_WORK };

/** One row per code of `KVDeviceType`, with its identity; `kindOf` reads it. */
export const MACHINE_KINDS: Readonly<Record<number, MachineKind>> = Object.fromEntries(
  Object.keys(WORK).map((code) => [code, { ...identityOf(Number(code)), ...WORK[Number(code)] }]),
);

/** The row of a code; a code from the server, the store or a machine without a row gets `ANY_OTHER_KIND`. */
export function kindOf(code: unknown): MachineKind {
  return typeof code === 'number' && Object.hasOwn(MACHINE_KINDS, code) ? MACHINE_KINDS[code] : ANY_OTHER_KIND;
}

/** The types a scan for `wanted` lists, in this order. */
export const scanFamilyOf = (wanted: number): number[] => [...(kindOf(wanted).scanFamily ?? [wanted])];
