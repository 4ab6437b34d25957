import { DateTimeUtil } from '../../../../utils/date-util';
import { doubleText, toFixExact } from '../../../../utils/number-util';
import type { RunningRecord } from './running-record';

/**
 * Live totals of one workout, in the machine's units as the workout model stores them:
 * speeds in 0.1 km/h (treadmills), calories in 0.1 kcal, distance in metres, time in seconds.
 */
export abstract class DeviceDto {
  /** The user's display units: 0 metric, 1 imperial (not the machine's unit flag). */
  units = 0;
  currentSpeed = 0;
  incline = 0;
  resistance = 0;
  times = 0;
  distance = 0;
  calories = 0;
  count = 0;
  heartRare = 0;
  imperialSpeed = 0;
  heartRateRecords: RunningRecord[] = [];
  heartRateRange: number[] = [];
  maxHeartRate = 0;
  avgHeartRate = 0;

  /** Display text of a data-card key; "-" for a key the record does not know. */
  abstract value(key: string): string;

  get speedStr(): string {
    return doubleText((this.units === 1 ? this.imperialSpeed : this.currentSpeed) / 10);
  }

  get caloriesStr(): string {
    return doubleText(this.calories / 10);
  }

  get timeStr(): string {
    return DateTimeUtil.formatSportTime(this.times);
  }

  get metricAvgSpeedStr(): string {
    return this.times === 0 ? '0' : toFixExact(((this.distance / this.times) * 3600) / 1000, 1);
  }

  get imperialAvgSpeedStr(): string {
    return this.times === 0 ? '0' : toFixExact(((this.distance / this.times) * 3600) / 1610, 1);
  }

  get avgSpeedStr(): string {
    return this.units === 1 ? this.imperialAvgSpeedStr : this.metricAvgSpeedStr;
  }

  get metricDistance(): string {
    return toFixExact(this.distance / 1000, 2);
  }

  get imperialDistance(): string {
    return toFixExact(this.distance / 1610, 2);
  }

  get distanceStr(): string {
    return toFixExact(this.distance / (this.units === 1 ? 1610 : 1000), 2);
  }

  get resistanceStr(): string {
    return String(this.resistance);
  }

  /**
   * Zones, highest and mean heart rate from the heart-rate points. The highest value is never
   * reset, so the minute rebuilds of the result keep the highest seen.
   */
  calcHeartRateResult(age: number): void {
    const points = this.heartRateRecords;
    if (points.length === 0) return;
    const zones = [0, 0, 0, 0, 0];
    const estimatedMax = 208 - 0.7 * age;
    let sum = 0;
    for (const p of points) {
      if (p.v > this.maxHeartRate) this.maxHeartRate = Math.trunc(p.v);
      sum += p.v;
      const ratio = p.v / estimatedMax;
      const zone = ratio > 0.9 ? 0 : ratio > 0.8 ? 1 : ratio > 0.7 ? 2 : ratio > 0.6 ? 3 : 4;
      zones[zone]++;
    }
    this.heartRateRange = zones;
    this.avgHeartRate = Math.trunc(sum / points.length);
  }

  optimizeAlgorithm(records: readonly RunningRecord[]): RunningRecord[] {
    return optimizeAlgorithm(records);
  }
}

/**
 * Thins a curve: a point survives when it stands at least 10 s after the previous survivor of
 * that rule and 10 s before its successor, and also when its own stretch (from the previous
 * point, or from time 0) lasted 10 s or more, so a quick change never erases the long stretch
 * before it. The input's last point always ends the result. The input is not changed.
 */
export function optimizeAlgorithm(records: readonly RunningRecord[]): RunningRecord[] {
  const out: RunningRecord[] = [];
  if (records.length === 0) return out;
  let lastSpaced = 0;
  for (let i = 0; i < records.length - 1; i++) {
    const p = records[i];
    const spaced = p.t - lastSpaced >= 10 && records[i + 1].t - p.t >= 10;
    if (spaced) lastSpaced = p.t;
    const longStretch = p.t - (i === 0 ? 0 : records[i - 1].t) >= 10;
    if (spaced || longStretch) out.push(p);
  }
  const last = records[records.length - 1];
  if (out.length === 0 || out[out.length - 1].t !== last.t) out.push(last);
  return out;
}
