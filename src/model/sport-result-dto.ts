import { type JsonMap, JsonReader } from '../utils/json-read';
import { assignDefined } from './record-init';
import { leadFiguresJson, readLeadFigures } from './workout-figures';

/** The training-plan day a workout belongs to. */
export class PlanTraining {
  constructor(
    /** The workout completed its day of the plan. */
    public isComplete = false,
    /** The plan day (the workout argument's `planTimes`). */
    public times = 0,
  ) {}

  static fromJson(value: unknown): PlanTraining {
    const r = new JsonReader(value, 'PlanTraining');
    return new PlanTraining(r.boolOr('isComplete', false), r.uintOr('times', 0));
  }

  toJson(): JsonMap {
    return { isComplete: this.isComplete, times: this.times };
  }
}

type Required =
  | 'calories'
  | 'distance'
  | 'duration'
  | 'formatTime'
  | 'identify'
  | 'speedArr'
  | 'sportMode'
  | 'trainingId'
  | 'trainingType'
  | 'uniqueId'
  | 'zeroTime';
type Scalars = Omit<SportResultDto, 'plan' | 'toJson'>;
/** Constructor values: the required ones plus any of the other scalar fields. */
export type SportResultDtoInit = Pick<Scalars, Required> & Partial<Omit<Scalars, Required>>;

/**
 * The record of one finished (or still running) workout as it is uploaded and as it waits in
 * the pending list "sports". Units are metric. The `...Arr` fields are compact JSON texts.
 */
export class SportResultDto {
  id = 0;
  uid = 0;
  /** The machine's catalogue brand; see `brandIdFor`. */
  brandId = 0;
  sportMode: number;
  deviceType = 0;
  factoryId = 0;
  modelCode = 0;
  /** Control module id; empty when the module has none. */
  uniqueId: string;
  /** Seconds on the machine's clock. */
  duration: number;
  /** Metres. */
  distance: number;
  /** kcal. */
  calories: number;
  steps = 0;
  /** Metres climbed. */
  climbed = 0;
  /** km/h. */
  avgSpeed = 0;
  avgIncline = 0;
  avgPace = 0;
  avgCadence = 0;
  /** Epoch seconds when the record was built. */
  updateTime = 0;
  numbers = 0;
  avgHeartRate = 0;
  maxHeartRate = 0;
  heartRateRangeArr = '';
  maxSpeed = 0;
  maxIncline = 0;
  maxCadence = 0;
  speedArr: string;
  inclineArr = '';
  cadenceArr = '';
  perMetricUseTimeArr = '';
  perImperialUseTimeArr = '';
  heartRateArr = '';
  powerArr = '';
  maxPower = 0;
  avgPower = 0;
  resistanceArr = '';
  maxResistance = 0;
  avgResistance = 0;
  trainingId: number;
  /** 1 when the played training's `pid` is above 0. */
  trainingType: number;
  /** Local date-time when built, as 2024-03-05 07:08:09. */
  formatTime: string;
  /** Start of the workout in epoch milliseconds; identifies the record in the pending list. */
  identify: number;
  plan: PlanTraining | null = new PlanTraining();
  /** Epoch seconds of local midnight of the day the record was built. */
  zeroTime: number;

  constructor(init: SportResultDtoInit) {
    this.sportMode = init.sportMode;
    this.uniqueId = init.uniqueId;
    this.duration = init.duration;
    this.distance = init.distance;
    this.calories = init.calories;
    this.speedArr = init.speedArr;
    this.trainingId = init.trainingId;
    this.trainingType = init.trainingType;
    this.formatTime = init.formatTime;
    this.identify = init.identify;
    this.zeroTime = init.zeroTime;
    assignDefined(this, init);
  }

  /**
   * The brand an upload carries: the machine's catalogue entry's, or 1 (no partner brand) when
   * the machine has no entry.
   */
  static brandIdFor(device: { brandId: number } | null | undefined): number {
    return device ? device.brandId : 1;
  }

  /** Lenient: a missing or null key takes 0, 0.0 or the empty text; a wrong type fails. */
  static fromJson(value: unknown): SportResultDto {
    const r = new JsonReader(value, 'SportResultDto');
    const int = (k: string) => r.intOr(k, 0);
    const real = (k: string) => r.numOr(k, 0);
    const text = (k: string) => r.strOr(k, '');
    const count = (k: string) => r.uintOr(k, 0);
    const amount = (k: string) => r.unumOr(k, 0);
    // An upload record's id is 0 until the server stores it; a bad one reads as that.
    const lenient = { id: (k: string) => r.uintOr(k, 0), int, num: real, uint: count, unum: amount, str: text };
    const dto = new SportResultDto({
      ...readLeadFigures(lenient),
      heartRateRangeArr: text('heartRateRangeArr'),
      maxSpeed: amount('maxSpeed'),
      maxIncline: real('maxIncline'),
      maxCadence: count('maxCadence'),
      speedArr: text('speedArr'),
      inclineArr: text('inclineArr'),
      cadenceArr: text('cadenceArr'),
      perMetricUseTimeArr: text('perMetricUseTimeArr'),
      perImperialUseTimeArr: text('perImperialUseTimeArr'),
      heartRateArr: text('heartRateArr'),
      powerArr: text('powerArr'),
      maxPower: amount('maxPower'),
      avgPower: amount('avgPower'),
      resistanceArr: text('resistanceArr'),
      maxResistance: amount('maxResistance'),
      avgResistance: amount('avgResistance'),
      trainingId: int('trainingId'),
      trainingType: int('trainingType'),
      formatTime: text('formatTime'),
      identify: int('identify'),
      zeroTime: int('zeroTime'),
    });
    dto.plan = r.childOrNull('plan', PlanTraining.fromJson);
    return dto;
  }

  toJson(): JsonMap {
    return {
      ...leadFiguresJson(this),
      heartRateRangeArr: this.heartRateRangeArr,
      maxSpeed: this.maxSpeed,
      maxIncline: this.maxIncline,
      maxCadence: this.maxCadence,
      speedArr: this.speedArr,
      inclineArr: this.inclineArr,
      cadenceArr: this.cadenceArr,
      perMetricUseTimeArr: this.perMetricUseTimeArr,
      perImperialUseTimeArr: this.perImperialUseTimeArr,
      heartRateArr: this.heartRateArr,
      powerArr: this.powerArr,
      maxPower: this.maxPower,
      avgPower: this.avgPower,
      resistanceArr: this.resistanceArr,
      maxResistance: this.maxResistance,
      avgResistance: this.avgResistance,
      trainingId: this.trainingId,
      trainingType: this.trainingType,
      formatTime: this.formatTime,
      identify: this.identify,
      plan: this.plan === null ? null : this.plan.toJson(),
      zeroTime: this.zeroTime,
    };
  }
}
