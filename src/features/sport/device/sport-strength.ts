import { type AppEventObserver, appEvents } from '../../../framework/app-events';
import { SportResultDto } from '../../../model/sport-result-dto';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { DeviceControl, StrengthType } from '../../../plugin/bluetooth/device/device-control';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { type DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { tk } from '../../../utils/lang-keys';
import { roundHalfAway, roundTo } from '../../../utils/number-util';
import { maxValue, RunningRecord, recordsJson } from './dto/running-record';
import { SportAttribute } from './dto/sport-attribute';
import { StrengthDto } from './dto/strength-dto';
import type { ModelArgs } from './sport-device';
import { SportDevice } from './sport-device';

export function strengthAttrs(): SportAttribute[] {
  const rows: Array<[string, string]> = [
    [tk('total_length'), 'data_total_length'],
    [tk('duration'), 'data_duration'],
    [tk('calories'), 'data_calories'],
    [tk('number'), 'data_number'],
    [tk('velocity'), 'data_velocity'],
    [tk('constant'), 'data_incline'],
    [tk('concentric'), 'data_concentric'],
    [tk('eccentric'), 'data_eccentric'],
    [tk('stiffness'), 'data_stiffness'],
    [tk('amplitude'), 'data_amplitude'],
    [tk('frequency'), 'data_frequency'],
    [tk('heart_rate'), 'data_heart_rate'],
  ];
  return rows.map(([key, icon]) => new SportAttribute({ key, icon, data: key === 'duration' ? '00:00:00' : '0.00' }));
}

/** Seconds of the model's clock between two writes of the running workout into "sports". */
const SNAPSHOT_EVERY_S = 5;

const CLOCK_STOPPERS = new Set<NotifyCode>([
  NotifyCode.ConnectExp,
  NotifyCode.DeviceExp,
  NotifyCode.Unexpected,
  NotifyCode.BlueExp,
  NotifyCode.StopSuccess,
]);

/**
 * Workout model of a strength machine. Its frames carry no time, so the model keeps its own
 * one-second clock; energy comes from the work of the concentric phase.
 */
export class SportStrength extends SportDevice<StrengthDto> {
  /** Settings the machine reported last. */
  machineValues = new DeviceControl();
  clockTimer: ReturnType<typeof setInterval> | null = null;
  /** The command built by the last `setControlField`. */
  pendingControl: DeviceControl | null = null;
  /** Set by the stopping step for good: a later pause of the machine does not undo it. */
  private stopped = false;
  /** The model's clock at the last write into "sports"; null before the first. */
  private snapshotClock: number | null = null;
  /** Totals changed since the last write. */
  private unsaved = false;
  private readonly lifecycle: AppEventObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state === 'paused') this.writeSnapshot();
    },
  };

  constructor(args: ModelArgs) {
    super(args, strengthAttrs(), new StrengthDto());
    appEvents.addObserver(this.lifecycle);
    this.startTimer();
  }

  startTimer(): void {
    if (this.clockTimer !== null || this.stopped) return;
    this.clockTimer = setInterval(() => {
      this.dto.times++;
    }, 1000);
  }

  private stopTimer(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  override dispose(): void {
    this.stopTimer();
    this.writeSnapshot();
    appEvents.removeObserver(this.lifecycle);
    super.dispose();
  }

  /**
   * Every frame counts as a minute mark here (strength frames carry no time): the running
   * workout goes into "sports" at most once per few seconds of the clock, not at every frame.
   */
  protected override snapshotAtMinute(): void {
    if (this.dto.distance <= 99) return;
    if (this.snapshotClock === null || this.dto.times - this.snapshotClock >= SNAPSHOT_EVERY_S) this.writeSnapshot();
  }

  /** Writes the running workout into "sports" when it changed since the last write. */
  private writeSnapshot(): void {
    // Once handed over, the pending list is the upload's.
    if (this.handedOver || !this.unsaved || this.dto.distance <= 99) return;
    this.unsaved = false;
    this.snapshotClock = this.dto.times;
    this.recordSportCache(this.gainResult());
  }

  override init(type: number): void {
    super.init(type);
    const c = this.deviceControl;
    const mv = this.machineValues;
    mv.concentricForce = c.concentricForce;
    mv.eccentricForce = c.eccentricForce;
    mv.stiffness = c.stiffness;
    mv.frequency = c.frequency;
    mv.amplitude = c.amplitude;
  }

  override notifyHandler(event: DeviceCallBack): void {
    if (CLOCK_STOPPERS.has(event.code)) this.stopTimer();
    else if (event.code === NotifyCode.ConnectedSuccess || event.code === NotifyCode.RecoverFromPause)
      this.startTimer();
    if (event.code === NotifyCode.Pause) this.writeSnapshot();
    super.notifyHandler(event);
    // The base takes a pause as the end of stopping; a strength workout that stops stays stopped.
    if (this.stopped) this.isStopping = true;
  }

  handleData(frame: DeviceVo): void {
    const d = this.dto;
    const mv = this.machineValues;
    if (!this.isStopping) {
      this.unsaved = true;
      const s = frame.displacement;
      if (s > 0) d.distance += s;
      d.currentSpeed = frame.currentSpeed;
      d.number = frame.count;
      d.count = frame.count;
      if (frame.isConcentric) {
        // Only positive work counts: energy never goes down.
        const work = Math.trunc((s * frame.concentricForce) / 100);
        if (work > 0) d.calories += work;
        d.constant = frame.currentSpeed * frame.concentricForce;
        d.powerRecords.push(new RunningRecord(d.times, d.distance, roundTo(d.constant / 1000, 1)));
        if (frame.concentricForce !== mv.concentricForce) this.followMachine = true;
      } else if (frame.eccentricForce !== mv.eccentricForce) {
        this.followMachine = true;
      }
      for (const key of ['stiffness', 'frequency', 'amplitude'] as const) {
        if (frame[key] !== mv[key]) {
          mv[key] = frame[key];
          this.followMachine = true;
        }
      }
      if (this.followMachine) {
        d.concentric = frame.concentricForce;
        d.eccentric = frame.eccentricForce;
        d.stiffness = frame.stiffness;
        d.frequency = frame.frequency;
        d.amplitude = frame.amplitude;
      }
      this.addHeartRatePoint(frame);
      if (frame.currentSpeed > 0) d.velocityRecords.push(new RunningRecord(d.times, s, Math.trunc(frame.currentSpeed)));
    }
    this.snapshotAtMinute();
    this.updateUserAttrData();
  }

  /** Sets a shown value and builds the command for it; nothing is sent. */
  setControlField(value: number, field: number): void {
    const d = this.dto;
    const c = new DeviceControl();
    // Each request names the setting it carries, so that a 0 is sent as that setting.
    switch (field) {
      case 1:
        c.strengthType = StrengthType.electric;
        if (value > 0) {
          d.concentric = value;
          c.concentricForce = value;
        } else {
          d.eccentric = Math.abs(value);
          c.eccentricForce = Math.abs(value);
        }
        break;
      case 2:
        c.strengthType = StrengthType.stiffness;
        d.stiffness = value;
        c.stiffness = value;
        break;
      case 3:
        c.strengthType = StrengthType.vibrationFre;
        d.frequency = value;
        c.frequency = value;
        break;
      case 4:
        c.strengthType = StrengthType.vibrationAmp;
        d.amplitude = value;
        c.amplitude = value;
        break;
      default:
        return;
    }
    this.pendingControl = c;
  }

  sendControlCmd(): void {
    const a = this.link;
    if (a.state !== DeviceState.running) return;
    this.followMachine = false;
    a.control(this.pendingControl ?? new DeviceControl());
  }

  getDeviceParam(): Record<string, unknown> {
    const c = this.deviceControl;
    return {
      unit: this.dto.units,
      isSupportPause: this.link.baseInfo.isSupportPause,
      powerRange: `${c.minForce}~${c.maxForce}`,
      stiffnessRange: `${c.minStiffness}~${c.maxStiffness}`,
      vibrationAmpRange: `${c.minAmplitude}~${c.maxAmplitude}`,
      vibrationFreRange: `${c.minFrequency}~${c.maxFrequency}`,
    };
  }

  protected override stoppingOver(): void {
    this.stopped = false;
    super.stoppingOver();
    this.startTimer();
  }

  override handleStopping(): void {
    if (this.isStopping) return;
    this.isStopping = true;
    this.stopped = true;
    this.stopTimer();
    this.writeSnapshot();
    this.showStoppingToast();
  }

  gainResult(): SportResultDto {
    const d = this.dto;
    const powers = d.powerRecords;
    let powerSum = 0;
    for (const p of powers) powerSum += p.v;
    return new SportResultDto({
      // The identity fields let the server file the workout under the strength machine.
      ...this.resultIdentity(new Date()),
      duration: d.times,
      distance: d.distance,
      calories: d.calories / 10,
      numbers: d.count,
      speedArr: recordsJson(d.velocityRecords),
      powerArr: recordsJson(powers),
      avgSpeed: Number(d.metricAvgSpeedStr),
      maxSpeed: maxValue(d.velocityRecords),
      avgPower: powers.length === 0 ? 0 : roundHalfAway(powerSum / powers.length),
      maxPower: maxValue(powers),
    });
  }

  defaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([3, 2, 1]);
  }

  natureDefaultUserSelectAttrs(): void {
    this.userSelectAttrs = this.pickAttrs([5, 4, 3, 2, 1]);
  }
}
