import { JsonReader } from '../utils/json-read';

/** A routine type of one equipment type: its name key, picture and slider ranges. */
export class ProgramTypeDto {
  deviceType: number | null = null;
  type: number | null = null;
  /** Translation key of the name; also the `programTypeKey` of the routines made from it. */
  keyName = '';
  /** km/h as sent; mph after the list was converted for an imperial user. */
  minSpeed = 0;
  maxSpeed = 0;
  speedSplit = 0;
  minIncline = 0;
  maxIncline = 0;
  inclineSplit = 0;
  minResistance = 0;
  maxResistance = 0;
  resistanceSplit = 0;
  minCadence = 0;
  maxCadence = 0;
  cadenceSplit = 0;
  /** Server path of the type's picture. */
  cover = '';

  static fromJson(value: unknown): ProgramTypeDto {
    const r = new JsonReader(value, 'ProgramTypeDto');
    const t = new ProgramTypeDto();
    t.deviceType = r.intOrNull('deviceType');
    t.type = r.intOrNull('type');
    t.keyName = r.strOr('keyName', '');
    t.minSpeed = r.unumOr('minSpeed', 0);
    t.maxSpeed = r.unumOr('maxSpeed', 0);
    t.speedSplit = r.unumOr('speedSplit', 0);
    t.minIncline = r.intOr('minIncline', 0);
    t.maxIncline = r.intOr('maxIncline', 0);
    t.inclineSplit = r.intOr('inclineSplit', 0);
    t.minResistance = r.uintOr('minResistance', 0);
    t.maxResistance = r.uintOr('maxResistance', 0);
    t.resistanceSplit = r.uintOr('resistanceSplit', 0);
    t.minCadence = r.uintOr('minCadence', 0);
    t.maxCadence = r.uintOr('maxCadence', 0);
    t.cadenceSplit = r.uintOr('cadenceSplit', 0);
    t.cover = r.strOr('cover', '');
    return t;
  }
}
