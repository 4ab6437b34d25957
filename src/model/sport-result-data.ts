/*
 * Holds one workout read from server JSON and gives it back as JSON or as display texts. fromJson
 * joins the figures of readLeadFigures with the ones it reads itself and passes them to the
 * constructor; toJson mirrors that with leadFiguresJson. The display getters store nothing and
 * compute from the fields at each call, taking average speed and pace from distance and duration
 * rather than from avgSpeed and avgPace.
 */
import { DateTimeUtil } from '../utils/date-util';
import { type JsonMap, JsonReader } from '../utils/json-read';
import { KVDouble, toFixExact } from '../utils/number-util';
import { KMH_TO_MPH, METERS_PER_MILE } from '../utils/unit-util';
import { BadgeDto } from './badge-dto';
import { ChartSpot } from './chart-spot';
import { KVDeviceType } from './kv-device-type';
import { assignDefined } from './record-init';
import { leadFiguresJson, readLeadFigures } from './workout-figures';

/**
 * Getters count as properties of the instance type, so each is left out by name. One that was
 * missed could be passed to the constructor, where assigning to a property without a setter throws
 * a TypeError.
 */
type DataFields = Omit<
  SportResultData,
  | 'toJson'
  | 'timeStr'
  | 'climbedStr'
  | 'metricDistance'
  | 'imperialDistance'
  | 'metricAvgSpeedStr'
  | 'imperialAvgSpeedStr'
  | 'metricMaxSpeedStr'
  | 'imperialMaxSpeedStr'
  | 'metricAvgPaceStr'
  | 'imperialAvgPaceStr'
>;

/**
 * Stands in for a pace when there is no distance to divide by.
 */
const NO_PACE = `0'0"`;

/**
 * One workout as the server stores it: the upload record's figures under the same keys, with
 * real lists in place of the upload's JSON texts. Read strictly: every figure must be there.
 */
export class SportResultData {
  id = 0;
  uid = 0;
  brandId = 0;
  sportMode = 0;
  deviceType = 0;
  factoryId = 0;
  modelCode = 0;
  uniqueId = '';
  /** Seconds. */
  duration = 0;
  /** Metres. */
  distance = 0;
  /** kcal. */
  calories = 0;
  steps = 0;
  climbed = 0;
  /** km/h. */
  avgSpeed = 0;
  /**
   * Signed, as is maxIncline: -2 stays -2, whereas a negative duration or distance is read as 0.
   */
  avgIncline = 0;
  avgPace = 0;
  avgCadence = 0;
  /** Epoch seconds of the workout. */
  updateTime = 0;
  numbers = 0;
  avgHeartRate = 0;
  maxHeartRate = 0;
  maxSpeed = 0;
  maxIncline = 0;
  maxCadence = 0;
  maxPower = 0;
  avgPower = 0;
  maxResistance = 0;
  avgResistance = 0;
  /**
   * This and the other lists are null when the server left the key out.
   */
  speedRecord: ChartSpot[] | null = null;
  inclineRecord: ChartSpot[] | null = null;
  cadenceRecord: ChartSpot[] | null = null;
  /** Split seconds per km (per 500 m on a rower), last entry the remainder. */
  perMetricUseTimeRecord: number[] | null = null;
  /** Split seconds per mile of 1610 m, last entry the remainder. */
  perImperialUseTimeRecord: number[] | null = null;
  heartRateRecord: ChartSpot[] | null = null;
  resistanceRecord: ChartSpot[] | null = null;
  powerRecord: ChartSpot[] | null = null;
  userBadgeArr: BadgeDto[] | null = null;
  /** Seconds above 90, 80, 70 and 60 % of the maximum heart rate, and the rest. */
  heartRateRangeRecord: number[] | null = null;

  /**
   * The field defaults are set before this body runs, so init only overrides them. Values are not
   * checked here; that happens in fromJson alone.
   */
  constructor(init: Partial<DataFields> = {}) {
    assignDefined(this, init);
  }

  /**
   * A missing or wrongly typed scalar throws JsonReadError, while a negative value in an unsigned
   * key becomes 0. maxIncline is read with num instead of unum because it may be negative.
   */
  static fromJson(value: unknown): SportResultData {
    const r = new JsonReader(value, 'SportResultData');
    return new SportResultData({
      ...readLeadFigures(r),
      maxSpeed: r.unum('maxSpeed'),
      maxIncline: r.num('maxIncline'),
      maxCadence: r.uint('maxCadence'),
      maxPower: r.unum('maxPower'),
      avgPower: r.unum('avgPower'),
      maxResistance: r.unum('maxResistance'),
      avgResistance: r.unum('avgResistance'),
      speedRecord: r.listOfOrNull('speedRecord', ChartSpot.fromJson),
      inclineRecord: r.listOfOrNull('inclineRecord', ChartSpot.fromJson),
      cadenceRecord: r.listOfOrNull('cadenceRecord', ChartSpot.fromJson),
      perMetricUseTimeRecord: r.uintListOrNull('perMetricUseTimeRecord'),
      perImperialUseTimeRecord: r.uintListOrNull('perImperialUseTimeRecord'),
      heartRateRecord: r.listOfOrNull('heartRateRecord', ChartSpot.fromJson),
      resistanceRecord: r.listOfOrNull('resistanceRecord', ChartSpot.fromJson),
      powerRecord: r.listOfOrNull('powerRecord', ChartSpot.fromJson),
      userBadgeArr: r.listOfOrNull('userBadgeArr', BadgeDto.fromJson),
      heartRateRangeRecord: r.uintListOrNull('heartRateRangeRecord'),
    });
  }

  /**
   * The lead figures come first and the key order is pinned by a test. The number lists are passed
   * on without a copy, so changing one in the result also changes this record.
   */
  toJson(): JsonMap {
    const spots = (l: ChartSpot[] | null) => (l === null ? null : l.map((s) => s.toJson()));
    return {
      ...leadFiguresJson(this),
      maxSpeed: this.maxSpeed,
      maxIncline: this.maxIncline,
      maxCadence: this.maxCadence,
      maxPower: this.maxPower,
      avgPower: this.avgPower,
      maxResistance: this.maxResistance,
      avgResistance: this.avgResistance,
      speedRecord: spots(this.speedRecord),
      inclineRecord: spots(this.inclineRecord),
      cadenceRecord: spots(this.cadenceRecord),
      perMetricUseTimeRecord: this.perMetricUseTimeRecord,
      perImperialUseTimeRecord: this.perImperialUseTimeRecord,
      heartRateRecord: spots(this.heartRateRecord),
      resistanceRecord: spots(this.resistanceRecord),
      powerRecord: spots(this.powerRecord),
      userBadgeArr: this.userBadgeArr === null ? null : this.userBadgeArr.map((b) => b.toJson()),
      heartRateRangeRecord: this.heartRateRangeRecord,
    };
  }

  /** H:MM:SS. */
  get timeStr(): string {
    // Hours are not padded: 3725 s gives 1:02:05.
    return DateTimeUtil.formatSportRecordTime(this.duration);
  }
  get climbedStr(): string {
    // Cuts after one decimal instead of rounding, so 12.39 gives 12.3.
    return KVDouble.toFix(this.climbed, 1);
  }
  get metricDistance(): string {
    return toFixExact(this.distance / 1000, 2);
  }
  get imperialDistance(): string {
    // A mile counts as 1610 m here, so 3220 m gives 2.00 and 1609 m gives 0.99.
    return toFixExact(this.distance / METERS_PER_MILE, 2);
  }
  get metricAvgSpeedStr(): string {
    // Avoids dividing by zero; the text is then 0, without a decimal.
    if (this.duration < 1) return '0';
    // Metres per second to km/h: 3900 m in 1800 s is 7.8. The quotient has no exact binary form,
    // so cutting it naively could give 7.7; toFixExact has to return 7.8.
    return toFixExact(((this.distance / this.duration) * 3600) / 1000, 1);
  }
  get imperialAvgSpeedStr(): string {
    if (this.duration < 1) return '0';
    // Miles over hours: 3220 m in 3600 s is 2 miles in 1 hour, so 2.0.
    return toFixExact(this.distance / METERS_PER_MILE / (this.duration / 3600), 1);
  }
  get metricMaxSpeedStr(): string {
    return KVDouble.toFix(this.maxSpeed, 1);
  }
  get imperialMaxSpeedStr(): string {
    return toFixExact(this.maxSpeed * KMH_TO_MPH, 1);
  }
  /** Per km, or per 500 m on a rowing machine. */
  get metricAvgPaceStr(): string {
    // With a distance of 0 the division below would give Infinity or NaN.
    if (this.distance < 1) return NO_PACE;
    const unit = this.deviceType === KVDeviceType.rowing ? 500 : 1000;
    // formatPaceTime takes hours per unit. For 5000 m in 1500 s that is 0.41667 h over 5 km, or
    // 0.08333 h, which is 300 s and shows as 5'00".
    return DateTimeUtil.formatPaceTime(this.duration / 3600 / (this.distance / unit));
  }
  get imperialAvgPaceStr(): string {
    if (this.distance < 1) return NO_PACE;
    // The device type plays no part, so a rower's imperial pace is per mile as well. 1610 m in 600
    // s gives 10'00".
    return DateTimeUtil.formatPaceTime(this.duration / 3600 / (this.distance / METERS_PER_MILE));
  }
}
