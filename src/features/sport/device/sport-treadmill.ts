/*
 * Turns treadmill frames into a running workout and, at the end, into one result object. Incoming
 * frames pass through handleData, which updates the totals, the speed and incline curves, the
 * minute step entries and the splits, then refreshes the cards. User input goes the other way:
 * buttons change the wanted values in the dto, and sendControlCmd limits them to the machine's
 * ranges and hands them to the link. The two directions meet in followMachine: while it is false
 * or a button is held, frames do not overwrite the displayed speed and incline. init must run
 * before frames arrive, because it sets the start values that later frames are compared with.
 */
import { KVDeviceType } from '../../../model/kv-device-type';
import { SportResultDto } from '../../../model/sport-result-dto';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { DeviceControl } from '../../../plugin/bluetooth/device/device-control';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { tk } from '../../../utils/lang-keys';
import { roundHalfAway, roundMphToKmh, roundTo, toFixExact } from '../../../utils/number-util';
import { KMH_TO_MPH } from '../../../utils/unit-util';
import { maxValue, RunningRecord, recordsJson } from './dto/running-record';
import { SportAttribute } from './dto/sport-attribute';
import { sum, TreadmillDto } from './dto/treadmill-dto';
import { type ModelArgs, SportDevice } from './sport-device';

export type { ModelArgs } from './sport-device';

/** The twelve cards a motor treadmill offers. */
export function treadmillAttrs(): SportAttribute[] {
  // The order matters: the default selections at the end of the class pass positions to pickAttrs.
  // Fresh objects are built on every call, so two models do not share card data.
  return [
    new SportAttribute({ key: tk('distance'), icon: 'data_distance', data: '0.00' }),
    new SportAttribute({ key: tk('duration'), icon: 'data_duration', data: '00:00:00' }),
    new SportAttribute({ key: tk('calories'), icon: 'data_calories', data: '0', unitKey: tk('kcal') }),
    new SportAttribute({ key: tk('speed'), icon: 'data_speed', data: '0.00' }),
    new SportAttribute({ key: tk('avg_speed'), icon: 'data_avg_speed', data: '0.0' }),
    new SportAttribute({ key: tk('incline'), icon: 'data_incline', data: '0', unitKey: tk('%') }),
    new SportAttribute({ key: tk('pace'), icon: 'data_pace', data: '0.00' }),
    new SportAttribute({ key: tk('avg_pace'), icon: 'data_avg_pace', data: '0' }),
    new SportAttribute({ key: tk('steps'), icon: 'data_steps', data: '0.00' }),
    new SportAttribute({ key: tk('cadence_steps'), icon: 'data_cadence', data: '0', unitKey: tk('bmp') }),
    new SportAttribute({ key: tk('avg_cadence_steps'), icon: 'data_avg_cadence', data: '0', unitKey: tk('bmp') }),
    new SportAttribute({ key: tk('heart_rate'), icon: 'data_heart_rate', data: '0' }),
  ];
}

/**
 * Workout model of a motor treadmill. Speeds live in 0.1 km/h (`currentSpeed`) and 0.1 mph
 * (`imperialSpeed`); curve points carry km/h.
 */
export class SportTreadmill extends SportDevice<TreadmillDto> {
  /** Divisor from the machine's speed unit to km/h for the speed curve. */
  speedScale = 10;
  /**
   * Doubles as the ramp flag: non-null means a control button is held, which rampRunning reads.
   */
  longPressTimer: ReturnType<typeof setInterval> | null = null;
  /** Speed and incline the machine reported last. */
  machineValues = new DeviceControl();
  /** Machine second of the last frame that brought new distance. */
  lastDistanceTime = 0;
  /** Machine second whose minute entry of steps was taken (one entry per minute mark). */
  private cadenceMinute = -1;

  /**
   * A subclass can pass its own cards in selects; only null or undefined falls back to the default
   * list, so an empty array stays empty.
   */
  constructor(args: ModelArgs, { selects }: { selects?: SportAttribute[] } = {}) {
    super(args, selects ?? treadmillAttrs(), new TreadmillDto());
  }

  /**
   * The type argument goes to the base class, but deviceType is then set to treadmill whatever was
   * passed. The start values come last, since they are read from the device's control ranges.
   */
  override init(type: number): void {
    super.init(type);
    this.deviceType = KVDeviceType.treadmill;
    this.takeStartValues();
  }

  /** The machine's lowest speed and incline are where the displayed values start. */
  protected takeStartValues(): void {
    const b = this.deviceControl.minSpeed;
    const c = this.deviceControl.minIncline;
    // The same minimum goes into machineValues below, so a first frame at the lowest speed and
    // incline does not count as a change and adds no curve point.
    this.setMachineSpeed(b);
    this.dto.incline = c;
    this.machineValues.speed = b;
    this.machineValues.incline = c;
    this.updateUserAttrData();
  }

  protected get running(): boolean {
    return this.link.state === DeviceState.running;
  }

  /** A machine-unit speed as km/h for a curve point. */
  protected curveSpeed(machineSpeed: number): number {
    // With speedScale 10, a metric 85 becomes 8.5 km/h, and an imperial 100 (10.0 mph) becomes
    // 16.1 km/h.
    return this.imperialMachine
      ? roundTo(machineSpeed / KMH_TO_MPH / this.speedScale, 1)
      : machineSpeed / this.speedScale;
  }

  handleData(frame: DeviceVo): void {
    const d = this.dto;
    const mv = this.machineValues;
    // A repeated frame for the same second and speed is dropped whole. A speed change within the
    // same second still passes, so the curve gets its point at once.
    if (frame.times === d.times && frame.currentSpeed === mv.speed) return;
    // Once stopping has begun the totals stay frozen, so the uploaded time, distance and calories
    // are those from before the stop.
    if (!this.isStopping) {
      d.times = frame.times;
      d.calories = frame.calories;
      d.count = frame.count;
      d.heartRare = frame.heartRare;
      const distance = this.machineDistance(frame);
      // Must run before d.distance is overwritten, because the gain is measured against the old
      // distance.
      this.updateMoveSpeed(frame, distance);
      d.distance = distance;
      this.addHeartRatePoint(frame);
    }
    if (this.running) {
      if (frame.currentSpeed !== mv.speed) {
        // The point carries the old speed at the moment it ended, so it has to be pushed before
        // mv.speed is replaced. Going from 80 to 100 at second 30 and 60 m on a metric machine
        // stores 8 km/h at that spot. Changes before the first distance add no point.
        if (d.distance !== 0) d.speedRecords.push(new RunningRecord(d.times, d.distance, this.curveSpeed(mv.speed)));
        mv.speed = frame.currentSpeed;
        // The machine has reported a new value, so the display may follow it again after
        // sendControlCmd or a button release switched that off.
        this.followMachine = true;
      }
      if (frame.incline !== mv.incline) {
        if (d.distance !== 0) d.inclineRecords.push(new RunningRecord(d.times, d.distance, mv.incline));
        mv.incline = frame.incline;
        this.followMachine = true;
      }
    }
    // Two frames of second 60 can both get here when their speeds differ; remembering the second
    // keeps the minute from getting two entries. The start value -1 matches no second, so a mark
    // at 0 is accepted too.
    if (frame.times % 60 === 0 && frame.times !== this.cadenceMinute) {
      this.cadenceMinute = frame.times;
      this._handleCadenceRecord(frame.count);
    }
    this.updateData(frame.currentSpeed, frame.incline);
    this.snapshotAtMinute(frame.times);
  }

  /**
   * Speed for the map mode, always in metres per second: from the distance gained since the
   * last frame that brought distance, or from the machine's speed while the distance stands.
   */
  protected updateMoveSpeed(frame: DeviceVo, distance: number): void {
    const d = this.dto;
    // While the distance stands still, a metric 90 gives 9 km/h, which is 2.5 m/s.
    // lastDistanceTime is left alone here, so the next gain is divided by the whole time since the
    // previous one: 6 m over 2 s gives 3 m/s.
    if (distance === d.distance) {
      const kmh = this.imperialMachine ? frame.currentSpeed / KMH_TO_MPH / 10 : frame.currentSpeed / 10;
      this.moveSpeed = kmh / 3.6;
      return;
    }
    const seconds = frame.times - this.lastDistanceTime;
    // Two frames of one second that both bring distance keep the previous speed.
    if (seconds > 0) this.moveSpeed = (distance - d.distance) / seconds;
    this.lastDistanceTime = frame.times;
  }

  /** Splits, display sync with the machine and the card refresh. */
  updateData(speed: number, incline: number): void {
    this.updateSplits();
    const d = this.dto;
    if (!this.rampRunning && this.followMachine) {
      const unitsDiffer = this.user.units !== (this.imperialMachine ? 1 : 0);
      if (this.imperialMachine) {
        d.imperialSpeed = speed;
        // When user and machine use different units, the user's own number is kept if it converts
        // to what the machine reports. Both 80 and 81 (8.0 and 8.1 km/h) round to 50 (5.0 mph), so
        // converting 50 back could turn a chosen 8.1 into another value.
        if (!(unitsDiffer && speed === roundHalfAway(d.currentSpeed * KMH_TO_MPH)))
          d.currentSpeed = roundMphToKmh(speed);
      } else {
        d.currentSpeed = speed;
        if (!(unitsDiffer && speed === roundHalfAway(d.imperialSpeed / KMH_TO_MPH)))
          d.imperialSpeed = roundHalfAway(speed * KMH_TO_MPH);
      }
      d.incline = incline;
    }
    this.updateUserAttrData();
  }

  /** At most one kilometre and one mile split per call. */
  protected updateSplits(): void {
    const d = this.dto;
    // A split is the elapsed time minus the time already given to earlier splits: with 360 s in
    // the total, reaching 2000 m at second 700 adds 340. If a frame jumps over several marks, the
    // later ones are filled by the following calls.
    if (Math.floor(d.distance / 1000) > d.metricUseTimes.length) d.metricUseTimes.push(d.times - d.metricUseTimeTotal);
    if (Math.floor(d.distance / 1610) > d.imperialUseTimes.length)
      d.imperialUseTimes.push(d.times - d.imperialUseTimeTotal);
  }

  /**
   * The count is cumulative, so an entry is the count minus what is already stored: after [100,
   * 120], a count of 330 adds 110. The first count is stored unchecked. A later difference of 250
   * or more is replaced by the previous entry, and a first entry of 250 or more is replaced by the
   * first later value below 250.
   */
  _handleCadenceRecord(count: number): void {
    const r = this.dto.cadenceRecords;
    if (r.length === 0) {
      r.push(count);
      return;
    }
    let n = count - sum(r);
    if (n >= 250) n = r[r.length - 1];
    if (r[0] >= 250 && n < 250) r[0] = n;
    r.push(n);
  }

  protected get rampRunning(): boolean {
    return this.longPressTimer !== null;
  }

  /**
   * Depends on the device type, so a subclass that sets another type uploads its curves whole.
   */
  protected get thinsCurves(): boolean {
    return this.deviceType === KVDeviceType.treadmill;
  }

  gainResult(): SportResultDto {
    const d = this.dto;
    // Adds the unfinished last stretch as a final split: 700 s with 600 s in splits appends 100.
    // It works on a copy, so the dto's lists do not grow when a result is built.
    const splits = (list: number[], total: number) => {
      const out = list.slice();
      const rest = d.times - total;
      if (rest > 0) out.push(rest);
      return out;
    };
    const thin = (c: RunningRecord[]) => (this.thinsCurves && c.length > 1 ? d.optimizeAlgorithm(c) : c);
    const speedCurve = thin(d.speedRecords);
    const inclineCurve = thin(d.inclineRecords);
    const cadence = d.cadenceRecords;
    let steps = d.count;
    if (cadence.length >= 2) {
      // Steps since the last minute entry. With [100, 110] and a count of 250 the rest is 40 and
      // the sum is the count itself; with a count of 600 the rest of 390 is replaced by 110,
      // giving 320.
      let n = d.count - sum(cadence);
      if (n >= 250) n = cadence[cadence.length - 1];
      steps = sum(cadence) + n;
    }
    // Calories are held in tenths. Pace is in hours per kilometre, so 1800 s over 5000 m gives
    // 0.1; below one metre it is 0, which avoids dividing by zero.
    const result = new SportResultDto({
      ...this.resultIdentity(new Date()),
      duration: d.times,
      distance: d.distance,
      calories: d.calories / 10,
      steps,
      climbed: Number(d.climbedStr),
      avgSpeed: Number(d.metricAvgSpeedStr),
      avgIncline: this.avgIncline(d.inclineRecords),
      avgPace: d.distance < 1 ? 0 : Number(toFixExact(d.times / 3600 / (d.distance / 1000), 2)),
      avgCadence: Number(d.avgCadenceStr),
      // From the whole curves: thinning drops short blips.
      maxSpeed: maxValue(d.speedRecords),
      maxIncline: maxValue(d.inclineRecords),
      maxCadence: cadence.length === 0 ? 0 : Math.max(...cadence),
      speedArr: recordsJson(speedCurve),
      inclineArr: recordsJson(inclineCurve),
      cadenceArr: d.count !== 0 ? JSON.stringify(cadence) : '[]',
      perMetricUseTimeArr: JSON.stringify(splits(d.metricUseTimes, d.metricUseTimeTotal)),
      perImperialUseTimeArr: JSON.stringify(splits(d.imperialUseTimes, d.imperialUseTimeTotal)),
    });
    this.putHeartRate(result);
    return result;
  }

  /** The last speed and incline points, at the time and distance the totals show. */
  protected override closeCurves(): void {
    const d = this.dto;
    // Both speeds hold 0.1 units on every treadmill model.
    const kmh = this.imperialMachine ? roundTo(d.imperialSpeed / KMH_TO_MPH / 10, 1) : d.currentSpeed / 10;
    d.speedRecords.push(new RunningRecord(d.times, d.distance, kmh));
    d.inclineRecords.push(new RunningRecord(d.times, d.distance, d.incline));
  }

  getDeviceParam(): Record<string, unknown> {
    const c = this.deviceControl;
    return {
      speedRange: `${c.minSpeed}~${c.maxSpeed}`,
      inclineRange: `${c.minIncline}~${c.maxIncline}`,
      unit: this.dto.units,
      isSupportPause: this.link.baseInfo.isSupportPause,
    };
  }

  /** Field 0 is the wanted speed in 0.1 km/h, any other the incline; nothing is sent. */
  setControlField(value: number, field: number): void {
    if (field === 0) {
      this.dto.currentSpeed = value;
      this.dto.imperialSpeed = roundHalfAway(value * KMH_TO_MPH);
    } else {
      this.dto.incline = value;
    }
  }

  controlCmdInRange(): void {
    const d = this.dto;
    const c = this.deviceControl;
    // The comparison uses the machine's own unit, the one its ranges are in. At exactly the
    // minimum or maximum nothing changes.
    const s = this.imperialMachine ? d.imperialSpeed : d.currentSpeed;
    if (s > c.maxSpeed) this.setMachineSpeed(c.maxSpeed);
    if (s < c.minSpeed) this.setMachineSpeed(c.minSpeed);
    if (d.incline > c.maxIncline) d.incline = c.maxIncline;
    if (d.incline < c.minIncline) d.incline = c.minIncline;
  }

  sendControlCmd(): void {
    const a = this.link;
    if (a.state !== DeviceState.running) return;
    this.controlCmdInRange();
    // Frames still carrying the old speed may arrive after the command; without this they would
    // put the displayed target back. handleData turns following on again once the machine reports
    // a changed value.
    this.followMachine = false;
    const target = new DeviceControl();
    target.speed = this.imperialMachine ? this.dto.imperialSpeed : this.dto.currentSpeed;
    target.incline = this.dto.incline;
    a.control(target);
  }

  /** A held control button: one step every 50 ms, never beyond the machine's ranges. */
  onLongPressStart(step: number, field: number, onStep: () => void): void {
    // A second press without a release would otherwise leave the first interval running with
    // nothing left to clear it.
    this.cancelRamp();
    this.longPressTimer = setInterval(() => {
      const d = this.dto;
      if (field !== 0) {
        d.incline += step;
      } else {
        // The step is in 0.1 km/h on imperial machines too; the mph value is derived from it, and
        // the range check afterwards uses the machine's unit.
        d.currentSpeed += step;
        d.imperialSpeed = roundHalfAway(d.currentSpeed * KMH_TO_MPH);
      }
      this.controlCmdInRange();
      onStep();
    }, 50);
  }

  /**
   * Sends nothing itself. Following stays off so that the value reached by holding remains on
   * display until the machine reports a change.
   */
  onLongPressEnd(): void {
    this.cancelRamp();
    this.followMachine = false;
  }

  override dispose(): void {
    // An interval left running would go on changing the dto and calling onStep after the model is
    // gone.
    this.cancelRamp();
    super.dispose();
  }

  private cancelRamp(): void {
    if (this.longPressTimer !== null) clearInterval(this.longPressTimer);
    this.longPressTimer = null;
  }

  /**
   * In the default card list these positions are distance, duration and pace.
   */
  defaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([0, 1, 6]);
  }

  /**
   * In the default card list: duration, distance, calories, speed and incline, in that order.
   */
  natureDefaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([1, 0, 2, 3, 5]);
  }
}
