import { type SimClock, systemClock } from './sim-clock';
import { clamp, EquipmentMachine, identityWith, type MachineIdentity } from './sim-machine';

export type StrengthPhase = 'standby' | 'running' | 'paused' | 'stopping' | 'ended' | 'fault';

export interface StrengthSettings {
  /**
   * Highest force. The force range reply carries it in the byte that also holds the flags
   * (bit 1 pause supported, bit 0 imperial), so those follow from this value.
   */
  maxForce: number;
  minForce: number;
  maxStiffness: number;
  minStiffness: number;
  maxAmplitude: number;
  minAmplitude: number;
  maxFrequency: number;
  minFrequency: number;
  /** Settings in force when the machine starts. */
  concentricForce: number;
  eccentricForce: number;
  stiffness: number;
  amplitude: number;
  frequency: number;
  /** Duration of one repetition (pull, then release). */
  repMs: number;
  /** Full travel of the handle in displacement units. */
  travel: number;
  /** The machine's own pulse reading; null derives one, 0 means no sensor. */
  heartRate: number | null;
}

export const strengthDefaults: StrengthSettings = {
  maxForce: 150,
  minForce: 5,
  maxStiffness: 10,
  minStiffness: 1,
  maxAmplitude: 10,
  minAmplitude: 1,
  maxFrequency: 50,
  minFrequency: 5,
  concentricForce: 20,
  eccentricForce: 15,
  stiffness: 3,
  amplitude: 2,
  frequency: 10,
  repMs: 3000,
  travel: 40,
  heartRate: null,
};

const STATUS: Record<StrengthPhase, number> = { standby: 0, running: 3, stopping: 4, fault: 5, ended: 6, paused: 10 };
const STOP_PHASE_MS = 1000;

/**
 * A simulated strength machine speaking the 0x41 (ranges), 0x42 (status and live values) and
 * 0x44 (start, load targets, stop) family. Repetitions alternate a concentric pull and an
 * eccentric release; displacement and velocity are signed.
 */
export class SimStrengthMachine extends EquipmentMachine {
  /** Stop commands are answered with nothing and change nothing. */
  ignoreStop = false;
  /** Start commands are answered with nothing and change nothing. */
  ignoreStart = false;
  readonly settings: StrengthSettings;
  private _phase: StrengthPhase = 'standby';
  private repTime = 0;
  private _reps = 0;

  constructor(
    identity: Partial<MachineIdentity> = {},
    settings: Partial<StrengthSettings> = {},
    clock: SimClock = systemClock,
  ) {
    super(
      identityWith(
        {
          id: 'sim-strength',
          rssi: -60,
          type: 13,
          factory: 1,
          model: 3001,
          layout: 'A',
          name: 'KV-Strength',
        },
        identity,
      ),
      clock,
    );
    this.settings = { ...strengthDefaults, ...settings };
  }

  get supportsPause(): boolean {
    return (this.settings.maxForce & 2) !== 0;
  }
  get imperial(): boolean {
    return (this.settings.maxForce & 1) !== 0;
  }
  get phase(): StrengthPhase {
    this.advance();
    return this._phase;
  }
  get reps(): number {
    this.advance();
    return this._reps;
  }

  /** The user paused on the machine; false when it cannot pause. */
  pauseOnMachine(): boolean {
    this.advance();
    if (!this.supportsPause || this._phase !== 'running') return false;
    this._phase = 'paused';
    return true;
  }

  resumeOnMachine(): void {
    this.advance();
    if (this._phase === 'paused') this._phase = 'running';
  }

  /** The user ends on the machine: stopping, ended, then standby. */
  stopOnMachine(): void {
    this.advance();
    if (this._phase === 'running' || this._phase === 'paused') this.beginStop();
  }

  fault(): void {
    this.advance();
    this._phase = 'fault';
  }

  clearFault(): void {
    this.advance();
    if (this._phase === 'fault') this._phase = 'standby';
  }

  protected answer(frame: number[]): number[][] {
    const s = this.settings;
    const cmd = frame[1];
    const sub = frame[2];
    if (cmd === 0x41 && sub === 0x01) return [[0x02, 0x41, 0x01, 0, 0, s.maxForce & 0xff, s.minForce & 0xff]];
    if (cmd === 0x41 && sub === 0x02) {
      return [
        [
          0x02,
          0x41,
          0x02,
          s.stiffness,
          s.maxStiffness,
          s.minStiffness,
          s.amplitude,
          s.minAmplitude,
          s.maxAmplitude,
          s.frequency,
          s.minFrequency,
          s.maxFrequency,
        ].map((b) => b & 0xff),
      ];
    }
    if (cmd === 0x42 && frame.length === 4) return [this.statusReply()];
    if (cmd !== 0x44) return [];
    switch (sub) {
      case 0x02:
        if (this.ignoreStart) return [];
        if (this._phase === 'standby' || this._phase === 'ended') {
          this._phase = 'running';
          this._reps = 0;
          this.repTime = 0;
        } else if (this._phase === 'paused') this._phase = 'running';
        return [[0x02, 0x44, 0x02]];
      case 0x04:
        if (this.ignoreStop) return [];
        if (this._phase === 'running' || this._phase === 'paused') this.beginStop();
        return [[0x02, 0x44, 0x04]];
      case 0x05:
        if (frame.length !== 7) return [];
        s.concentricForce = clamp(frame[3], s.minForce, s.maxForce);
        s.eccentricForce = clamp(frame[4], s.minForce, s.maxForce);
        return [[0x02, 0x44, 0x05]];
      case 0x06:
        if (frame.length !== 7) return [];
        s.stiffness = clamp(frame[4], s.minStiffness, s.maxStiffness);
        return [[0x02, 0x44, 0x06]];
      case 0x07:
        if (frame.length !== 8) return [];
        s.amplitude = clamp(frame[4], s.minAmplitude, s.maxAmplitude);
        s.frequency = clamp(frame[5], s.minFrequency, s.maxFrequency);
        return [[0x02, 0x44, 0x07]];
      default:
        return [];
    }
  }

  protected step(ms: number): void {
    if (this._phase !== 'running') return;
    this.repTime += ms;
    if (this.repTime >= this.settings.repMs) {
      this.repTime -= this.settings.repMs;
      this._reps += 1;
    }
  }

  private beginStop(): void {
    this._phase = 'stopping';
    this.after(STOP_PHASE_MS, () => {
      if (this._phase !== 'stopping') return;
      this._phase = 'ended';
      this.after(STOP_PHASE_MS, () => {
        if (this._phase === 'ended') this._phase = 'standby';
      });
    });
  }

  /** Handle position and motion in the current repetition. */
  private motion(): { concentric: boolean; displacement: number; velocity: number } {
    const { repMs, travel } = this.settings;
    const half = repMs / 2;
    const moving = this._phase === 'running';
    const concentric = this.repTime < half;
    const part = concentric ? this.repTime / half : (this.repTime - half) / half;
    const fromStart = concentric ? travel * part : travel * (1 - part);
    const speed = moving ? Math.round((travel * 1000) / half) : 0;
    // Positions are measured from the middle of the travel, so the first and last quarter are negative.
    return { concentric, displacement: Math.round(fromStart - travel / 2), velocity: concentric ? speed : -speed };
  }

  private statusReply(): number[] {
    const s = this.settings;
    const status = this.forced ?? STATUS[this._phase];
    const m = this.motion();
    const flags = (m.displacement < 0 ? 2 : 0) | (m.velocity < 0 ? 4 : 0) | (m.concentric ? 0 : 8);
    const hr = s.heartRate ?? (this._phase === 'running' ? 105 : 75);
    return [
      0x02,
      0x42,
      status,
      flags,
      this._reps & 0xff,
      Math.abs(m.displacement) & 0xff,
      Math.abs(m.velocity) & 0xff,
      (m.concentric ? s.concentricForce : s.eccentricForce) & 0xff,
      s.stiffness & 0xff,
      s.amplitude & 0xff,
      s.frequency & 0xff,
      this.heartRateOut(hr) & 0xff,
    ];
  }
}
