import type { SimLink, SimMachine, SimPeripheral } from '../peripheral';
import { decodeFrame, encodeFrame } from './frame-codec';
import { type SimClock, systemClock } from './sim-clock';

/** Device Information strings of the machine's Bluetooth module. */
export interface ModuleInfo {
  modelNumber: string;
  manufacturer: string;
  hardwareRevision: string;
  softwareRevision: string;
  systemId: number[];
}

/** How the machine shows itself in a scan. */
export interface MachineIdentity {
  id: string;
  name: string;
  rssi: number;
  type: number;
  factory: number;
  model: number;
  /** Advertisement layout of the module (see `simEquipment`). */
  layout: 'A' | 'B';
  module: ModuleInfo;
}

export function defaultModule(name: string): ModuleInfo {
  return {
    modelNumber: name,
    manufacturer: 'Kelvaro Sim',
    hardwareRevision: 'H1.0',
    softwareRevision: 'S2.3.1',
    systemId: [0x0a, 0x0b, 0x01],
  };
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Low and high byte of a 16-bit counter. */
export function le16(v: number): [number, number] {
  const w = Math.trunc(v) & 0xffff;
  return [w & 0xff, w >> 8];
}

export function identityWith(
  defaults: Omit<MachineIdentity, 'module'>,
  given: Partial<MachineIdentity>,
): MachineIdentity {
  const merged = { ...defaults, ...given };
  return { ...merged, module: given.module ?? defaultModule(merged.name) };
}

/**
 * Machine side of the equipment protocol, plugged into a simulated peripheral. Each frame the
 * app writes gets its replies from `answer`; the machine's own life (countdowns, belts
 * speeding up, counters) advances lazily in 100 ms steps up to the clock's time whenever the
 * machine is looked at, so fake timers need no machine timer of its own.
 */
export abstract class EquipmentMachine implements SimMachine {
  static readonly stepMs = 100;
  /** A relayed heart rate is shown this long after its frame; then the machine's own sensor again. */
  static readonly relayHoldMs = 3000;
  /** Frames written by the app that the machine refused (bad start, end or check byte). */
  readonly rejected: number[][] = [];
  /** Last heart rate relayed by the app from a band, or null. */
  relayedHeartRate: number | null = null;
  private relayedAt = 0;

  /** The status reported in place of the real one, or null. */
  protected forced: number | null = null;

  private link: SimLink | null = null;
  private lastStep: number;
  private timeline: { at: number; seq: number; fn: () => void }[] = [];
  private seq = 0;

  protected constructor(
    readonly identity: MachineIdentity,
    protected readonly clock: SimClock = systemClock,
  ) {
    this.lastStep = clock.now();
  }

  get connected(): boolean {
    return this.link?.connected ?? false;
  }

  onConnect(link: SimLink): void {
    this.advance();
    this.link = link;
  }

  onDisconnect(_peripheral: SimPeripheral): void {
    this.advance();
    this.link = null;
  }

  onWrite(bytes: Uint8Array): number[][] {
    return this.receive(Array.from(bytes));
  }

  /** One frame from the app; returns the framed replies. */
  receive(frame: number[]): number[][] {
    this.advance();
    if (decodeFrame(frame) === null) {
      this.rejected.push(frame);
      return [];
    }
    if (frame[1] === 0x53 && frame[2] === 0x9f && frame.length === 8) {
      // A band's heart rate relayed by the app: shown and reported by the machine, never answered.
      this.relayedHeartRate = frame[5];
      this.relayedAt = this.clock.now();
      return [];
    }
    return this.answer(frame).map(encodeFrame);
  }

  /** Reports `status` instead of the real one, with the live values as they are. */
  forceStatus(status: number): void {
    this.forced = status;
  }

  clearForcedStatus(): void {
    this.forced = null;
  }

  /** Sends a notification as the machine (for frames the protocol would not produce). */
  sendRaw(frame: number[]): void {
    this.link?.notify(frame);
  }

  /** The machine goes out of range. */
  dropLink(): void {
    this.link?.peripheral.dropLink();
  }

  /** Brings the machine's own life up to the clock's time. */
  advance(): void {
    const now = this.clock.now();
    while (true) {
      const next = this.lastStep + EquipmentMachine.stepMs;
      const event = this.timeline[0];
      if (event && event.at <= now && event.at <= next) {
        this.timeline.shift();
        event.fn();
        continue;
      }
      if (next > now) break;
      this.lastStep = next;
      this.step(EquipmentMachine.stepMs);
    }
  }

  /** Runs `fn` in the machine's own time, `ms` from now. */
  protected after(ms: number, fn: () => void): void {
    this.timeline.push({ at: this.clock.now() + ms, seq: this.seq++, fn });
    this.timeline.sort((a, b) => a.at - b.at || a.seq - b.seq);
  }

  /** Heart rate the machine reports: the band's while one is relayed, else its own sensor. */
  protected heartRateOut(own: number): number {
    const fresh = this.relayedHeartRate !== null && this.clock.now() - this.relayedAt <= EquipmentMachine.relayHoldMs;
    return fresh ? (this.relayedHeartRate as number) : own;
  }

  /** The replies to one valid frame, each as [0x02, command, payload...]. */
  protected abstract answer(frame: number[]): number[][];

  /** Advances the machine by `ms` of its own time. */
  protected abstract step(ms: number): void;
}

/**
 * A machine that keeps workout totals: elapsed time, distance, energy and the stroke or step
 * count, reported as whole units and set again from zero when a workout begins.
 */
export abstract class CountingMachine extends EquipmentMachine {
  protected timeMs = 0;
  protected _distance = 0;
  protected _calories = 0;
  protected _count = 0;

  get times(): number {
    this.advance();
    return Math.floor(this.timeMs / 1000);
  }
  get distance(): number {
    this.advance();
    return Math.floor(this._distance);
  }
  get calories(): number {
    this.advance();
    return Math.floor(this._calories);
  }
  get count(): number {
    this.advance();
    return Math.floor(this._count);
  }

  /** Sets counters directly, e.g. close to their 16-bit wrap. */
  setCounters(values: { times?: number; distance?: number; calories?: number; count?: number }): void {
    this.advance();
    if (values.times !== undefined) this.timeMs = values.times * 1000;
    if (values.distance !== undefined) this._distance = values.distance;
    if (values.calories !== undefined) this._calories = values.calories;
    if (values.count !== undefined) this._count = values.count;
  }

  protected resetCounters(): void {
    this.timeMs = 0;
    this._distance = 0;
    this._calories = 0;
    this._count = 0;
  }
}
