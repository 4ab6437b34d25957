/*
 * Turns frames of a bike, elliptical or rower into workout totals, curves and data cards, and
 * builds the upload record from them. Frames reach `handleData` through the base class, with
 * totals that never go back; it updates the dto, then the curves, then the cards. User changes run
 * the other way: `setControlField` sets the shown level, `sendControlCmd` sends it, and
 * `followMachine` stays off until the machine reacts, so older frames do not overwrite the choice.
 * `machineValues` keeps the last reported levels, against which changes are detected.
 */
import { isBikeKind } from '../../../model/kind-identity';
import { SportResultDto } from '../../../model/sport-result-dto';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { DeviceControl } from '../../../plugin/bluetooth/device/device-control';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { type DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { KVLog } from '../../../plugin/kv-log';
import { tk } from '../../../utils/lang-keys';
import { roundHalfAway, roundTo } from '../../../utils/number-util';
import { KMH_TO_MPH } from '../../../utils/unit-util';
import { EllipticalDto } from './dto/elliptical-dto';
import { maxValue, RunningRecord, recordsJson } from './dto/running-record';
import { SportAttribute } from './dto/sport-attribute';
import { sum } from './dto/treadmill-dto';
import type { ModelArgs } from './sport-device';
import { SportDevice } from './sport-device';

type CardRow = [key: string, icon: string, data: string, unitKey: string | null, secKey?: string];

/** Cards from rows; the secondary unit key equals the unit key, the secondary key the key. */
export function bikeFamilyAttrs(rows: readonly CardRow[]): SportAttribute[] {
  // Without a fifth entry the secondary key repeats the key; the resistance row gives `tq_level`
  // instead.
  return rows.map(
    ([key, icon, data, unitKey, secKey]) =>
      new SportAttribute({ key, icon, data, unitKey, secUnitKey: unitKey, secKey: secKey ?? key }),
  );
}

/** The resistance card put back when a machine reports a resistance range. */
export function resistanceAttr(): SportAttribute {
  // Holds the same values as the resistance row in `ellipticalAttrs`; keep the two alike, or the
  // card changes when it is removed and put back.
  return new SportAttribute({
    key: tk('resistance'),
    icon: 'data_resistance',
    data: '0',
    unitKey: tk('level'),
    secUnitKey: tk('level'),
    secKey: tk('tq_level'),
  });
}

/** The machine belongs to the special model family that shows no average speed. */
export function withoutAvgSpeedWhenTQ(list: SportAttribute[], isTQ: boolean): SportAttribute[] {
  return isTQ ? list.filter((a) => a.key !== 'avg_speed') : list;
}

/**
 * The order matters: the default pickers choose by position. In the full list 6 is cadence and 7
 * resistance; without `avg_speed` each card after it moves up by one.
 */
export function ellipticalAttrs(isTQ: boolean): SportAttribute[] {
  return withoutAvgSpeedWhenTQ(
    bikeFamilyAttrs([
      [tk('distance'), 'data_distance', '0.00', null],
      [tk('duration'), 'data_duration', '00:00:00', null],
      [tk('calories'), 'data_calories', '0', tk('kcal')],
      [tk('speed'), 'data_speed_ellipticals', '0.0', null],
      [tk('avg_speed'), 'data_avg_speed_ellipticals', '0.0', null],
      [tk('power'), 'data_power', '0.00', tk('watts')],
      [tk('cadence_ride'), 'data_cadence_bike', '0', tk('rpm')],
      [tk('resistance'), 'data_resistance', '0', tk('level'), tk('tq_level')],
      [tk('heart_rate'), 'data_heart_rate', '0', null],
    ]),
    isTQ,
  );
}

export interface BikeFamilyOptions {
  dto?: EllipticalDto;
  selects?: SportAttribute[];
}

/**
 * Workout model of the bike family. Resistance and incline are driven by percentage of the
 * machine's maximum; the totals keep the machine's levels.
 */
export class SportElliptical extends SportDevice<EllipticalDto> {
  resistancePercent = 0;
  inclinePercent = 0;
  /** Consecutive frames whose resistance differs from the shown one. */
  resistanceMismatchCount = 0;
  /** Resistance and incline the machine reported last. */
  machineValues = new DeviceControl();
  lastDistanceTime = 0;

  /**
   * The family flag is read from `args.link` because `this.isTQ` cannot be used before `super`
   * returns.
   */
  constructor(args: ModelArgs, { dto, selects }: BikeFamilyOptions = {}) {
    super(args, selects ?? ellipticalAttrs(args.link.scanResult.deviceData.isTQ), dto ?? new EllipticalDto());
  }

  override init(type: number): void {
    super.init(type);
    // The array is edited in place, so a list passed in as `selects` loses the card too and should
    // not be shared between models.
    if (this.deviceControl.maxResistance < 1) {
      const at = this.selectAttrs.findIndex((a) => a.key === 'resistance');
      if (at >= 0) this.selectAttrs.splice(at, 1);
    }
    // Gives change detection its baseline: a first frame at these levels then adds no curve point.
    this.machineValues.resistance = this.deviceControl.resistance;
    this.machineValues.incline = this.deviceControl.incline;
    KVLog.i('maxResistance: ' + this.deviceControl.maxResistance);
  }

  protected get running(): boolean {
    return this.link.state === DeviceState.running;
  }

  /** Distance and both speeds from the frame, converted from an imperial machine. */
  protected takeDistanceAndSpeed(frame: DeviceVo): void {
    const d = this.dto;
    d.distance = this.machineDistance(frame);
    this.setMachineSpeed(frame.currentSpeed);
  }

  /**
   * Speed for the map mode in metres per second: from the distance gained since the last frame
   * that brought distance, or from the machine's speed while the distance stands.
   */
  protected updateMoveSpeed(frame: DeviceVo): void {
    // Must run before `takeDistanceAndSpeed`, which overwrites the previous distance compared
    // here. Speeds come in hundredths: 1800 from a metric machine is 18 km/h, so 5 m/s.
    const distance = this.machineDistance(frame);
    if (distance === this.dto.distance) {
      const kmh = this.imperialMachine ? frame.currentSpeed / KMH_TO_MPH / 100 : frame.currentSpeed / 100;
      this.moveSpeed = kmh / 3.6;
      return;
    }
    // The time runs from the last frame that brought distance, not from the last frame: 12 m
    // gained over 4 s gives 3 m/s, even if frames without distance came between.
    const seconds = frame.times - this.lastDistanceTime;
    // Two frames of one second that both bring distance keep the previous speed.
    if (seconds > 0) this.moveSpeed = (distance - this.dto.distance) / seconds;
    this.lastDistanceTime = frame.times;
  }

  handleData(frame: DeviceVo): void {
    const d = this.dto;
    const mv = this.machineValues;
    const c = this.deviceControl;
    // Once stopping, the totals hold, so they agree with the closing points that `closeCurves` has
    // added.
    if (!this.isStopping) {
      d.times = frame.times;
      d.calories = frame.calories;
      d.heartRare = frame.heartRare;
      d.cadence = frame.cadence;
      d.count = frame.count;
      // A machine without a resistance range gets its power from the cadence: 60 gives 61.2, cut
      // to 61.
      d.power = c.maxResistance < 1 ? Math.trunc(frame.cadence * 1.02) : frame.power;
      this.updateMoveSpeed(frame);
      this.takeDistanceAndSpeed(frame);
      this.addHeartRatePoint(frame);
    }
    d.powers.push(d.power);
    d.cadences.push(d.cadence);
    // Compares with the shown level, which may be the user's choice. A machine that keeps another
    // level for six frames in a row wins while it runs, even if its own level never changed.
    this.resistanceMismatchCount = frame.resistance === d.resistance ? 0 : this.resistanceMismatchCount + 1;
    const running = this.running;
    if ((frame.resistance !== mv.resistance || this.resistanceMismatchCount > 5) && running) {
      // A point ends a stretch: it stores the old level with the distance at which that level was
      // left. At distance 0 there is no stretch to record. Outside running `machineValues` stays
      // as it is, so a change made then is recorded by the first running frame.
      if (d.distance !== 0) d.resistanceRecords.push(new RunningRecord(d.times, d.distance, mv.resistance));
      mv.resistance = frame.resistance;
      this.followMachine = true;
    }
    if (frame.incline !== mv.incline && running) {
      if (d.distance !== 0) d.inclineRecords.push(new RunningRecord(d.times, d.distance, mv.incline));
      mv.incline = frame.incline;
      this.followMachine = true;
    }
    if (this.followMachine) {
      d.resistance = frame.resistance;
      d.incline = frame.incline;
      // The percentage is rewritten only when it no longer leads to the machine's level. With a
      // maximum of 24, 52 % gives 12.48, so level 12 keeps 52; level 13 changes it to 54.
      if (c.maxResistance > 0 && frame.resistance !== roundHalfAway((this.resistancePercent / 100) * c.maxResistance)) {
        this.resistancePercent = roundHalfAway((frame.resistance / c.maxResistance) * 100);
      }
      if (c.maxIncline > 0 && frame.incline !== roundHalfAway((this.inclinePercent / 100) * c.maxIncline)) {
        this.inclinePercent = roundHalfAway((frame.incline / c.maxIncline) * 100);
      }
    }
    d.speedRecords.push(new RunningRecord(d.times, d.distance, d.currentSpeed / 100));
    // Comes after the curve updates, so the snapshot includes this frame.
    this.snapshotAtMinute(frame.times);
    this.updateUserAttrData();
  }

  override notifyHandler(event: DeviceCallBack): void {
    // The base handler goes first because it refreshes `deviceControl` from the link, and the
    // check below reads the new maximum.
    super.notifyHandler(event);
    if (event.code !== NotifyCode.DeviceData) return;
    if (this.deviceControl.maxResistance > 0 && !this.selectAttrs.some((a) => a.key === 'resistance')) {
      // Goes in before the last two cards: with eight cards, at position 6. The key check above
      // keeps repeated events from adding it twice.
      this.selectAttrs.splice(Math.max(0, this.selectAttrs.length - 2), 0, resistanceAttr());
    }
  }

  /** `value` is a percentage: field 0 the resistance, any other the incline. */
  setControlField(value: number, field: number): void {
    // Changes only the shown values; 50 % of a maximum of 24 shows 12. While `followMachine` is
    // on, the next applied frame overwrites them, so `sendControlCmd` has to follow.
    const c = this.deviceControl;
    if (field === 0) {
      this.dto.resistance = roundHalfAway((value / 100) * c.maxResistance);
      this.resistancePercent = value;
    } else {
      this.dto.incline = roundHalfAway((value / 100) * c.maxIncline);
      this.inclinePercent = value;
    }
  }

  /**
   * A maximum of 0 sets no upper limit, so such a value is only kept from going negative.
   */
  controlCmdInRange(): void {
    const d = this.dto;
    const c = this.deviceControl;
    if (d.resistance < 0) d.resistance = 0;
    if (c.maxResistance > 0 && d.resistance > c.maxResistance) d.resistance = c.maxResistance;
    if (d.incline < 0) d.incline = 0;
    if (c.maxIncline > 0 && d.incline > c.maxIncline) d.incline = c.maxIncline;
  }

  sendControlCmd(): void {
    const a = this.link;
    if (a.state !== DeviceState.running) return;
    this.controlCmdInRange();
    // Turned on again by a changed level from the machine, by six differing frames in a row, or by
    // the no-response event in the base class.
    this.followMachine = false;
    const target = new DeviceControl();
    target.resistance = this.dto.resistance;
    target.incline = this.dto.incline;
    a.control(target);
  }

  getDeviceParam(): Record<string, unknown> {
    return {
      unit: this.dto.units,
      isSupportPause: this.link.baseInfo.isSupportPause,
      inclineRange: '0~' + this.deviceControl.maxIncline,
      resistanceRange: '0~' + this.deviceControl.maxResistance,
    };
  }

  /** Exercise bikes and bicycles keep an incline curve; ellipticals and rowers do not. */
  protected get keepsIncline(): boolean {
    // Decides only about the closing point and the upload; `handleData` collects incline points
    // for other kinds as well.
    return isBikeKind(this.deviceType);
  }

  /** The last resistance point, and on bikes the last incline point. */
  protected override closeCurves(): void {
    const d = this.dto;
    // Without this point the stretch since the last change would be missing from the curve.
    // `isStopping` keeps `beforeSave` from adding it again after a stopping step.
    d.resistanceRecords.push(new RunningRecord(d.times, d.distance, d.resistance));
    if (this.keepsIncline) d.inclineRecords.push(new RunningRecord(d.times, d.distance, d.incline));
  }

  /**
   * Also runs at minute marks in mid-workout, when the curves have no closing points yet, so it
   * must leave the dto's lists fit for further frames.
   */
  gainResult(): SportResultDto {
    const d = this.dto;
    const thin = (c: RunningRecord[]) => (c.length >= 2 ? d.optimizeAlgorithm(c) : c);
    const resistanceCurve = thin(d.resistanceRecords);
    const inclineCurve = thin(d.inclineRecords);
    const result = new SportResultDto({
      ...this.resultIdentity(new Date()),
      duration: d.times,
      distance: d.distance,
      calories: d.calories / 10,
      numbers: d.count,
      speedArr: recordsJson(d.speedRecords),
      cadenceArr: JSON.stringify(d.cadences),
      powerArr: JSON.stringify(d.powers),
      resistanceArr: recordsJson(resistanceCurve),
    });
    if (this.isRowing) {
      // Works on a copy, or each minute snapshot would add a remainder to the real splits. Splits
      // of 120 and 125 s in a 300 s workout get a last one of 55 s.
      const splits = d.paceArr.slice();
      const s = sum(d.paceArr);
      if (d.paceArr.length > 0 && s !== 0) splits.push(d.times - s);
      result.perMetricUseTimeArr = JSON.stringify(splits);
      // Seconds per 500 m: 600 s over 2000 m gives 150.
      if (d.distance > 0) result.avgPace = roundTo(d.times / (d.distance / 500), 2);
    }
    if (this.keepsIncline) {
      result.inclineArr = recordsJson(inclineCurve);
      // Highest and mean values from the whole curves: thinning drops short blips.
      result.maxIncline = maxValue(d.inclineRecords);
      // Weighted by distance: incline 2 up to 300 m, then 5 up to 500 m, gives 1600 / 500 = 3.2,
      // rounded to 3.
      result.avgIncline = this.avgIncline(d.inclineRecords);
    }
    result.maxSpeed = maxValue(d.speedRecords);
    result.avgSpeed = Number(d.metricAvgSpeedStr);
    // `Math.max` without arguments returns -Infinity, hence the check for an empty list.
    result.maxPower = d.powers.length === 0 ? 0 : Math.max(...d.powers);
    result.avgPower = d.powers.length === 0 ? 0 : roundHalfAway(sum(d.powers) / d.powers.length);
    result.maxCadence = d.cadences.length === 0 ? 0 : Math.max(...d.cadences);
    // Rowers get the count per minute of the whole workout: 300 in 600 s is 30. The other kinds
    // get the mean of the cadence samples, cut to a whole number.
    if (this.isRowing) result.avgCadence = d.times < 1 ? 0 : Math.trunc(d.count / (d.times / 60));
    else result.avgCadence = d.cadences.length === 0 ? 0 : Math.trunc(sum(d.cadences) / d.cadences.length);
    this.putHeartRate(result);
    result.maxResistance = maxValue(d.resistanceRecords);
    const resistances = d.resistanceRecords;
    // Each point counts the same whatever its distance: levels 4 and 8 give 6.
    result.avgResistance =
      resistances.length === 0 ? 0 : roundHalfAway(sum(resistances.map((p) => p.v)) / resistances.length);
    return result;
  }

  defaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([0, 1, 6]);
  }

  natureDefaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([1, 0, 2, 7, 6]);
  }
}
