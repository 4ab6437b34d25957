import { type SimClock, systemClock } from './sim-clock';
import { CountingMachine, clamp, identityWith, le16, type MachineIdentity } from './sim-machine';

/** The machines that speak the 0x41..0x44 family. */
export type BikeKind = 'exerciseBike' | 'bicycle' | 'elliptical' | 'rower' | 'mechanicalTreadmill';

export const bikeKindType: Record<BikeKind, number> = {
  elliptical: 1,
  exerciseBike: 2,
  rower: 3,
  bicycle: 4,
  mechanicalTreadmill: 10,
};

/** Console phase. */
export type BikePhase = 'standby' | 'starting' | 'running' | 'paused' | 'fault';

export interface BikeSettings {
  /** Highest resistance level, 0..255 (0: no resistance control). */
  maxResistance: number;
  /** Highest incline level (0: no incline). */
  maxIncline: number;
  imperial: boolean;
  supportsPause: boolean;
  /** Seconds offered in the start reply. */
  countdown: number;
  /** Revolutions, strokes or steps per minute of the user while running. */
  cadence: number;
  /** Speed in 0.01 km/h (0.01 mph on an imperial machine) per unit of cadence. */
  speedPerCadence: number;
  /** Mechanical power per unit of cadence at resistance 0, in watts; 0 for a machine without a power reading. */
  powerPerCadence: number;
  startResistance: number;
  /** The console's own pulse reading; null derives one from the cadence, 0 means no sensor. */
  heartRate: number | null;
  /** Byte 6 of the range reply and byte 12 of the status reply. */
  extra: number;
}

const kindDefaults: Record<BikeKind, Partial<BikeSettings>> = {
  exerciseBike: { maxResistance: 24, maxIncline: 0, cadence: 70, speedPerCadence: 30, powerPerCadence: 0.8 },
  bicycle: { maxResistance: 32, maxIncline: 0, cadence: 80, speedPerCadence: 32, powerPerCadence: 0.9 },
  elliptical: { maxResistance: 16, maxIncline: 10, cadence: 60, speedPerCadence: 14, powerPerCadence: 1.0 },
  rower: { maxResistance: 16, maxIncline: 0, cadence: 24, speedPerCadence: 62, powerPerCadence: 4.5 },
  mechanicalTreadmill: { maxResistance: 0, maxIncline: 6, cadence: 110, speedPerCadence: 4, powerPerCadence: 0 },
};

export function bikeDefaults(kind: BikeKind): BikeSettings {
  return {
    maxResistance: 24,
    maxIncline: 0,
    imperial: false,
    supportsPause: true,
    countdown: 3,
    cadence: 70,
    speedPerCadence: 30,
    powerPerCadence: 0.8,
    startResistance: 1,
    heartRate: null,
    extra: 0,
    ...kindDefaults[kind],
  };
}

const STATUS: Record<BikePhase, number> = { standby: 0, starting: 1, running: 2, paused: 3, fault: 21 };
/** A stop made on the console shows a pause this long before standby. */
export const MACHINE_STOP_PAUSE_MS = 1500;

/**
 * A simulated exercise bike, bicycle, elliptical, rower or mechanical treadmill speaking the
 * 0x41 (ranges), 0x42 (status and live values), 0x43 (totals) and 0x44 (start, targets, stop)
 * family. The user's cadence drives speed, power, distance, energy and the stroke or step count.
 */
export class SimBikeMachine extends CountingMachine {
  /** Stop commands are answered with nothing and change nothing. */
  ignoreStop = false;
  readonly settings: BikeSettings;
  private _phase: BikePhase = 'standby';
  private _resistance: number;
  private _incline = 0;
  private _cadence = 0;
  private countdownLeft = 0;
  private faultCode = 21;

  constructor(
    readonly kind: BikeKind,
    identity: Partial<MachineIdentity> = {},
    settings: Partial<BikeSettings> = {},
    clock: SimClock = systemClock,
  ) {
    super(
      identityWith(
        {
          id: `sim-${kind}`,
          rssi: -55,
          type: bikeKindType[kind],
          factory: 1,
          model: 2001,
          layout: 'A',
          name: `KV-${kind}`,
        },
        identity,
      ),
      clock,
    );
    this.settings = { ...bikeDefaults(kind), ...settings };
    this._resistance = clamp(this.settings.startResistance, 0, this.settings.maxResistance);
  }

  get phase(): BikePhase {
    this.advance();
    return this._phase;
  }
  get resistance(): number {
    return this._resistance;
  }
  get incline(): number {
    return this._incline;
  }
  get speed(): number {
    this.advance();
    return this.currentSpeed();
  }

  /** The user changes pace. */
  setCadence(cadence: number): void {
    this.advance();
    this.settings.cadence = cadence;
    if (this._phase === 'running') this._cadence = cadence;
  }

  /** The user pressed the console's resistance buttons up to `level`. */
  setResistanceOnMachine(level: number): void {
    this.advance();
    this._resistance = clamp(Math.round(level), 0, this.settings.maxResistance);
  }

  /** The user starts on the console without the app. */
  startOnMachine(): void {
    this.advance();
    if (this._phase === 'standby') this.beginStart();
  }

  /** The user stops moving or presses pause; false when this machine cannot pause. */
  pauseOnMachine(): boolean {
    this.advance();
    if (!this.settings.supportsPause || this._phase !== 'running') return false;
    this._phase = 'paused';
    this._cadence = 0;
    return true;
  }

  resumeOnMachine(): void {
    this.advance();
    if (this._phase !== 'paused') return;
    this._phase = 'running';
    this._cadence = this.settings.cadence;
  }

  /** The user ends on the console: a short pause, then standby. */
  stopOnMachine(): void {
    this.advance();
    if (this._phase !== 'running' && this._phase !== 'paused') return;
    this._phase = 'paused';
    this._cadence = 0;
    this.after(MACHINE_STOP_PAUSE_MS, () => {
      if (this._phase === 'paused') this._phase = 'standby';
    });
  }

  /** Fault status 21 or 33. */
  fault(code: 21 | 33 = 21): void {
    this.advance();
    this._phase = 'fault';
    this._cadence = 0;
    this.faultCode = code;
  }

  clearFault(): void {
    this.advance();
    if (this._phase === 'fault') this._phase = 'standby';
  }

  protected answer(frame: number[]): number[][] {
    const s = this.settings;
    const cmd = frame[1];
    const sub = frame[2];
    if (cmd === 0x41 && sub === 0x02) {
      const flags = (s.supportsPause ? 2 : 0) | (s.imperial ? 1 : 0);
      return [[0x02, 0x41, 0x02, s.maxResistance & 0xff, s.maxIncline & 0xff, flags, s.extra & 0xff]];
    }
    if (cmd === 0x42 && frame.length === 4) return [this.statusReply()];
    if (cmd === 0x43 && sub === 0x01) return [this.totalsReply()];
    if (cmd !== 0x44) return [];
    switch (sub) {
      case 0x01:
        if (this._phase === 'standby') this.beginStart();
        else if (this._phase === 'paused') this.resumeOnMachine();
        return [[0x02, 0x44, 0x01, s.countdown]];
      case 0x02:
        if (this._phase === 'paused') this.resumeOnMachine();
        return [[0x02, 0x44, 0x02]];
      case 0x04:
        if (this.ignoreStop) return [];
        if (this._phase !== 'fault') {
          this._phase = 'standby';
          this._cadence = 0;
        }
        return [[0x02, 0x44, 0x04]];
      case 0x05:
        if (frame.length !== 7) return [];
        this._resistance = clamp(frame[3], 0, s.maxResistance);
        this._incline = clamp(frame[4], 0, Math.max(0, s.maxIncline));
        return [[0x02, 0x44, 0x05]];
      default:
        return [];
    }
  }

  protected step(ms: number): void {
    if (this._phase === 'starting') {
      this.countdownLeft -= ms;
      if (this.countdownLeft <= 0) {
        this._phase = 'running';
        this._cadence = this.settings.cadence;
      }
      return;
    }
    if (this._phase !== 'running') return;
    this.timeMs += ms;
    const speed = this.currentSpeed();
    // 0.01 km/h over one second is 1/360 m; 0.01 mph over one second is 1/360 thousandth of a mile.
    const units = (speed / 360) * (ms / 1000);
    this._distance += units;
    this._count += (this._cadence / 60) * (ms / 1000);
    const watts = this.watts();
    const metres = this.settings.imperial ? units * 1.61 : units;
    // Energy in 0.1 kcal: about four times the mechanical work, or from the distance walked.
    this._calories += watts > 0 ? (watts * (ms / 1000)) / 104.6 : metres * 0.6;
  }

  private beginStart(): void {
    this._phase = 'starting';
    this.countdownLeft = this.settings.countdown * 1000;
    this.resetCounters();
  }

  private currentSpeed(): number {
    return Math.round(this._cadence * this.settings.speedPerCadence);
  }

  private watts(): number {
    return Math.round(this._cadence * this.settings.powerPerCadence * (1 + 0.12 * this._resistance));
  }

  private ownHeartRate(): number {
    const hr = this.settings.heartRate;
    if (hr !== null) return hr;
    return this._cadence > 0 ? Math.min(180, Math.round(85 + this._cadence * 0.6 + this._resistance)) : 70;
  }

  private statusReply(): number[] {
    const status = this.forced ?? (this._phase === 'fault' ? this.faultCode : STATUS[this._phase]);
    return [
      0x02,
      0x42,
      status,
      ...le16(this.currentSpeed()),
      this._resistance & 0xff,
      ...le16(this._cadence),
      this.heartRateOut(this.ownHeartRate()) & 0xff,
      ...le16(this.watts() * 10),
      this._incline & 0xff,
      this.settings.extra & 0xff,
    ];
  }

  private totalsReply(): number[] {
    const m = Math.floor(this._distance);
    const distance = m < 0x8000 ? m : Math.min(0xffff, 0x8000 + Math.floor(m / 10));
    return [
      0x02,
      0x43,
      0x01,
      ...le16(this.timeMs / 1000),
      ...le16(distance),
      ...le16(this._calories),
      ...le16(this._count),
    ];
  }
}
