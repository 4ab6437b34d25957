import { type JsonMap, JsonReader } from '../utils/json-read';
import { assignDefined } from './record-init';

type BadgeFields = Omit<BadgeDto, 'toJson'>;

/** A badge; every key optional. Built without values it is the placeholder badge. */
export class BadgeDto {
  id = 0;
  /** Category 1 to 6. */
  type = 0;
  /** Days, workouts, or kilometres for the distance categories. */
  goalValue = 1;
  name = '';
  /** Server path of the picture. */
  image = '';
  /** 1 when earned. */
  isEarn = 0;
  /** Epoch seconds. */
  earnTime = 0;
  desc = '';
  /** The user's current value towards `goalValue`. */
  sportValue = 0;

  constructor(init: Partial<BadgeFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): BadgeDto {
    const r = new JsonReader(value, 'BadgeDto');
    // Read for their types only; the app keeps neither.
    r.strOrNull('nameJson');
    r.intOrNull('earnUser');
    return new BadgeDto({
      id: r.idOr('id', 0),
      type: r.intOr('type', 0),
      goalValue: r.uintOr('goalValue', 1),
      name: r.shortTextOr('name', ''),
      image: r.strOr('image', ''),
      isEarn: r.intOr('isEarn', 0),
      earnTime: r.uintOr('earnTime', 0),
      desc: r.strOr('desc', ''),
      sportValue: r.unumOr('sportValue', 0),
    });
  }

  /** The kept fields in their declared order (used where a stored workout is written back). */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      goalValue: this.goalValue,
      name: this.name,
      image: this.image,
      isEarn: this.isEarn,
      earnTime: this.earnTime,
      desc: this.desc,
      sportValue: this.sportValue,
    };
  }
}
