import { type SimClock, systemClock } from './sim-clock';
import { CountingMachine, clamp, identityWith, le16, type MachineIdentity } from './sim-machine';

/** Console phase of a motor treadmill. */
export type TreadmillPhase = 'standby' | 'countdown' | 'running' | 'paused' | 'stopping' | 'fault' | 'safety';

export interface TreadmillSettings {
  /** Speeds in 0.1 km/h, or 0.1 mph on an imperial machine. */
  maxSpeed: number;
  minSpeed: number;
  /** Incline levels; the minimum may be negative. */
  maxIncline: number;
  minIncline: number;
  imperial: boolean;
  supportsPause: boolean;
  /** 'status': a pause is reported as status 10; 'zeroSpeed': as running at speed 0. */
  pauseStyle: 'status' | 'zeroSpeed';
  /** Seconds of the start countdown. */
  countdown: number;
  /** Speed the belt starts at. */
  startSpeed: number;
  /** Belt acceleration and braking in speed units per second. */
  accel: number;
  decel: number;
  /** The console's own pulse reading; null derives one from the speed, 0 means no sensor. */
  heartRate: number | null;
  /** Last byte of the data reply. */
  extra: number;
  /** Whether the speed range reply carries the unit byte (8-byte frame) or not (7 bytes). */
  speedRangeWithUnit: boolean;
}

export const treadmillDefaults: TreadmillSettings = {
  maxSpeed: 160,
  minSpeed: 10,
  maxIncline: 15,
  minIncline: 0,
  imperial: false,
  supportsPause: true,
  pauseStyle: 'status',
  countdown: 3,
  startSpeed: 10,
  accel: 10,
  decel: 20,
  heartRate: null,
  extra: 0,
  speedRangeWithUnit: true,
};

const STATUS = { standby: 0, countdown: 2, running: 3, stopping: 4, fault: 5, safety: 6, paused: 10 } as const;
/** How long a stopped belt shows "stopping" before the console returns to standby. */
const STOP_HOLD_MS = 1000;

/**
 * A simulated motor treadmill speaking the 0x50 / 0x51 / 0x53 family: ranges, status with live
 * data, start with countdown, speed and incline targets, stop with braking.
 */
export class SimTreadmill extends CountingMachine {
  readonly settings: TreadmillSettings;
  /** Targets are acknowledged but the belt does not follow them. */
  ignoreTargets = false;
  /** Stop commands are answered with nothing and change nothing. */
  ignoreStop = false;
  private _phase: TreadmillPhase = 'standby';
  private _speed = 0;
  private _incline = 0;
  private _targetSpeed = 0;
  private _targetIncline = 0;
  private countdownLeft = 0;
  private inclineMs = 0;
  private stoppedMs = 0;
  private safetyKind = 1;
  private forcedB3 = 0;

  constructor(
    identity: Partial<MachineIdentity> = {},
    settings: Partial<TreadmillSettings> = {},
    clock: SimClock = systemClock,
  ) {
    super(
      identityWith(
        {
          id: 'sim-treadmill',
          rssi: -50,
          type: 0,
          factory: 1,
          model: 1001,
          layout: 'A',
          name: 'KV-Treadmill',
        },
        identity,
      ),
      clock,
    );
    this.settings = { ...treadmillDefaults, ...settings };
    this._incline = this.settings.minIncline;
    this._targetIncline = this._incline;
  }

  get phase(): TreadmillPhase {
    this.advance();
    return this._phase;
  }
  get speed(): number {
    this.advance();
    return this._speed;
  }
  get incline(): number {
    this.advance();
    return this._incline;
  }
  get targetSpeed(): number {
    return this._targetSpeed;
  }
  get targetIncline(): number {
    return this._targetIncline;
  }

  /** The user pressed start on the console. */
  startOnMachine(): void {
    this.advance();
    if (this._phase === 'standby') this.beginCountdown();
  }

  /** The user paused on the console; false when this machine cannot pause. */
  pauseOnMachine(): boolean {
    this.advance();
    if (!this.settings.supportsPause || this._phase !== 'running') return false;
    this._phase = 'paused';
    this._speed = 0;
    return true;
  }

  resumeOnMachine(): void {
    this.advance();
    if (this._phase !== 'paused') return;
    this._phase = 'running';
    this._speed = Math.min(this.settings.startSpeed, this._targetSpeed);
  }

  /**
   * The user pressed the console's speed buttons up to `shown` (km/h, or mph on an imperial
   * machine, as the console shows it); the belt ramps there. False unless the belt runs.
   */
  setSpeedOnMachine(shown: number): boolean {
    this.advance();
    if (this._phase !== 'running') return false;
    const s = this.settings;
    this._targetSpeed = clamp(Math.round(shown * 10), s.minSpeed, s.maxSpeed);
    return true;
  }

  /** The user pressed the console's incline buttons up to `level`. False unless the belt runs. */
  setInclineOnMachine(level: number): boolean {
    this.advance();
    if (this._phase !== 'running') return false;
    this._targetIncline = clamp(Math.round(level), this.settings.minIncline, this.settings.maxIncline);
    return true;
  }

  /** The user pressed stop on the console. */
  stopOnMachine(): void {
    this.advance();
    if (this._phase === 'running' || this._phase === 'paused' || this._phase === 'countdown') this.beginStop();
  }

  /** A motor fault, the safety key pulled, or the console gone to sleep. */
  fault(kind: 'fault' | 'safetyKey' | 'sleep'): void {
    this.advance();
    this._speed = 0;
    this._targetSpeed = 0;
    if (kind === 'fault') this._phase = 'fault';
    else {
      this._phase = 'safety';
      this.safetyKind = kind === 'sleep' ? 2 : 1;
    }
  }

  clearFault(): void {
    this.advance();
    if (this._phase === 'fault' || this._phase === 'safety') this._phase = 'standby';
  }

  /** Reports `status` (with `b3` at offset 3 on short frames) instead of the real one. */
  override forceStatus(status: number, b3 = 0): void {
    super.forceStatus(status);
    this.forcedB3 = b3;
  }

  protected answer(frame: number[]): number[][] {
    const s = this.settings;
    const cmd = frame[1];
    const sub = frame[2];
    if (cmd === 0x50 && sub === 0x02) {
      const reply = [0x02, 0x50, 0x02, s.maxSpeed, s.minSpeed];
      if (s.speedRangeWithUnit) reply.push(s.imperial ? 1 : 0);
      return [reply];
    }
    if (cmd === 0x50 && sub === 0x03) {
      const flags = (s.supportsPause ? 2 : 0) | (s.imperial ? 1 : 0);
      return [[0x02, 0x50, 0x03, s.maxIncline & 0xff, s.minIncline & 0xff, flags]];
    }
    if (cmd === 0x51 && frame.length === 4) return [this.statusReply()];
    if (cmd === 0x53 && sub === 0x01 && frame.length === 13) {
      if (this._phase === 'standby') this.beginCountdown();
      else if (this._phase === 'paused') this.resumeOnMachine();
      return [[0x02, 0x53, 0x01, s.countdown]];
    }
    if (cmd === 0x53 && sub === 0x02 && frame.length === 7) {
      if (!this.ignoreTargets && (this._phase === 'running' || this._phase === 'paused')) {
        this._targetSpeed = clamp(frame[3], s.minSpeed, s.maxSpeed);
        this._targetIncline = clamp(frame[4] > 127 ? frame[4] - 256 : frame[4], s.minIncline, s.maxIncline);
      }
      return [[0x02, 0x53, 0x02]];
    }
    if (cmd === 0x53 && sub === 0x03 && frame.length === 5) {
      if (this.ignoreStop) return [];
      if (this._phase === 'running' || this._phase === 'paused' || this._phase === 'countdown') this.beginStop();
      return [[0x02, 0x53, 0x03]];
    }
    return [];
  }

  protected step(ms: number): void {
    const s = this.settings;
    switch (this._phase) {
      case 'countdown':
        this.countdownLeft -= ms;
        if (this.countdownLeft <= 0) {
          this._phase = 'running';
          this._speed = clamp(s.startSpeed, s.minSpeed, s.maxSpeed);
          this._targetSpeed = this._speed;
        }
        return;
      case 'running':
        this.rampTo(this._targetSpeed, s.accel, s.decel, ms);
        this.moveIncline(ms);
        this.accumulate(ms);
        return;
      case 'stopping':
        this.rampTo(0, s.accel, s.decel, ms);
        this.accumulate(ms);
        if (this._speed === 0) {
          this.stoppedMs += ms;
          if (this.stoppedMs >= STOP_HOLD_MS) this._phase = 'standby';
        }
        return;
      default:
        return;
    }
  }

  private beginCountdown(): void {
    this._phase = 'countdown';
    this.countdownLeft = this.settings.countdown * 1000;
    this.resetCounters();
    this._speed = 0;
  }

  private beginStop(): void {
    this._phase = 'stopping';
    this._targetSpeed = 0;
    this.stoppedMs = 0;
  }

  private rampTo(target: number, accel: number, decel: number, ms: number): void {
    if (this._speed < target)
      this._speed = Math.min(target, this._speed + Math.max(1, Math.round((accel * ms) / 1000)));
    else if (this._speed > target)
      this._speed = Math.max(target, this._speed - Math.max(1, Math.round((decel * ms) / 1000)));
  }

  private moveIncline(ms: number): void {
    if (this._incline === this._targetIncline) {
      this.inclineMs = 0;
      return;
    }
    this.inclineMs += ms;
    if (this.inclineMs < 1000) return;
    this.inclineMs = 0;
    this._incline += this._incline < this._targetIncline ? 1 : -1;
  }

  /** Time, distance, energy and steps from the belt speed. */
  private accumulate(ms: number): void {
    this.timeMs += ms;
    // 0.1 km/h over one second is 1/36 m; 0.1 mph over one second is 1/36 thousandth of a mile.
    const units = (this._speed / 36) * (ms / 1000);
    this._distance += units;
    const metres = this.settings.imperial ? units * 1.61 : units;
    this._calories += metres * 0.725 * (1 + 0.07 * Math.max(0, this._incline));
    const kmh = this.kmh();
    if (kmh > 0) this._count += metres / (0.45 + 0.035 * kmh);
  }

  private kmh(): number {
    return (this._speed / 10) * (this.settings.imperial ? 1.61 : 1);
  }

  private ownHeartRate(): number {
    const hr = this.settings.heartRate;
    if (hr !== null) return hr;
    const kmh = this.kmh();
    return kmh > 0 ? Math.min(185, Math.round(80 + kmh * 6)) : 72;
  }

  private statusReply(): number[] {
    const status = this.forced ?? this.realStatus();
    if (status === STATUS.running || status === STATUS.stopping) {
      const speed = this._phase === 'paused' ? 0 : this._speed;
      return [
        0x02,
        0x51,
        status,
        speed,
        this._incline & 0xff,
        ...le16(this.timeMs / 1000),
        ...le16(this._distance),
        ...le16(this._calories),
        ...le16(this._count),
        this.heartRateOut(this.ownHeartRate()) & 0xff,
        this.settings.extra & 0xff,
      ];
    }
    const real = this.forced === null;
    let b3 = real ? 0 : this.forcedB3;
    if (real && status === STATUS.countdown) b3 = Math.max(0, Math.ceil(this.countdownLeft / 1000));
    if (real && status === STATUS.safety) b3 = this.safetyKind;
    return [0x02, 0x51, status, b3];
  }

  private realStatus(): number {
    if (this._phase === 'paused' && this.settings.pauseStyle === 'zeroSpeed') return STATUS.running;
    return STATUS[this._phase];
  }
}
