/*
 * Creates the workout model for an equipment type number by looking up the type's model kind and
 * constructing the class listed for it.
 */
import { type KindModel, kindOf } from '../../../model/machine-kind';
import type { DeviceDto } from './dto/device-dto';
import { SportBicycle } from './sport-bicycle';
import type { ModelArgs, SportDevice } from './sport-device';
import { SportElliptical } from './sport-elliptical';
import { SportMechanicalTreadmill } from './sport-mechanical-treadmill';
import { SportRowing } from './sport-rowing';
import { SportStrength } from './sport-strength';
import { SportTreadmill } from './sport-treadmill';

/** The workout model of an equipment type; a type with no model has no workout to run. */
export function buildModel(type: number, args: ModelArgs): SportDevice<DeviceDto> {
  const model = kindOf(type).model;
  if (model === null) throw new RangeError(`no workout model for equipment type ${type}`);
  return new MODELS[model](args);
}

/**
 * The record type demands a class for every model kind, so a new kind does not compile until it is
 * added. `buildModel` reads the table only when called, so it must not run before this module has
 * loaded.
 */
const MODELS: Readonly<Record<KindModel, new (args: ModelArgs) => SportDevice<DeviceDto>>> = {
  treadmill: SportTreadmill,
  mechanicalTreadmill: SportMechanicalTreadmill,
  elliptical: SportElliptical,
  rowing: SportRowing,
  bike: SportBicycle,
  strength: SportStrength,
};
