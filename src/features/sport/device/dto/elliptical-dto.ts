import { DateTimeUtil } from '../../../../utils/date-util';
import { doubleText, KVDouble } from '../../../../utils/number-util';
import { DeviceDto } from './device-dto';
import type { RunningRecord } from './running-record';
import { sum } from './treadmill-dto';

/**
 * Live totals of the bike family (exercise bike, bicycle, elliptical, and the rower's base).
 * `currentSpeed` is in 0.01 km/h and `imperialSpeed` in 0.01 mph.
 */
export class EllipticalDto extends DeviceDto {
  /** Revolutions per minute (strokes per minute on the rower). */
  cadence = 0;
  /** Watts. */
  power = 0;
  /** One point per frame, km/h. */
  speedRecords: RunningRecord[] = [];
  /** `power` after each frame. */
  powers: number[] = [];
  /** `cadence` after each frame. */
  cadences: number[] = [];
  /** Resistance level held up to each point's t and d. */
  resistanceRecords: RunningRecord[] = [];
  inclineRecords: RunningRecord[] = [];
  /** Seconds for each whole 500 m (rower only). */
  paceArr: number[] = [];

  override get speedStr(): string {
    return doubleText((this.units === 1 ? this.imperialSpeed : this.currentSpeed) / 100);
  }

  get powerStr(): string {
    return String(this.power);
  }

  get cadenceStr(): string {
    return String(this.cadence);
  }

  get paceArrUseTimeTotal(): number {
    return sum(this.paceArr);
  }

  value(key: string): string {
    switch (key) {
      case 'distance':
        return this.distanceStr;
      case 'duration':
        return DateTimeUtil.formatSportTime(this.times);
      case 'calories':
        return doubleText(this.calories / 10);
      case 'speed':
        return this.speedStr;
      case 'avg_speed':
        return this.avgSpeedStr;
      case 'power':
        return this.powerStr;
      case 'cadence_ride':
        return this.cadenceStr;
      case 'avg_cadence_steps':
      case 'avg_cadence_row':
        return this.times < 1 ? '0' : KVDouble.toFix(this.count / (this.times / 60), 0);
      case 'avg_cadence_rpm':
        return '-';
      case 'resistance':
        return String(this.resistance);
      case 'incline':
        return String(this.incline);
      case 'steps':
        return String(this.count);
      case 'heart_rate':
        return String(this.heartRare);
      default:
        return '-';
    }
  }
}
