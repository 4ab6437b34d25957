/**
 * A simulated Bluetooth LE peripheral: what it advertises, its GATT table, and how its link
 * behaves. Equipment behaviour plugs in as a `SimMachine`; everything time-based runs on the
 * global timers, so `vi.useFakeTimers()` drives it.
 */
import { fullUuid, sameUuid } from '../uuid';

export const UUID = {
  module: fullUuid('fff0'),
  moduleNotify: fullUuid('fff1'),
  moduleWrite: fullUuid('fff2'),
  fitnessMachine: fullUuid('1826'),
  deviceInformation: fullUuid('180a'),
  modelNumber: fullUuid('2a24'),
  manufacturerName: fullUuid('2a29'),
  serialNumber: fullUuid('2a25'),
  hardwareRevision: fullUuid('2a27'),
  softwareRevision: fullUuid('2a28'),
  systemId: fullUuid('2a5d'),
  heartRate: fullUuid('180d'),
  heartRateMeasurement: fullUuid('2a37'),
} as const;

/**
 * The behaviour of a simulated machine (treadmill, bike, rower, strength machine, band).
 *
 * - `onWrite` gets every frame the app writes to the module's write characteristic 0xFFF2
 *   and returns the notifications to send back on 0xFFF1 (each a byte list), or nothing.
 *   Replies are delivered after the peripheral's `responseDelayMs`, and only while it is
 *   `answering`.
 * - `onConnect` runs when a link comes up; start periodic behaviour there with
 *   `link.every` / `link.after` (they stop by themselves when the link goes down) and push
 *   unsolicited values with `link.notify` (for example heart-rate measurements on 0x2A37).
 * - `onDisconnect` runs when the link goes down, for whatever reason.
 *
 * Timers must come from the link (or the global timer functions), never from a private
 * clock, so tests with fake timers stay in control.
 */
export interface SimMachine {
  onConnect?(link: SimLink): void;
  onWrite?(bytes: Uint8Array, link: SimLink): readonly ArrayLike<number>[] | undefined;
  onDisconnect?(peripheral: SimPeripheral): void;
}

/** The peripheral's side of one live link, as a machine sees it. */
export interface SimLink {
  readonly peripheral: SimPeripheral;
  readonly connected: boolean;
  /** Sends a notification (0xFFF1 unless told otherwise) after the response delay, if answering. */
  notify(bytes: ArrayLike<number>, characteristic?: string): void;
  /** One-shot timer bound to this link; returns a cancel function. */
  after(ms: number, fn: () => void): () => void;
  /** Periodic timer bound to this link; returns a cancel function. */
  every(ms: number, fn: () => void): () => void;
}

export interface SimCharacteristicSpec {
  uuid: string;
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
  /** Value returned by reads. */
  value?: ArrayLike<number>;
}

export interface SimServiceSpec {
  uuid: string;
  characteristics: SimCharacteristicSpec[];
}

export interface SimDeviceInfo {
  modelNumber?: string;
  manufacturer?: string;
  hardwareRevision?: string;
  softwareRevision?: string;
  systemId?: ArrayLike<number>;
}

export interface SimAdvertisement {
  localName?: string;
  /** Short ("FFF0") or full UUIDs. */
  serviceUuids?: string[];
  manufacturerData?: ReadonlyMap<number, ArrayLike<number>>;
}

export interface SimPeripheralOptions {
  id: string;
  name: string;
  rssi?: number;
  advertisement?: SimAdvertisement;
  /** GATT table; defaults to the equipment module's services. */
  services?: SimServiceSpec[];
  machine?: SimMachine;
}

/** What the radio needs from the peripheral's owner to deliver notifications. */
export interface SimLinkHost {
  deliver(peripheral: SimPeripheral, characteristic: string, bytes: Uint8Array): void;
  dropLink(peripheral: SimPeripheral): void;
}

export type SimWrite = { characteristic: string; bytes: number[]; withoutResponse: boolean };

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0) & 0x7f);

/** The equipment module's GATT table: 0xFFF0 (0xFFF1 notify, 0xFFF2 write) and Device Information. */
export function moduleServices(info: SimDeviceInfo = {}): SimServiceSpec[] {
  return [deviceInformationService(info), moduleService()];
}

export function moduleService(): SimServiceSpec {
  return {
    uuid: UUID.module,
    characteristics: [
      { uuid: UUID.moduleNotify, notify: true },
      { uuid: UUID.moduleWrite, write: true, writeWithoutResponse: true },
    ],
  };
}

export function deviceInformationService(info: SimDeviceInfo = {}): SimServiceSpec {
  const chars: SimCharacteristicSpec[] = [];
  const text = (uuid: string, value: string | undefined) => {
    if (value !== undefined) chars.push({ uuid, read: true, value: ascii(value) });
  };
  text(UUID.modelNumber, info.modelNumber ?? 'KV-M1');
  text(UUID.manufacturerName, info.manufacturer ?? 'Kelvaro Sim');
  text(UUID.hardwareRevision, info.hardwareRevision ?? 'H1.0');
  text(UUID.softwareRevision, info.softwareRevision ?? 'S1.0');
  chars.push({ uuid: UUID.systemId, read: true, value: info.systemId ?? [0x0a, 0x0b, 0x01] });
  return { uuid: UUID.deviceInformation, characteristics: chars };
}

export function heartRateServices(): SimServiceSpec[] {
  return [
    { uuid: UUID.heartRate, characteristics: [{ uuid: UUID.heartRateMeasurement, notify: true }] },
    deviceInformationService({ modelNumber: 'HR-1' }),
  ];
}

export class SimPeripheral {
  readonly id: string;
  name: string;
  rssi: number;
  advertisement: Required<SimAdvertisement>;
  services: SimServiceSpec[];
  machine: SimMachine | undefined;

  /** Sends advertisements while true (only advertising peripherals show up in scans). */
  advertising = true;
  /** How connect requests are met: accepted, never answered, or refused with an error. */
  connectMode: 'accept' | 'ignore' | 'fail' = 'accept';
  connectDelayMs = 50;
  /** While false, writes are accepted but nothing is sent back on 0xFFF1. */
  answering = true;
  responseDelayMs = 20;
  /** Service discovery fails while true. */
  failDiscovery = false;
  /** The next this-many writes fail. */
  failWrites = 0;
  /** Every write, in order. */
  readonly writes: SimWrite[] = [];

  private host: SimLinkHost | undefined;
  private linkTimers = new Set<() => void>();
  private link: SimLink | undefined;

  constructor(options: SimPeripheralOptions) {
    this.id = options.id;
    this.name = options.name;
    this.rssi = options.rssi ?? -60;
    this.advertisement = {
      localName: options.advertisement?.localName ?? options.name,
      serviceUuids: options.advertisement?.serviceUuids ?? ['FFF0'],
      manufacturerData: options.advertisement?.manufacturerData ?? new Map(),
    };
    this.services = options.services ?? moduleServices();
    this.machine = options.machine;
  }

  get connected(): boolean {
    return this.link !== undefined;
  }

  /** Frames written to the module's write characteristic, as hex lines ("02 51 51 03"). */
  get writtenFrames(): string[] {
    return this.writes.filter((w) => sameUuid(w.characteristic, UUID.moduleWrite)).map((w) => hex(w.bytes));
  }

  advertises(serviceUuid: string): boolean {
    return this.advertisement.serviceUuids.some((u) => sameUuid(u, serviceUuid));
  }

  /** The peripheral ends the link (out of range, switched off). */
  dropLink(): void {
    this.host?.dropLink(this);
  }

  stopAnswering(): void {
    this.answering = false;
  }

  /** Sends bytes at once, answering or not: for malformed or unsolicited frames. */
  sendRaw(bytes: ArrayLike<number>, characteristic: string = UUID.moduleNotify): void {
    this.host?.deliver(this, fullUuid(characteristic), Uint8Array.from(bytes));
  }

  findCharacteristic(uuid: string): SimCharacteristicSpec | undefined {
    for (const s of this.services) {
      const c = s.characteristics.find((ch) => sameUuid(ch.uuid, uuid));
      if (c) return c;
    }
    return undefined;
  }

  // Called by the radio.

  /** @internal */
  linkUp(host: SimLinkHost): void {
    this.host = host;
    const self = this;
    const link: SimLink = {
      peripheral: this,
      get connected() {
        return self.link === link;
      },
      notify: (bytes, characteristic = UUID.moduleNotify) => this.reply(link, bytes, characteristic),
      after: (ms, fn) => this.timer(link, false, ms, fn),
      every: (ms, fn) => this.timer(link, true, ms, fn),
    };
    this.link = link;
    this.machine?.onConnect?.(link);
  }

  /** @internal */
  linkDown(): void {
    if (!this.link) return;
    this.link = undefined;
    for (const cancel of this.linkTimers) cancel();
    this.linkTimers.clear();
    this.machine?.onDisconnect?.(this);
  }

  /** @internal */
  received(characteristic: string, bytes: Uint8Array, withoutResponse: boolean): void {
    this.writes.push({ characteristic, bytes: Array.from(bytes), withoutResponse });
    const link = this.link;
    if (!link || !sameUuid(characteristic, UUID.moduleWrite)) return;
    const replies = this.machine?.onWrite?.(bytes, link);
    for (const r of replies ?? []) this.reply(link, r, UUID.moduleNotify);
  }

  private reply(link: SimLink, bytes: ArrayLike<number>, characteristic: string): void {
    if (!this.answering) return;
    const data = Uint8Array.from(bytes);
    this.timer(link, false, this.responseDelayMs, () => {
      if (this.answering) this.host?.deliver(this, fullUuid(characteristic), data);
    });
  }

  private timer(link: SimLink, periodic: boolean, ms: number, fn: () => void): () => void {
    if (this.link !== link) return () => {};
    const run = () => {
      if (!periodic) this.linkTimers.delete(cancel);
      if (this.link === link) fn();
    };
    const handle = periodic ? setInterval(run, ms) : setTimeout(run, ms);
    const cancel = () => {
      if (periodic) clearInterval(handle);
      else clearTimeout(handle);
      this.linkTimers.delete(cancel);
    };
    this.linkTimers.add(cancel);
    return cancel;
  }

  toString(): string {
    return `SimPeripheral{${this.id} ${this.name}}`;
  }
}

function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
