import { DateTimeUtil } from '../../../../utils/date-util';
import { doubleText, toFixExact } from '../../../../utils/number-util';
import { DeviceDto } from './device-dto';
import type { RunningRecord } from './running-record';

/**
 * Live totals of a strength machine. `times` is the model's own clock, `distance` the sum of
 * the positive displacements, `currentSpeed` the signed velocity of the last frame.
 */
export class StrengthDto extends DeviceDto {
  /** One point per concentric-phase frame: v is velocity × force / 1000, rounded to 1 decimal. */
  powerRecords: RunningRecord[] = [];
  /** One point per frame with a velocity above 0. */
  velocityRecords: RunningRecord[] = [];
  /** Velocity × concentric force of the last concentric-phase frame. */
  constant = 0;
  stiffness = 0;
  concentric = 0;
  eccentric = 0;
  amplitude = 0;
  frequency = 0;
  /** Repetitions shown; equal to `count`. */
  number = 0;

  value(key: string): string {
    switch (key) {
      case 'total_length':
        return toFixExact(this.distance / (this.units === 1 ? 1610 : 1000), 2);
      case 'duration':
        return DateTimeUtil.formatSportTime(this.times);
      case 'calories':
        return doubleText(this.calories / 10);
      case 'number':
        return String(this.number);
      case 'velocity':
        return String(this.currentSpeed);
      case 'constant':
        return String(this.constant);
      case 'concentric':
        return String(this.concentric);
      case 'eccentric':
        return String(this.eccentric);
      case 'stiffness':
        return String(this.stiffness);
      case 'amplitude':
        return String(this.amplitude);
      case 'frequency':
        return String(this.frequency);
      case 'heart_rate':
        return String(this.heartRare);
      default:
        return '-';
    }
  }
}
