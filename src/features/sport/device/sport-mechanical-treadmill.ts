import { KVDeviceType } from '../../../model/kv-device-type';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { tk } from '../../../utils/lang-keys';
import { roundHalfAway } from '../../../utils/number-util';
import { KMH_TO_MPH } from '../../../utils/unit-util';
import { RunningRecord } from './dto/running-record';
import { SportAttribute } from './dto/sport-attribute';
import { type ModelArgs, SportTreadmill } from './sport-treadmill';

/** The eight cards a mechanical treadmill offers. */
export function mechanicalTreadmillAttrs(): SportAttribute[] {
  return [
    new SportAttribute({ key: tk('distance'), icon: 'data_distance', data: '0.00' }),
    new SportAttribute({ key: tk('duration'), icon: 'data_duration', data: '00:00:00' }),
    new SportAttribute({ key: tk('calories'), icon: 'data_calories', data: '0.00' }),
    new SportAttribute({ key: tk('speed'), icon: 'data_speed', data: '0.00' }),
    new SportAttribute({ key: tk('avg_speed'), icon: 'data_avg_speed', data: '00:00:00' }),
    new SportAttribute({ key: tk('pace'), icon: 'data_pace', data: '0.00' }),
    new SportAttribute({ key: tk('avg_pace'), icon: 'data_avg_pace', data: '00:00:00' }),
    new SportAttribute({ key: tk('heart_rate'), icon: 'data_heart_rate', data: '0.00' }),
  ];
}

/**
 * Workout model of a non-motorised treadmill. Its machine reports speed in 0.01 km/h (or
 * 0.01 mph); the totals keep 0.1 units like every treadmill. Frames set the displayed speed
 * directly and never the incline; no steps per minute are recorded.
 */
export class SportMechanicalTreadmill extends SportTreadmill {
  constructor(args: ModelArgs) {
    super(args, { selects: mechanicalTreadmillAttrs() });
  }

  override init(type: number): void {
    super.init(type);
    this.speedScale = 100;
    this.deviceType = KVDeviceType.mechanicalTreadmill;
  }

  override handleData(frame: DeviceVo): void {
    const d = this.dto;
    const mv = this.machineValues;
    // A new speed within the same machine second is not taken.
    if (frame.times === d.times) return;
    if (!this.isStopping) {
      d.times = frame.times;
      d.calories = frame.calories;
      d.count = frame.count;
      d.heartRare = frame.heartRare;
      d.distance = this.machineDistance(frame);
      this.addHeartRatePoint(frame);
    }
    if (this.running && frame.currentSpeed !== mv.speed) {
      if (d.distance !== 0) d.speedRecords.push(new RunningRecord(d.times, d.distance, this.curveSpeed(mv.speed)));
      mv.speed = frame.currentSpeed;
      const f = frame.currentSpeed;
      if (this.imperialMachine) {
        d.imperialSpeed = Math.trunc(f / 10);
        d.currentSpeed = roundHalfAway(f / KMH_TO_MPH / 10);
      } else {
        d.currentSpeed = Math.trunc(f / 10);
        d.imperialSpeed = roundHalfAway((f * KMH_TO_MPH) / 10);
      }
    }
    this.snapshotAtMinute(frame.times);
    this.updateData(frame.currentSpeed, frame.incline);
  }

  /** Only the splits and the card refresh: frames set the speed themselves. */
  override updateData(_speed: number, _incline: number): void {
    this.updateSplits();
    this.updateUserAttrData();
  }

  override defaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([0, 1, 3]);
  }
}
