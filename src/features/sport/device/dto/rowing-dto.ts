import { DateTimeUtil } from '../../../../utils/date-util';
import { KVDouble } from '../../../../utils/number-util';
import { EllipticalDto } from './elliptical-dto';

/** Live totals of a rowing machine: the bike family's plus pace per 500 m. */
export class RowingDto extends EllipticalDto {
  override value(key: string): string {
    switch (key) {
      case 'pace':
        return this.paceStr;
      case 'avg_pace':
        return this.avgPaceStr;
      case 'strokes':
        return String(this.count);
      case 'cadence_row':
        return String(this.cadence);
      default:
        return super.value(key);
    }
  }

  /** Time for 500 m at the current (metric) speed, m:ss. */
  get paceStr(): string {
    return this.currentSpeed === 0 ? '0' : RowingDto.parseSecond(1 / (this.currentSpeed / 100) / 2);
  }

  /** Mean seconds per 500 m, rounded up. */
  get avgPaceStr(): string {
    if (this.distance < 1) return '0';
    return DateTimeUtil.formatSportTime(Math.ceil(this.times / (this.distance / 500)));
  }

  /** Hours as minutes and seconds; seconds that round up to 60 carry into the next minute. */
  static parseSecond(hours: number): string {
    const [whole, decimals] = KVDouble.toFix(hours * 60, 2).split('.');
    let minutes = Number(whole);
    let seconds = Math.ceil(Number(decimals) * 0.6);
    if (seconds >= 60) {
      minutes += 1;
      seconds -= 60;
    }
    return `${minutes}:${seconds <= 9 ? '0' + seconds : seconds}`;
  }
}
