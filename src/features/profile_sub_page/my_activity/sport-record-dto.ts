import { DateTimeUtil } from '../../../utils/date-util';
import { JsonReader } from '../../../utils/json-read';
import { KVDouble, toFixExact } from '../../../utils/number-util';
import { METERS_PER_MILE } from '../../../utils/unit-util';

/** The history's request of its chart, changed in place and sent again for every load. */
export class SportChart {
  /** 1 week, 2 month, 3 year, 4 all time. */
  timeType = 0;
  /** -1 for all types. */
  deviceType = 0;
  startTime = 0;
  /** Inclusive. */
  endTime = 0;

  toJson(): Record<string, number> {
    return { timeType: this.timeType, deviceType: this.deviceType, startTime: this.startTime, endTime: this.endTime };
  }
}

/** One stored workout of the history's list; every key optional. */
export class SportRecordDto {
  id = 0;
  sportMode = 0;
  deviceType = 0;
  /** Seconds. */
  duration = 0;
  /** Metres. */
  distance = 0;
  calories = 0;
  /** Epoch seconds. */
  createTime = 0;

  static fromJson(value: unknown): SportRecordDto {
    const r = new JsonReader(value, 'SportRecordDto');
    const d = new SportRecordDto();
    d.id = r.idOr('id', 0);
    d.sportMode = r.intOr('sportMode', 0);
    d.deviceType = r.intOr('deviceType', 0);
    d.duration = r.uintOr('duration', 0);
    d.distance = r.uintOr('distance', 0);
    d.calories = r.unumOr('calories', 0);
    d.createTime = r.uintOr('createTime', 0);
    return d;
  }

  get caloriesStr(): string {
    return KVDouble.toFix(this.calories, 1);
  }
  get timeStr(): string {
    return DateTimeUtil.formatSportRecordTime(this.duration);
  }
  get metricDistance(): string {
    return toFixExact(this.distance / 1000, 2);
  }
  get imperialDistance(): string {
    return toFixExact(this.distance / METERS_PER_MILE, 2);
  }
}
