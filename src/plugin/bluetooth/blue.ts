import {
  adapterStates,
  type BleCentral,
  type BleDevice,
  bluetoothCentral,
  type Stream,
  type Subscription,
} from '../../platform/bluetooth';
import { streamOf } from '../../platform/bluetooth/stream';
import { KVLog } from '../kv-log';
import { DeviceManager } from './device/device-manager';
import { type KVBluetoothState, kvBluetoothStateAt } from './kv-bluetooth-state';

export { KVBluetoothState } from './kv-bluetooth-state';

/** Services a scan asks for: the equipment module, the standard fitness machine, heart rate. */
export const SCAN_SERVICES = [
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '00001826-0000-1000-8000-00805F9B34FB',
  '0000180d-0000-1000-8000-00805f9b34fb',
] as const;

/** The services a heart-rate band the system holds connected is found by. */
export const BAND_SERVICES = ['0000180d-0000-1000-8000-00805f9b34fb'] as const;

export const SCAN_TIMEOUT_MS = 5000;
/** A scan asked for while one runs takes over its listeners after this pause. */
const JOIN_DELAY_MS = 100;

/** The app's side of the Bluetooth LE central: scans, adapter state, connected devices. */
export class BleManager {
  private static instance: BleManager | undefined;

  static _getInstance(): BleManager {
    BleManager.instance ??= new BleManager(bluetoothCentral.get());
    return BleManager.instance;
  }

  static getInstance(): BleManager {
    return BleManager._getInstance();
  }

  /** Tests start from a fresh manager on the central they injected. */
  static resetForTest(): void {
    const old = BleManager.instance;
    BleManager.instance = undefined;
    void old?.resultSubscription?.cancel();
    void old?.scanningSubscription?.cancel();
  }

  resultSubscription: Subscription | null = null;
  scanningSubscription: Subscription | null = null;
  deviceTypes: number[] = [];
  onScanEnd: (() => void) | null = null;
  lastScanning: boolean | null = null;
  scanning = false;
  /** How many scans have ended so far. */
  private scanEnds = 0;

  constructor(readonly central: BleCentral) {}

  /**
   * Starts a 5 s scan for the wanted equipment types, or, when one runs, lets the running scan
   * filter by the new types; the running scan keeps its own end callback.
   */
  async startScan(onEnd: (() => void) | null, types: readonly number[]): Promise<void> {
    this.deviceTypes = [...types];
    if (this.scanning) {
      // The running scan's end must still be seen, even when it comes during the pause.
      await new Promise((r) => setTimeout(r, JOIN_DELAY_MS));
      await this.listenScanning();
      await this.listenResults();
      return;
    }
    this.lastScanning = null;
    await this.listenScanning();
    this.onScanEnd = onEnd;
    const ends = this.scanEnds;
    try {
      await this.central.startScan({ services: SCAN_SERVICES, timeoutMs: SCAN_TIMEOUT_MS });
    } catch (e) {
      KVLog.e(`scan did not start: ${String(e)}`);
      // Let the scanning flag's last change land, then end the search as a finished scan would.
      await Promise.resolve();
      if (this.scanEnds === ends && this.onScanEnd === onEnd) this.scanEnded();
      return;
    }
    // Listening after the start: a fresh scan's list replaces the last scan's, never joins it.
    await this.listenResults();
  }

  /** Stops the scan; its end callback still runs, then both listeners go. */
  async stopScan(): Promise<void> {
    try {
      await this.central.stopScan();
    } catch (e) {
      KVLog.e(`scan did not stop: ${String(e)}`);
    }
    // Let the scanning flag's last change reach the listener first.
    await Promise.resolve();
    await this.resultSubscription?.cancel();
    await this.scanningSubscription?.cancel();
    this.resultSubscription = null;
    this.scanningSubscription = null;
  }

  isOn(): Promise<boolean> {
    return this.central.isOn();
  }

  /** Adapter states as the app names them. */
  get state(): Stream<KVBluetoothState> {
    return streamOf((emit) => {
      const sub = this.central.adapterState().listen((s) => emit(kvBluetoothStateAt(adapterStates.indexOf(s))));
      return () => sub.cancel();
    });
  }

  /** The current adapter state. */
  getStatus(): Promise<KVBluetoothState> {
    return new Promise((resolve) => {
      const sub = this.central.adapterState().listen((s) => {
        void sub.cancel();
        resolve(kvBluetoothStateAt(adapterStates.indexOf(s)));
      });
    });
  }

  /** Devices the system holds connected that offer one of `services`. */
  async connectedDevices(services: readonly string[]): Promise<BleDevice[]> {
    try {
      return await this.central.connectedDevices(services);
    } catch (e) {
      KVLog.e(`connected devices: ${String(e)}`);
      return [];
    }
  }

  private async listenScanning(): Promise<void> {
    await this.scanningSubscription?.cancel();
    this.scanningSubscription = this.central.isScanning().listen((v) => this.scanningChanged(v));
  }

  private async listenResults(): Promise<void> {
    await this.resultSubscription?.cancel();
    this.resultSubscription = this.central
      .scanResults()
      .listen((list) => DeviceManager._getInstance().addAll(list, this.deviceTypes));
  }

  private scanningChanged(v: boolean): void {
    this.scanning = v;
    if (v === this.lastScanning) return;
    if (this.lastScanning === true && !v) this.scanEnded();
    this.lastScanning = v;
  }

  private scanEnded(): void {
    this.scanEnds++;
    this.lastScanning = false;
    this.onScanEnd?.();
  }
}
