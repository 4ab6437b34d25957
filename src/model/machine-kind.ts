/**
 * What the app does with each equipment type code, one row per code of `KVDeviceType`. A new kind
 * of machine is a row here; the code that differs by kind reads its column instead of naming kinds.
 * Codes are plain numbers here (not `KVDeviceType` getters) so the table is data only.
 */

import { tk } from '../utils/lang-keys';

/** The driver that talks to the machine. */
export type KindDriver = 'treadmill' | 'bikeProtocol' | 'strength';

/** The workout model that turns its frames into a workout. */
export type KindModel = 'treadmill' | 'mechanicalTreadmill' | 'elliptical' | 'rowing' | 'bike' | 'strength';

/** The machines program sections, their targets, colours, voice prompts and gauges treat alike. */
export type KindFamily = 'treadmill' | 'bike' | 'elliptical' | 'rowing';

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
  /** Translation key of the kind in the result's device row; null: no name. */
  readonly name: string | null;
  /** The summary and cards: steps (any walking kind), manual treadmill, ride or row. */
  readonly layout: 'steps' | 'manualTreadmill' | 'ride' | 'row';
  /** Picture of the speed card. */
  readonly speedIcon: string;
  /** Whether the resistance card needs a reported resistance range. */
  readonly resistanceNeedsRange: boolean;
}

/** The kind's entry in the equipment choice. */
export interface EquipmentChoice {
  /** Place in the choice, from 0. */
  readonly position: number;
  /** Stem of the entry's picture under "assets/images/". */
  readonly picture: string;
  /** Translation key of the caption. */
  readonly label: string;
  /** Stem of the workout tab's placeholder banner. */
  readonly banner: string;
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

export interface MachineKind {
  /** null: a connect request for it does nothing. */
  readonly driver: KindDriver | null;
  /** null: no workout screen takes it. */
  readonly model: KindModel | null;
  /** null: none of the families. */
  readonly family: KindFamily | null;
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
  /** null: not offered in the equipment choice. */
  readonly choice: EquipmentChoice | null;
  /** The offered kind whose entry stands for this one when it is not offered itself. */
  readonly choiceStandIn: number;
  /** The kind the catalogue is asked for in its stead; null: itself. */
  readonly catalogueAs: number | null;
  /** The app's own picture of the kind under "assets/images/"; empty: none. */
  readonly picture: string;
  readonly routine: RoutineColumns;
  /** Whether the one special model line (factory 161, model 1013) of this kind shows resistance its own way. */
  readonly specialLine: boolean;
}

const BIKE_SCAN = [2, 4, 1] as const;
const TREADMILL_SCAN = [0, 10] as const;

const TREADMILL_ROUTINE: RoutineColumns = { timeWeight: 6, columns: [['speed', 15], ['incline', 8]], row: 'speedIncline' };
const RIDE_COLUMNS: RoutineColumns['columns'] = [['cadence_ride', 15], ['resistance', 8]];
const NO_GOALS: KindGoals = { distancePresets: null, strokesTab: false, distanceStart: 5 };
const RIDE_LIMITS: KindLimits = { topSpeedKmh: 60, topCadence: 250 };

/** Every value a code without a row of its own gets: no driver, no model, a 400 m lap. */
export const ANY_OTHER_KIND: MachineKind = {
  driver: null,
  model: null,
  family: null,
  scanFamily: null,
  controlPage: null,
  limits: RIDE_LIMITS,
  goals: NO_GOALS,
  result: { name: null, layout: 'steps', speedIcon: 'summary_speed', resistanceNeedsRange: false },
  lapMetres: 400,
  generatedPacePlan: false,
  choice: null,
  choiceStandIn: 0,
  catalogueAs: null,
  picture: '',
  routine: { timeWeight: 6, columns: RIDE_COLUMNS, row: null },
  specialLine: false,
};

const treadmill: MachineKind = {
  ...ANY_OTHER_KIND,
  driver: 'treadmill',
  model: 'treadmill',
  family: 'treadmill',
  scanFamily: TREADMILL_SCAN,
  controlPage: 'speed',
  limits: { topSpeedKmh: null, topCadence: 300 },
  goals: { distancePresets: 'treadmill', strokesTab: false, distanceStart: 5 },
  result: { ...ANY_OTHER_KIND.result, name: tk('treadmill') },
  choice: { position: 0, picture: 'treadmill', label: tk('treadmill'), banner: 'Treadmill_banner' },
  picture: 'device_treadmill.png',
  routine: TREADMILL_ROUTINE,
};

const rideResult: KindResult = { name: null, layout: 'ride', speedIcon: 'summary_speed_bike', resistanceNeedsRange: true };

const exercise: MachineKind = {
  ...ANY_OTHER_KIND,
  driver: 'bikeProtocol',
  model: 'bike',
  family: 'bike',
  scanFamily: BIKE_SCAN,
  controlPage: 'resistanceOrIncline',
  goals: { distancePresets: 'bike', strokesTab: false, distanceStart: 4 },
  result: { ...rideResult, name: tk('indoor_bike') },
  lapMetres: 1000,
  generatedPacePlan: true,
  choice: { position: 1, picture: 'indoor_bike', label: tk('indoor_bike'), banner: 'indoor_bike_banner' },
  picture: 'device_indoor_bike.png',
  routine: { timeWeight: 9, columns: [['cadence_ride', 15], ['resistance', 13]], row: 'cadenceResistance' },
  specialLine: true,
};

/** One row per code of `KVDeviceType`; `kindOf` reads it. */
export const MACHINE_KINDS: Readonly<Record<number, MachineKind>> = {
  0: treadmill,
  1: {
    ...ANY_OTHER_KIND,
    driver: 'bikeProtocol',
    model: 'elliptical',
    family: 'elliptical',
    scanFamily: BIKE_SCAN,
    controlPage: 'resistance',
    goals: { distancePresets: 'bike', strokesTab: false, distanceStart: 4 },
    result: { ...rideResult, name: tk('cross_trainer'), speedIcon: 'summary_speed_ellipticals' },
    lapMetres: 1000,
    generatedPacePlan: true,
    choice: { position: 3, picture: 'elliptical', label: tk('cross_trainer'), banner: 'cross_trainer_banner' },
    picture: 'device_cross_trainer.png',
    routine: { timeWeight: 6, columns: RIDE_COLUMNS, row: 'cadenceResistance' },
    specialLine: true,
  },
  2: exercise,
  3: {
    ...ANY_OTHER_KIND,
    driver: 'bikeProtocol',
    model: 'rowing',
    family: 'rowing',
    controlPage: 'resistance',
    limits: { topSpeedKmh: 60, topCadence: 80 },
    goals: { distancePresets: 'rowing', strokesTab: true, distanceStart: 4 },
    result: { name: tk('rowing_machine'), layout: 'row', speedIcon: 'summary_speed_row', resistanceNeedsRange: true },
    lapMetres: 500,
    generatedPacePlan: true,
    choice: { position: 2, picture: 'rowing_machine', label: tk('rowing_machine'), banner: 'rowing_machine_banner' },
    picture: 'device_rowing_machine.png',
    routine: { timeWeight: 6, columns: [['cadence_row', 18]], row: 'strokeRate' },
  },
  4: {
    ...exercise,
    scanFamily: null,
    goals: { distancePresets: 'bike', strokesTab: false, distanceStart: 5 },
    result: rideResult,
    choice: null,
    choiceStandIn: 2,
    routine: { timeWeight: 6, columns: RIDE_COLUMNS, row: null },
  },
  5: { ...ANY_OTHER_KIND, result: { ...rideResult, resistanceNeedsRange: false } },
  6: ANY_OTHER_KIND,
  7: ANY_OTHER_KIND,
  8: ANY_OTHER_KIND,
  9: ANY_OTHER_KIND,
  10: {
    ...treadmill,
    driver: 'bikeProtocol',
    model: 'mechanicalTreadmill',
    limits: { topSpeedKmh: 60, topCadence: 300 },
    result: { ...treadmill.result, name: tk('manual_treadmill'), layout: 'manualTreadmill' },
    choice: { position: 4, picture: 'mechanical_treadmill', label: tk('manual_treadmill'), banner: 'Treadmill_banner' },
    catalogueAs: 0,
    picture: 'device_manual_treadmill.png',
  },
  13: { ...ANY_OTHER_KIND, driver: 'strength', model: 'strength', limits: { topSpeedKmh: 60, topCadence: 60 } },
  9999: ANY_OTHER_KIND,
};

/** The row of a code; a code from the server, the store or a machine without a row gets `ANY_OTHER_KIND`. */
export function kindOf(code: unknown): MachineKind {
  return typeof code === 'number' && Object.hasOwn(MACHINE_KINDS, code) ? MACHINE_KINDS[code] : ANY_OTHER_KIND;
}

/** Motor and manual treadmills. */
export const isTreadmillKind = (code: unknown): boolean => kindOf(code).family === 'treadmill';
/** Exercise bikes and bicycles. */
export const isBikeKind = (code: unknown): boolean => kindOf(code).family === 'bike';
/** Bikes and the elliptical: pedalled, with resistance and revolutions. */
export const isPedalledKind = (code: unknown): boolean => isBikeKind(code) || kindOf(code).family === 'elliptical';

/** The one model line (factory 161, model 1013) of the kinds that show its resistance their own way. */
export const isSpecialLine = (code: number, factory: number, model: number): boolean => kindOf(code).specialLine && factory === 161 && model === 1013;

/** The types a scan for `wanted` lists, in this order. */
export const scanFamilyOf = (wanted: number): number[] => [...(kindOf(wanted).scanFamily ?? [wanted])];

/** The type the catalogue is asked for in place of `code`. */
export const catalogueCodeOf = (code: number): number => kindOf(code).catalogueAs ?? code;

/** The codes the equipment choice offers, by code: the kinds histories, summaries and rankings filter by. */
export const offeredKindCodes = (): number[] =>
  Object.keys(MACHINE_KINDS)
    .map(Number)
    .filter((code) => kindOf(code).choice !== null);

/** The codes of the equipment choice, in its order. */
export const equipmentChoiceCodes = (): number[] => offeredKindCodes().sort((a, b) => (kindOf(a).choice?.position ?? 0) - (kindOf(b).choice?.position ?? 0));

/** The offered kind that stands for `code` in the equipment choice and its tabs: itself when offered. */
export const choiceCodeOf = (code: number): number => (kindOf(code).choice === null ? kindOf(code).choiceStandIn : code);

/** The translation key that names a kind in lists and results; empty when it has none. */
export const kindName = (code: number): string => kindOf(code).result.name ?? '';
