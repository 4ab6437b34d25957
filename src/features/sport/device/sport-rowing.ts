/*
 * Turns the frames of a rowing machine into workout totals, resistance and speed curves and 500 m
 * split times. Each accepted frame first updates the totals unless the workout is stopping, then
 * the curves and splits, which read those totals, and last the cards. Fields not handled here,
 * such as the last machine values and the follow flag, come from the elliptical model.
 */
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { tk } from '../../../utils/lang-keys';
import { RowingDto } from './dto/rowing-dto';
import { RunningRecord } from './dto/running-record';
import { SportAttribute } from './dto/sport-attribute';
import { sum } from './dto/treadmill-dto';
import type { ModelArgs } from './sport-device';
import { SportElliptical } from './sport-elliptical';

export function rowingAttrs(): SportAttribute[] {
  const rows: Array<[string, string, string, string | null]> = [
    [tk('distance'), 'data_distance', '0.00', null],
    [tk('duration'), 'data_duration', '00:00:00', null],
    [tk('calories'), 'data_calories', '0.00', tk('kcal')],
    [tk('speed'), 'data_speed_row', '0.00', null],
    [tk('avg_speed'), 'data_avg_speed_row', '00:00:00', null],
    [tk('resistance'), 'data_resistance', '0.00', tk('level')],
    [tk('avg_pace'), 'data_avg_pace', '00:00:00', null],
    [tk('strokes'), 'data_strokes', '0.00', null],
    [tk('cadence_row'), 'data_cadence_row', '0.00', tk('spm')],
    [tk('avg_cadence_row'), 'data_avg_cadence_row', '00:00:00', tk('spm')],
    [tk('heart_rate'), 'data_heart_rate', '0.00', null],
  ];
  return rows.map(([key, icon, data, unitKey]) => new SportAttribute({ key, icon, data, unitKey }));
}

/**
 * Workout model of a rowing machine: strokes, stroke rate and pace per 500 m. It takes no
 * power and no incline curve, and does not give up a sent resistance.
 */
export class SportRowing extends SportElliptical {
  /** One for every frame that brings a new machine second; the clock of the 500 m splits. */
  countedSeconds = 0;

  constructor(args: ModelArgs) {
    super(args, { selects: rowingAttrs(), dto: new RowingDto() });
  }

  override handleData(frame: DeviceVo): void {
    const d = this.dto;
    const mv = this.machineValues;
    // Within one machine second only a frame at speed 0 can pass, and only when the refresh
    // interval allows it.
    if (frame.times === d.times) {
      if (frame.currentSpeed > 0 || !this.isRefreshTime()) return;
    } else {
      this.lastRefresh = null;
      this.countedSeconds++;
    }
    if (!this.isStopping) {
      d.times = frame.times;
      d.calories = frame.calories;
      d.heartRare = frame.heartRare;
      d.count = frame.count;
      d.incline = frame.incline;
      this.takeDistanceAndSpeed(frame);
      this.addHeartRatePoint(frame);
    }
    d.cadences.push(frame.cadence);
    d.cadence = frame.cadence;
    if (frame.resistance !== mv.resistance && this.running) {
      // The point closes the old resistance where it ended, so it must be pushed before the
      // machine value is replaced.
      if (d.distance !== 0) d.resistanceRecords.push(new RunningRecord(d.times, d.distance, mv.resistance));
      mv.resistance = frame.resistance;
      this.followMachine = true;
    }
    // Without a reported change the shown resistance stays as it was while following is off.
    if (this.followMachine) d.resistance = frame.resistance;
    // With splits [120] and 250 counted seconds, reaching 1000 m adds 130. One frame adds at most
    // one split, so a longer jump is caught up by the next frames.
    if (Math.floor(d.distance / 500) > d.paceArr.length) d.paceArr.push(this.countedSeconds - sum(d.paceArr));
    d.speedRecords.push(new RunningRecord(d.times, d.distance, d.currentSpeed / 100));
    this.snapshotAtMinute(frame.times);
    this.updateUserAttrData();
  }

  override defaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([0, 1, 8]);
  }

  override natureDefaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([1, 0, 2, 7, 8]);
  }
}
