/** The central on the Capacitor Bluetooth LE plugin; kept to plain translation of calls. */

import { Capacitor } from '@capacitor/core';
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import { BroadcastStream, ValueStream } from './stream';
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  BleError,
  type BlePlatform,
  type BleScanRecord,
  type BleService,
  BleTimeoutError,
  type LinkState,
  type Stream,
} from './types';
import { fullUuid } from './uuid';

/**
 * The view may cover only part of a larger buffer, so its offset and length are kept; `slice()`
 * then copies, and later changes to that buffer do not reach the bytes.
 */
const bytesOf = (view: DataView) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
/**
 * Copied first, because the bytes may themselves be a window onto a larger buffer and `.buffer`
 * would expose all of it.
 */
const viewOf = (bytes: Uint8Array) => new DataView(bytes.slice().buffer);

export class CapacitorCentral implements BleCentral {
  readonly platform: BlePlatform;
  private readonly adapter = new ValueStream<AdapterState>('unknown');
  private readonly scanning = new ValueStream(false);
  private readonly results = new ValueStream<BleScanRecord[]>([]);
  /**
   * One handle per device id for the life of the central, so a device found by a scan and later as
   * connected is the same object with the same link state.
   */
  private readonly handles = new Map<string, CapacitorDevice>();
  /**
   * The latest record per device of the current scan.
   */
  private heard = new Map<string, BleScanRecord>();
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private ready: Promise<void> | undefined;

  constructor() {
    const p = Capacitor.getPlatform();
    this.platform = p === 'ios' || p === 'android' ? p : 'web';
  }

  private init(): Promise<void> {
    // Callers share one setup promise. A failure clears it, so the next call tries again. Failing
    // to subscribe to adapter changes does not fail the setup.
    this.ready ??= (async () => {
      await BleClient.initialize({ androidNeverForLocation: false });
      this.adapter.set((await BleClient.isEnabled()) ? 'on' : 'off');
      await BleClient.startEnabledNotifications((on) => this.adapter.set(on ? 'on' : 'off')).catch(() => {});
    })().catch((e) => {
      this.ready = undefined;
      this.adapter.set('unavailable');
      throw e;
    });
    return this.ready;
  }

  adapterState(): Stream<AdapterState> {
    // Asking for the stream starts the setup; a failure shows in it as 'unavailable', so the
    // rejection is dropped here.
    this.init().catch(() => {});
    return this.adapter;
  }

  async isOn(): Promise<boolean> {
    try {
      await this.init();
      // Asks the plugin afresh instead of trusting the last reported state; a failed setup or
      // query reads as off.
      return await BleClient.isEnabled();
    } catch {
      return false;
    }
  }

  async startScan(options: { services: readonly string[]; timeoutMs: number }): Promise<void> {
    this.heard = new Map();
    this.results.set([], false);
    // Reported before the plugin has started, and taken back below if the setup or the request
    // fails.
    this.scanning.set(true);
    try {
      await this.init();
      await BleClient.requestLEScan({ services: [...options.services], allowDuplicates: true }, (r) =>
        this.heardOne(r),
      );
    } catch (e) {
      this.scanning.set(false);
      throw e;
    }
    // A timer left from an earlier scan would end this one too soon. The time counts from the
    // scan's start, without the setup.
    clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
  }

  async stopScan(): Promise<void> {
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    try {
      await BleClient.stopLEScan();
    } catch {
      // Nothing was scanning.
    }
    // Reached even when the plugin's stop fails, so listeners do not stay on a scan that is over.
    this.scanning.set(false);
  }

  scanResults(): Stream<BleScanRecord[]> {
    return this.results;
  }

  isScanning(): Stream<boolean> {
    return this.scanning;
  }

  /**
   * Devices are taken over one after another. A failed setup or query gives an empty list, the
   * same as no device found.
   */
  async connectedDevices(services: readonly string[]): Promise<BleDevice[]> {
    if (services.length === 0) return [];
    let list: Awaited<ReturnType<typeof BleClient.getConnectedDevices>>;
    try {
      await this.init();
      list = await BleClient.getConnectedDevices([...services]);
    } catch {
      return [];
    }
    const out: BleDevice[] = [];
    for (const d of list) {
      const handle = this.handle(d.deviceId, d.name ?? '');
      try {
        await handle.adopt();
        out.push(handle);
      } catch {
        // Gone again before the app could take it over.
      }
    }
    return out;
  }

  private heardOne(r: ScanResult): void {
    const data = new Map<number, Uint8Array>();
    // Object keys are strings, so a key '76' is turned into the number 76.
    for (const [id, view] of Object.entries(r.manufacturerData ?? {})) data.set(Number(id), bytesOf(view));
    this.heard.set(r.device.deviceId, {
      device: this.handle(r.device.deviceId, r.device.name ?? r.localName ?? ''),
      advertisementData: { localName: r.localName ?? '', manufacturerData: data, serviceUuids: r.uuids ?? [] },
      rssi: r.rssi ?? 0,
    });
    // A device heard again replaces its record but keeps its place, as a Map holds the order of
    // first insertion.
    this.results.set([...this.heard.values()], false);
  }

  private handle(id: string, name: string): CapacitorDevice {
    let d = this.handles.get(id);
    if (!d) {
      d = new CapacitorDevice(id, name);
      this.handles.set(id, d);
    } else if (name) {
      d.platformName = name;
    }
    return d;
  }
}

class CapacitorDevice implements BleDevice {
  private readonly state = new ValueStream<LinkState>('disconnected');

  constructor(
    readonly remoteId: string,
    public platformName: string,
  ) {}

  linkState(): Stream<LinkState> {
    return this.state;
  }

  /**
   * Races the plugin against a timer of its own. The plugin gets 1000 ms more: with 10000 ms
   * given, this timer rejects at 10000, before the plugin's limit of 11000, so callers get
   * `BleTimeoutError`. `done` then makes a late answer from the plugin count for nothing.
   */
  connect(options: { timeoutMs: number }): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const timer = setTimeout(() => {
        done = true;
        // Calls off the attempt still under way; its outcome does not matter, since the promise is
        // rejected next.
        BleClient.disconnect(this.remoteId).catch(() => {});
        reject(new BleTimeoutError());
      }, options.timeoutMs);
      BleClient.connect(this.remoteId, () => this.state.set('disconnected'), {
        timeout: options.timeoutMs + 1000,
      }).then(
        () => {
          if (done) return;
          clearTimeout(timer);
          this.state.set('connected');
          resolve();
        },
        (e: unknown) => {
          if (done) return;
          clearTimeout(timer);
          reject(new BleError(e instanceof Error ? e.message : String(e)));
        },
      );
    });
  }

  /** A device the system holds connected: the plugin takes it over and the handle follows it. */
  async adopt(): Promise<void> {
    // A failure leaves the state as it was and passes to `connectedDevices`, which skips the
    // device.
    await BleClient.connect(this.remoteId, () => this.state.set('disconnected'));
    this.state.set('connected');
  }

  async disconnect(): Promise<void> {
    try {
      await BleClient.disconnect(this.remoteId);
    } finally {
      // Set even when the plugin's call fails; the error still reaches the caller.
      this.state.set('disconnected');
    }
  }

  /**
   * Each call builds new characteristics with streams of their own, so a listener on an earlier
   * one does not hear notifications started through a new one.
   */
  async discoverServices(): Promise<BleService[]> {
    const services = await BleClient.getServices(this.remoteId);
    return services.map((s) => ({
      uuid: fullUuid(s.uuid),
      characteristics: s.characteristics.map(
        (c) =>
          new CapacitorCharacteristic(this.remoteId, fullUuid(s.uuid), fullUuid(c.uuid), {
            read: c.properties.read,
            write: c.properties.write,
            writeWithoutResponse: c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          }),
      ),
    }));
  }
}

class CapacitorCharacteristic implements BleCharacteristic {
  // No replay of the last value to a new listener: a frame handed again would count twice.
  private readonly values = new BroadcastStream<Uint8Array>();

  constructor(
    private readonly deviceId: string,
    readonly serviceUuid: string,
    readonly uuid: string,
    readonly properties: BleCharacteristic['properties'],
  ) {}

  async read(): Promise<Uint8Array> {
    // The value goes to the caller alone; `onValue` carries only notifications.
    return bytesOf(await BleClient.read(this.deviceId, this.serviceUuid, this.uuid));
  }

  async write(value: Uint8Array, options: { withoutResponse: boolean }): Promise<void> {
    if (options.withoutResponse)
      await BleClient.writeWithoutResponse(this.deviceId, this.serviceUuid, this.uuid, viewOf(value));
    else await BleClient.write(this.deviceId, this.serviceUuid, this.uuid, viewOf(value));
  }

  /**
   * Listening does not switch notifications on, and values are not replayed, so listen first and
   * enable afterwards to miss none.
   */
  async setNotifyValue(enabled: boolean): Promise<void> {
    if (enabled) {
      await BleClient.startNotifications(this.deviceId, this.serviceUuid, this.uuid, (v) =>
        this.values.add(bytesOf(v)),
      );
    } else {
      await BleClient.stopNotifications(this.deviceId, this.serviceUuid, this.uuid);
    }
  }

  onValue(): Stream<Uint8Array> {
    return this.values;
  }
}

/** The phone implementation the build picks. */
export function createService(): BleCentral {
  return new CapacitorCentral();
}
