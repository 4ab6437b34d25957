/**
 * The part of each kind's row the first screen and the equipment link read: its family, its name,
 * its place in the equipment choice, its catalogue code and its special model line. The rest of
 * the row is in `machine-kind.ts`; the two are kept apart so the first screen carries only this.
 */

import { tk } from '../utils/lang-keys';

/** The machines program sections, their targets, colours, voice prompts and gauges treat alike. */
export type KindFamily = 'treadmill' | 'bike' | 'elliptical' | 'rowing';

/** The kind's entry in the equipment choice. */
export interface EquipmentChoice {
  /** Place in the choice, from 0. */
  readonly position: number;
  /** Stem of the entry's picture under "assets/images/". */
  readonly picture: string;
  /** Stem of the workout tab's placeholder banner. */
  readonly banner: string;
}

export interface KindIdentity {
  /** null: none of the families. */
  readonly family: KindFamily | null;
  /** Translation key naming the kind in the equipment choice, tabs, filters and results; null: none. */
  readonly name: string | null;
  /** null: not offered in the equipment choice. */
  readonly choice: EquipmentChoice | null;
  /** The offered kind whose entry stands for this one when it is not offered itself. */
  readonly choiceStandIn: number;
  /** The kind the catalogue is asked for in its stead; null: itself. */
  readonly catalogueAs: number | null;
  /** Whether the one special model line (factory 161, model 1013) of this kind shows resistance its own way. */
  readonly specialLine: boolean;
}

export const ANY_OTHER_IDENTITY: KindIdentity = {
  family: null,
  name: null,
  choice: null,
  choiceStandIn: 0,
  catalogueAs: null,
  specialLine: false,
};

/** One row per code of `KVDeviceType`, as in `MACHINE_KINDS`. */
export const KIND_IDENTITIES: Readonly<Record<number, KindIdentity>> = {
  0: {
    ...ANY_OTHER_IDENTITY,
    family: 'treadmill',
    name: tk('treadmill'),
    choice: { position: 0, picture: 'treadmill', banner: 'Treadmill_banner' },
  },
  1: {
    ...ANY_OTHER_IDENTITY,
    family: 'elliptical',
    name: tk('cross_trainer'),
    choice: { position: 3, picture: 'elliptical', banner: 'cross_trainer_banner' },
    specialLine: true,
  },
  2: {
    ...ANY_OTHER_IDENTITY,
    family: 'bike',
    name: tk('indoor_bike'),
    choice: { position: 1, picture: 'indoor_bike', banner: 'indoor_bike_banner' },
    specialLine: true,
  },
  3: {
    ...ANY_OTHER_IDENTITY,
    family: 'rowing',
    name: tk('rowing_machine'),
    choice: { position: 2, picture: 'rowing_machine', banner: 'rowing_machine_banner' },
  },
  4: { ...ANY_OTHER_IDENTITY, family: 'bike', choiceStandIn: 2, specialLine: true },
  5: ANY_OTHER_IDENTITY,
  6: ANY_OTHER_IDENTITY,
  7: ANY_OTHER_IDENTITY,
  8: ANY_OTHER_IDENTITY,
  9: ANY_OTHER_IDENTITY,
  10: {
    ...ANY_OTHER_IDENTITY,
    family: 'treadmill',
    name: tk('manual_treadmill'),
    choice: { position: 4, picture: 'mechanical_treadmill', banner: 'Treadmill_banner' },
    catalogueAs: 0,
  },
  13: ANY_OTHER_IDENTITY,
  9999: ANY_OTHER_IDENTITY,
};

/** The identity of a code; a code without a row gets `ANY_OTHER_IDENTITY`. */
export function identityOf(code: unknown): KindIdentity {
  return typeof code === 'number' && Object.hasOwn(KIND_IDENTITIES, code) ? KIND_IDENTITIES[code] : ANY_OTHER_IDENTITY;
}

/** Motor and manual treadmills. */
export const isTreadmillKind = (code: unknown): boolean => identityOf(code).family === 'treadmill';
/** Exercise bikes and bicycles. */
export const isBikeKind = (code: unknown): boolean => identityOf(code).family === 'bike';
/** Bikes and the elliptical: pedalled, with resistance and revolutions. */
export const isPedalledKind = (code: unknown): boolean => isBikeKind(code) || identityOf(code).family === 'elliptical';

/** The one model line (factory 161, model 1013) of the kinds that show its resistance their own way. */
export const isSpecialLine = (code: number, factory: number, model: number): boolean =>
  identityOf(code).specialLine && factory === 161 && model === 1013;

/** The type the catalogue is asked for in place of `code`. */
export const catalogueCodeOf = (code: number): number => identityOf(code).catalogueAs ?? code;

/** The codes the equipment choice offers, by code: the kinds histories, summaries and rankings filter by. */
export const offeredKindCodes = (): number[] =>
  Object.keys(KIND_IDENTITIES)
    .map(Number)
    .filter((code) => identityOf(code).choice !== null);

/** The codes of the equipment choice, in its order. */
export const equipmentChoiceCodes = (): number[] =>
  offeredKindCodes().sort((a, b) => (identityOf(a).choice?.position ?? 0) - (identityOf(b).choice?.position ?? 0));

/** The offered kind that stands for `code` in the equipment choice and its tabs: itself when offered. */
export const choiceCodeOf = (code: number): number =>
  identityOf(code).choice === null ? identityOf(code).choiceStandIn : code;

/** The translation key that names a kind in lists and results; empty when it has none. */
export const kindName = (code: number): string => identityOf(code).name ?? '';
