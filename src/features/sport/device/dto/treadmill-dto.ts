import { DateTimeUtil } from '../../../../utils/date-util';
import { KVDouble } from '../../../../utils/number-util';
import { DeviceDto } from './device-dto';
import type { RunningRecord } from './running-record';

/** Live totals of a treadmill workout (motor or mechanical) with its curves and splits. */
export class TreadmillDto extends DeviceDto {
  /** Steps counted in each whole machine minute. */
  cadenceRecords: number[] = [];
  /** Speed in km/h held up to each point's t and d. */
  speedRecords: RunningRecord[] = [];
  /** Incline held up to each point's t and d. */
  inclineRecords: RunningRecord[] = [];
  /** Seconds for each whole kilometre. */
  metricUseTimes: number[] = [];
  /** Seconds for each whole mile of 1610 m. */
  imperialUseTimes: number[] = [];

  value(key: string): string {
    const imperial = this.units === 1;
    switch (key) {
      case 'distance':
        return imperial ? this.imperialDistance : this.metricDistance;
      case 'duration':
        return this.timeStr;
      case 'calories':
        return this.caloriesStr;
      case 'speed':
        return this.speedStr;
      case 'avg_speed':
        return this.avgSpeedStr;
      case 'incline':
        return String(this.incline);
      case 'pace':
        return imperial ? this.imperialPaceStr : this.paceStr;
      case 'avg_pace':
        return imperial ? this.imperialAvgPaceStr : this.metricAvgPaceStr;
      case 'steps':
        return String(this.count);
      case 'cadence_steps':
        return imperial ? this.imperialCadenceStr : this.metricCadenceStr;
      case 'avg_cadence_steps':
        return this.avgCadenceStr;
      case 'heart_rate':
        return String(this.heartRare);
      default:
        return '-';
    }
  }

  get paceStr(): string {
    return this.currentSpeed === 0 ? '0' : DateTimeUtil.formatPaceTime(1 / (this.currentSpeed / 10));
  }

  get imperialPaceStr(): string {
    return this.imperialSpeed === 0 ? '0' : DateTimeUtil.formatPaceTime(1 / (this.imperialSpeed / 10));
  }

  get metricAvgPaceStr(): string {
    return this.distance === 0 ? '0' : DateTimeUtil.formatPaceTime(this.times / 3600 / (this.distance / 1000));
  }

  get imperialAvgPaceStr(): string {
    return this.distance === 0 ? '0' : DateTimeUtil.formatPaceTime(this.times / 3600 / (this.distance / 1610));
  }

  get metricAvgStepLengthStr(): string {
    return KVDouble.toFix((this.distance / this.count) * 100, 1);
  }

  get imperialAvgStepLengthStr(): string {
    return KVDouble.toFix((this.distance / this.count) * 100 * 0.39, 1);
  }

  get metricCadenceStr(): string {
    const step = this.count < 1 || this.distance < 1 ? 0 : Number(this.metricAvgStepLengthStr);
    // A step length that cuts to 0.0 would divide by zero.
    return step === 0 ? '0' : KVDouble.toFix(((this.currentSpeed / 10) * 1000) / step, 0);
  }

  /** Takes the metric speed on purpose: the step length is in inches per 1610 m. */
  get imperialCadenceStr(): string {
    const step = this.count < 1 || this.distance < 1 ? 0 : Number(this.imperialAvgStepLengthStr);
    return step === 0 ? '0' : KVDouble.toFix(((this.currentSpeed / 10) * 1610) / step, 0);
  }

  get avgCadenceStr(): string {
    return this.times === 0 ? '0' : KVDouble.toFix(this.count / (this.times / 60), 0);
  }

  get climbedStr(): string {
    return KVDouble.toFix(this.calcClimbed(), 1);
  }

  get metricUseTimeTotal(): number {
    return sum(this.metricUseTimes);
  }

  get imperialUseTimeTotal(): number {
    return sum(this.imperialUseTimes);
  }

  /** Metres climbed along the incline curve. */
  calcClimbed(): number {
    let total = 0;
    let prev = 0;
    for (const p of this.inclineRecords) {
      total += (p.d - prev) * Math.sin(p.v * 0.57 * 0.01745);
      prev = p.d;
    }
    return total;
  }
}

export function sum(values: readonly number[]): number {
  let s = 0;
  for (const v of values) s += v;
  return s;
}
