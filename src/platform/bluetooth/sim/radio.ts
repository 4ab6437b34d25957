/**
 * The simulated radio: a set of peripherals in range, the phone's adapter state, and one
 * central (the app's side) that scans, connects and exchanges GATT traffic with them.
 */
import { BroadcastStream, ValueStream } from '../stream';
import {
  type AdapterState,
  type AdvertisementData,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  BleError,
  type BlePlatform,
  type BleScanRecord,
  type BleService,
  BleTimeoutError,
  type CharacteristicProperties,
  type LinkState,
  type Stream,
} from '../types';
import { fullUuid, sameUuid, shortUuid } from '../uuid';
import type { SimCharacteristicSpec, SimLinkHost, SimPeripheral } from './peripheral';

/** Short GATT delays so operations resolve in their own turn, as on a phone. */
const GATT_DELAY_MS = 5;
/**
 * Applies only to a disconnect the app asks for; a link lost from the peripheral, range or adapter
 * side goes down without this wait.
 */
const DISCONNECT_DELAY_MS = 10;

export interface SimRadioOptions {
  /** Decides the write mode the app starts with and the form of advertised UUIDs. */
  platform?: BlePlatform;
  /** Time between two advertisements of each peripheral during a scan. */
  advertIntervalMs?: number;
}

export class SimRadio implements SimLinkHost {
  readonly platform: BlePlatform;
  advertIntervalMs: number;
  readonly adapter = new ValueStream<AdapterState>('on');
  /**
   * Keyed by peripheral id. A connect compares the stored object by identity, so adding another
   * peripheral under the same id makes the earlier one unreachable for new connects.
   */
  private readonly inRange = new Map<string, SimPeripheral>();
  private readonly app: SimCentral;

  constructor(options: SimRadioOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.advertIntervalMs = options.advertIntervalMs ?? 200;
    // Must come after `platform` is assigned, because the central copies it from the radio in its
    // own constructor.
    this.app = new SimCentral(this);
  }

  /** The app's central on this radio. */
  central(): SimCentral {
    return this.app;
  }

  add<P extends SimPeripheral>(peripheral: P): P {
    this.inRange.set(peripheral.id, peripheral);
    return peripheral;
  }

  /** Takes a peripheral out of range; a live link to it drops. */
  remove(id: string): void {
    const p = this.inRange.get(id);
    if (!p) return;
    // The central keeps its handle after the removal, so the link has to be ended here. A later
    // connect through that handle finds no match in `inRange` and runs into its time-out.
    this.dropLink(p);
    this.inRange.delete(id);
  }

  get(id: string): SimPeripheral | undefined {
    return this.inRange.get(id);
  }

  get peripherals(): SimPeripheral[] {
    return [...this.inRange.values()];
  }

  /** Switching the adapter away from on drops every link and ends a scan. */
  setAdapterState(state: AdapterState): void {
    // Set before `adapterLost`, so that code reacting to a rejected connect already finds the
    // adapter off and cannot start a new scan or connect. Any state but `on` counts as lost,
    // `turningOff` included.
    this.adapter.set(state);
    if (state !== 'on') this.app.adapterLost();
  }

  /** The system connects the peripheral on its own (a band paired in the system settings). */
  systemConnect(peripheral: SimPeripheral): void {
    // Goes straight to `linkUp`, so `connectMode`, `connectDelayMs` and the adapter state play no
    // part. The handle is created if need be, which lets `connectedDevices` find the peripheral
    // without a scan.
    this.app.handle(peripheral).linkUp();
  }

  deliver(peripheral: SimPeripheral, characteristic: string, bytes: Uint8Array): void {
    this.app.handle(peripheral).deliver(characteristic, bytes);
  }

  dropLink(peripheral: SimPeripheral): void {
    this.app.handle(peripheral).linkDown();
  }
}

export class SimCentral implements BleCentral {
  readonly platform: BlePlatform;
  private readonly scanning = new ValueStream(false);
  private readonly results = new ValueStream<BleScanRecord[]>([]);
  /**
   * Entries are never removed: link state, notification flags and value listeners live in the
   * handle, so a second one for the same peripheral would miss them.
   */
  private readonly handles = new Map<string, SimDevice>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Keyed by peripheral id, so a repeated advertisement replaces its record but keeps its place in
   * the list. Peripherals that go out of range stay listed until the next scan starts.
   */
  private heard = new Map<string, BleScanRecord>();

  constructor(readonly radio: SimRadio) {
    this.platform = radio.platform;
  }

  adapterState(): Stream<AdapterState> {
    return this.radio.adapter;
  }

  async isOn(): Promise<boolean> {
    return this.radio.adapter.value === 'on';
  }

  async startScan(options: { services: readonly string[]; timeoutMs: number }): Promise<void> {
    this.endScan();
    this.heard = new Map();
    this.results.set([], false);
    this.scanning.set(true);
    // Checked only after `scanning` went true, so that listeners see true and then false for a
    // scan that cannot start. Both arrive although set back to back, since each queued delivery
    // carries its own value.
    if (this.radio.adapter.value !== 'on') {
      this.scanning.set(false);
      throw new BleError('Bluetooth is not on');
    }
    const wanted = options.services.map(fullUuid);
    // Reads the peripherals afresh at each tick, so one added or switched to advertising during
    // the scan is still heard. With an empty `services` list nothing matches, and no list is
    // published.
    const hear = () => {
      let any = false;
      for (const p of this.radio.peripherals) {
        if (!p.advertising || !wanted.some((u) => p.advertises(u))) continue;
        any = true;
        this.heard.set(p.id, { device: this.handle(p), advertisementData: this.advertOf(p), rssi: p.rssi });
      }
      if (any) this.results.set([...this.heard.values()], false);
    };
    // The first advertisement is heard one full interval after the start: at the default 200 ms, a
    // scan with a `timeoutMs` of 100 ends with an empty list.
    this.scanTimers.push(setInterval(hear, this.radio.advertIntervalMs));
    this.scanTimers.push(setTimeout(() => this.endScan(), options.timeoutMs));
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  scanResults(): Stream<BleScanRecord[]> {
    return this.results;
  }

  isScanning(): Stream<boolean> {
    return this.scanning;
  }

  /** As on a phone: only connected devices offering one of the services are found. */
  async connectedDevices(services: readonly string[]): Promise<BleDevice[]> {
    return [...this.handles.values()].filter(
      (d) => d.isUp && services.some((u) => d.peripheral.services.some((s) => sameUuid(s.uuid, u))),
    );
  }

  /** The handle of a peripheral (one per peripheral, stable). */
  handle(peripheral: SimPeripheral): SimDevice {
    let d = this.handles.get(peripheral.id);
    if (!d) {
      d = new SimDevice(this, peripheral);
      this.handles.set(peripheral.id, d);
    }
    return d;
  }

  /** @internal */
  adapterLost(): void {
    this.endScan();
    // `abandonConnect` acts only on a handle with an attempt pending and `linkDown` only on one
    // that is up, so both can be called on every handle.
    for (const d of this.handles.values()) {
      d.abandonConnect(new BleError('Bluetooth turned off'));
      d.linkDown();
    }
  }

  private endScan(): void {
    // The array mixes the interval and the time-out without marking which is which, so each entry
    // goes through both clear functions.
    for (const t of this.scanTimers) {
      clearTimeout(t);
      clearInterval(t);
    }
    this.scanTimers = [];
    this.scanning.set(false);
  }

  private advertOf(p: SimPeripheral): AdvertisementData {
    // For 'fff0', iOS reports 'FFF0' and the other platforms report
    // '0000fff0-0000-1000-8000-00805f9b34fb'.
    const form = this.platform === 'ios' ? shortUuid : fullUuid;
    const data = new Map<number, Uint8Array>();
    for (const [id, bytes] of p.advertisement.manufacturerData) data.set(id, Uint8Array.from(bytes));
    return {
      localName: p.advertisement.localName,
      manufacturerData: data,
      serviceUuids: p.advertisement.serviceUuids.map(form),
    };
  }
}

/**
 * The app's handle of one peripheral. Its state moves only between `disconnected` and `connected`;
 * an attempt under way shows in `pending` alone and is never published as `connecting`.
 */
class SimDevice implements BleDevice {
  readonly remoteId: string;
  private readonly state = new ValueStream<LinkState>('disconnected');
  private readonly chars = new Map<string, SimCharacteristic>();
  private pending: { reject: (e: Error) => void; timers: ReturnType<typeof setTimeout>[] } | undefined;

  constructor(
    private readonly central: SimCentral,
    readonly peripheral: SimPeripheral,
  ) {
    this.remoteId = peripheral.id;
  }

  get platformName(): string {
    return this.peripheral.name;
  }

  get isUp(): boolean {
    return this.state.value === 'connected';
  }

  linkState(): Stream<LinkState> {
    return this.state;
  }

  connect(options: { timeoutMs: number }): Promise<void> {
    if (this.isUp) return Promise.resolve();
    if (this.central.radio.adapter.value !== 'on') return Promise.reject(new BleError('Bluetooth is not on'));
    // One attempt at a time: a second connect rejects the first and clears its timers, so the old
    // attempt cannot bring the link up later.
    this.abandonConnect(new BleError('connect superseded'));
    return new Promise<void>((resolve, reject) => {
      const p = this.peripheral;
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Shares the array with the code below, so timers pushed after this line are also cleared by
      // `abandonConnect`.
      this.pending = { reject, timers };
      const settle = () => {
        for (const t of timers) clearTimeout(t);
        this.pending = undefined;
      };
      timers.push(
        setTimeout(() => {
          settle();
          reject(new BleTimeoutError());
        }, options.timeoutMs),
      );
      const present = this.central.radio.get(p.id) === p;
      // Only the time-out timer is left running, so an absent or ignoring peripheral ends in
      // `BleTimeoutError`. `ignore` is decided here, whereas `fail` is read when the connect delay
      // has passed.
      if (!present || p.connectMode === 'ignore') return;
      timers.push(
        setTimeout(() => {
          settle();
          if (p.connectMode === 'fail') {
            reject(new BleError('connection refused'));
            return;
          }
          this.linkUp();
          resolve();
        }, p.connectDelayMs),
      );
    });
  }

  async disconnect(): Promise<void> {
    this.abandonConnect(new BleError('connect cancelled'));
    if (!this.isUp) return;
    await new Promise((r) => setTimeout(r, DISCONNECT_DELAY_MS));
    // The link may have dropped during the wait; `linkDown` then returns at its guard and
    // publishes nothing twice.
    this.linkDown();
  }

  async discoverServices(): Promise<BleService[]> {
    await new Promise((r) => setTimeout(r, GATT_DELAY_MS));
    // Checked after the delay, so a link lost while discovery was under way rejects too.
    if (!this.isUp) throw new BleError('not connected');
    if (this.peripheral.failDiscovery) throw new BleError('service discovery failed');
    return this.peripheral.services.map((s) => ({
      uuid: fullUuid(s.uuid),
      characteristics: s.characteristics.map((c) => this.characteristic(s.uuid, c)),
    }));
  }

  /** @internal */
  linkUp(): void {
    if (this.isUp) return;
    // The peripheral is told while `isUp` is still false, so a value it sent from within this call
    // would be discarded by `deliver`.
    this.peripheral.linkUp(this.central.radio);
    this.state.set('connected');
  }

  /** @internal */
  linkDown(): void {
    if (!this.isUp) return;
    // Characteristic objects outlive the link, so without this reset a reconnected device would
    // relay values before the app enabled notifications again.
    for (const c of this.chars.values()) c.notifying = false;
    // Set before the peripheral is told, so a drop it triggers in turn stops at the guard above.
    this.state.set('disconnected');
    this.peripheral.linkDown();
  }

  /** @internal */
  abandonConnect(error: Error): void {
    const p = this.pending;
    if (!p) return;
    for (const t of p.timers) clearTimeout(t);
    this.pending = undefined;
    p.reject(error);
  }

  /** @internal */
  deliver(characteristic: string, bytes: Uint8Array): void {
    if (!this.isUp) return;
    // Only characteristics already handed out by `discoverServices` are in the map, so values sent
    // before the first discovery are lost. Matching ignores the service: the same UUID under two
    // services receives the value twice.
    for (const c of this.chars.values()) {
      if (sameUuid(c.uuid, characteristic)) c.received(bytes);
    }
  }

  private characteristic(serviceUuid: string, spec: SimCharacteristicSpec): SimCharacteristic {
    const key = fullUuid(serviceUuid) + '/' + fullUuid(spec.uuid);
    let c = this.chars.get(key);
    if (!c) {
      c = new SimCharacteristic(this, fullUuid(serviceUuid), spec);
      this.chars.set(key, c);
    }
    return c;
  }
}

class SimCharacteristic implements BleCharacteristic {
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  notifying = false;
  // As on the phone: a new listener hears only values received after it subscribed.
  private readonly values = new BroadcastStream<Uint8Array>();

  constructor(
    private readonly device: SimDevice,
    readonly serviceUuid: string,
    private readonly spec: SimCharacteristicSpec,
  ) {
    this.uuid = fullUuid(spec.uuid);
    this.properties = {
      read: spec.read ?? false,
      write: spec.write ?? false,
      writeWithoutResponse: spec.writeWithoutResponse ?? false,
      notify: spec.notify ?? false,
      indicate: false,
    };
  }

  async read(): Promise<Uint8Array> {
    await new Promise((r) => setTimeout(r, GATT_DELAY_MS));
    if (!this.device.isUp) throw new BleError('not connected');
    if (!this.properties.read) throw new BleError('characteristic not readable');
    return Uint8Array.from(this.spec.value ?? []);
  }

  async write(value: Uint8Array, options: { withoutResponse: boolean }): Promise<void> {
    const p = this.device.peripheral;
    if (!this.device.isUp) throw new BleError('not connected');
    const allowed = options.withoutResponse ? this.properties.writeWithoutResponse : this.properties.write;
    if (!allowed) throw new BleError('write mode not supported');
    // Comes after the link and mode checks, so a write refused by those does not use up one of the
    // requested failures.
    if (p.failWrites > 0) {
      p.failWrites -= 1;
      throw new BleError('write failed');
    }
    // Handed over before any wait, as a copy, so the caller may reuse its buffer. A write without
    // response then resolves with no timer; one with response takes another 5 ms.
    p.received(this.uuid, Uint8Array.from(value), options.withoutResponse);
    if (!options.withoutResponse) await new Promise((r) => setTimeout(r, GATT_DELAY_MS));
  }

  async setNotifyValue(enabled: boolean): Promise<void> {
    await new Promise((r) => setTimeout(r, GATT_DELAY_MS));
    if (!this.device.isUp) throw new BleError('not connected');
    if (!this.properties.notify) throw new BleError('characteristic cannot notify');
    this.notifying = enabled;
  }

  onValue(): Stream<Uint8Array> {
    return this.values;
  }

  /** @internal */
  received(bytes: Uint8Array): void {
    // Values that arrive while notifications are off are dropped, not kept for later.
    if (this.notifying) this.values.add(bytes);
  }
}
