/** Contract of the Bluetooth LE central; see ./index for the service slot. */
import type { Stream } from './stream';

export type { Stream, Subscription } from './stream';

/** Link state of one remote device. */
export type LinkState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** Adapter states, in the order the app's own Bluetooth state maps them by position. */
export const adapterStates = [
  'unknown',
  'unavailable',
  'unauthorized',
  'turningOn',
  'on',
  'turningOff',
  'off',
] as const;
export type AdapterState = (typeof adapterStates)[number];

export type BlePlatform = 'android' | 'ios' | 'web';

export class BleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleError';
  }
}

/** A connect that did not complete within its time-out; the attempt has been abandoned. */
export class BleTimeoutError extends BleError {
  constructor(message = 'connect timed out') {
    super(message);
    this.name = 'BleTimeoutError';
  }
}

export interface AdvertisementData {
  localName: string;
  /** 16-bit manufacturer identifier to its data bytes. */
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  /**
   * Advertised service UUIDs in the platform's own form: full lower-case 128-bit text on
   * Android and the web, possibly the 16-bit short form ("FFF0") on iOS.
   */
  serviceUuids: readonly string[];
}

export interface BleScanRecord {
  device: BleDevice;
  advertisementData: AdvertisementData;
  rssi: number;
}

export interface CharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

/** GATT UUIDs of services and characteristics are full lower-case 128-bit texts. */
export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: CharacteristicProperties;
  read(): Promise<Uint8Array>;
  write(value: Uint8Array, options: { withoutResponse: boolean }): Promise<void>;
  /** Enables or disables notifications (or indications) on the remote side. */
  setNotifyValue(enabled: boolean): Promise<void>;
  /** Values received from the moment the listener subscribed; an earlier value is never handed again. */
  onValue(): Stream<Uint8Array>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** Handle of one remote device; two handles with the same `remoteId` are the same device. */
export interface BleDevice {
  /** The platform's identifier of the remote device, as text. */
  readonly remoteId: string;
  /** Name the platform knows the device by ("" when none). */
  readonly platformName: string;
  /**
   * Connects directly, without automatic reconnection. Resolves when the link is up; rejects
   * with `BleTimeoutError` after `timeoutMs` (the attempt is then cancelled) and with
   * `BleError` when the attempt fails.
   */
  connect(options: { timeoutMs: number }): Promise<void>;
  /** Asks for the link to go down; resolves once it is down (at once when it already is). */
  disconnect(): Promise<void>;
  /** Link-state changes, starting with the current state. */
  linkState(): Stream<LinkState>;
  discoverServices(): Promise<BleService[]>;
}

export interface BleCentral {
  readonly platform: BlePlatform;
  /** Adapter state changes, starting with the current state. */
  adapterState(): Stream<AdapterState>;
  isOn(): Promise<boolean>;
  /**
   * Scans for devices that advertise one of `services` (128-bit texts) until `timeoutMs`
   * passes or `stopScan` is called. `isScanning` goes true at the start and false when the
   * scan ends for any reason, also when it could not start (the promise then rejects).
   */
  startScan(options: { services: readonly string[]; timeoutMs: number }): Promise<void>;
  stopScan(): Promise<void>;
  /** Every update: all results of the running scan so far, one per device, latest values. */
  scanResults(): Stream<BleScanRecord[]>;
  isScanning(): Stream<boolean>;
  /**
   * Devices the system holds connected that offer one of `services` (a phone finds them only
   * by their services: an empty list finds nothing). Each handle comes back connected, ready
   * for its services to be used.
   */
  connectedDevices(services: readonly string[]): Promise<BleDevice[]>;
}
