/*
 * Decodes a machine's type, factory, model and device id from a Bluetooth advertisement, and pairs
 * the result with the device in scan list entries. Manufacturer data is read in one of two
 * layouts, told apart by the leading bytes and the total length; outside layout A the listed
 * services then decide whether the sender counts as a heart-rate band. Type -1 stands for an
 * identity that was not recognised. Each list entry also carries a connect state, which its holder
 * changes through the entry's methods.
 */
import type { Device } from '../../model/device';
import { isSpecialLine } from '../../model/kind-identity';
import { KVDeviceType } from '../../model/kv-device-type';
import type { AdvertisementData, BleDevice } from '../../platform/bluetooth';
import { KVLog } from '../kv-log';
import { Tools } from './tool/tools';

const MODULE_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const HEART_RATE_SERVICE = '0000180d-0000-1000-8000-00805f9b34fb';
const LAYOUT_A = [0xcb, 0x90];
/** Identifier bytes plus type, factory and model words. */
const LAYOUT_A_LENGTH = 8;
/** Identifier bytes plus ten data bytes. */
const LAYOUT_B_LENGTH = 12;

/** Matches the full 128-bit text (Android, web) and the 16-bit short form (iOS). */
function listsService(uuids: readonly string[], full: string): boolean {
  // Characters 4 to 7 hold the short form: '0000180d-0000-...' gives '180d', which a listed '180D'
  // matches once lower-cased.
  const short = full.slice(4, 8);
  return uuids.some((u) => {
    const t = u.toLowerCase();
    return t === full || t === short;
  });
}

/** The identity of a machine, decoded from its advertisement. */
export class KVDeviceData {
  type = -1;
  model = 0;
  factory = 0;
  deviceId = 0;

  getFromAdvertisement(advertisement: Pick<AdvertisementData, 'manufacturerData' | 'serviceUuids'>): KVDeviceData {
    const data = advertisement.manufacturerData;
    // With no entry or several there is no single identity to read, so a fresh object keeps type
    // -1 unless the services show a band.
    if (data.size !== 1) {
      this.bandTest(advertisement.serviceUuids);
      return this;
    }
    const b = Tools.parseManufacturerData(data);
    if (b[0] === LAYOUT_A[0] && b[1] === LAYOUT_A[1]) {
      // Both exits of layout A skip the band test, so a machine listing the heart-rate service
      // keeps its decoded type, and a truncated one stays at -1.
      if (b.length < LAYOUT_A_LENGTH) {
        KVLog.d(`advertisement too short for its layout, ignored: ${Tools.hex(b)}`);
        this.type = -1;
        return this;
      }
      // Words are low byte first: 0xf5, 0x03 gives 245 + 3 * 256 = 1013.
      this.type = b[2] + b[3] * 256;
      this.factory = b[4] + b[5] * 256;
      this.model = b[6] + b[7] * 256;
      this.deviceId = this.model;
      return this;
    }
    if (b.length === LAYOUT_B_LENGTH) {
      // One word packs two values, the type in the top 4 bits and the factory in the low 12. Bytes
      // 0x05, 0x10 make 0x1005: type 1, factory 5.
      const w = b[2] + b[3] * 256;
      this.type = w >> 12;
      this.factory = w & 0xfff;
      // The identifier itself is the model here, high byte first, unlike the word above.
      this.model = b[0] * 256 + b[1];
      this.deviceId = Tools.makedWord(b[1], b[0], b[2], b[3]);
    } else {
      // Data longer than 12 bytes is rejected as well, but without a log line.
      if (b.length < LAYOUT_B_LENGTH) KVLog.d(`advertisement too short for its layout, ignored: ${Tools.hex(b)}`);
      this.type = -1;
    }
    // Runs after the decoding because it replaces `type` alone: a band that sends layout B keeps
    // its factory, model and device id.
    this.bandTest(advertisement.serviceUuids);
    return this;
  }

  /** A bike-family machine of the one model line that shows its resistance its own way. */
  get isTQ(): boolean {
    return isSpecialLine(this.type, this.factory, this.model);
  }

  private bandTest(uuids: readonly string[]): void {
    // The module service wins, so equipment that lists both services is not taken for a band.
    if (listsService(uuids, MODULE_SERVICE)) return;
    if (listsService(uuids, HEART_RATE_SERVICE)) this.type = KVDeviceType.heartRate;
  }

  toString(): string {
    return `KVDeviceData{type: ${this.type}, model: ${this.model}, factory: ${this.factory}, deviceId: ${this.deviceId}}`;
  }
}

export const ConnectState = { unConnecting: 0, connecting: 1, connected: 2 } as const;

/** One entry of a published scan list. */
export class BlueScanResult {
  readonly device: BleDevice;
  readonly advertisementData: AdvertisementData;
  readonly rssi: number;
  readonly deviceData: KVDeviceData;
  catalogueDevice: Device | null;
  connectState: number;

  constructor(args: {
    device: BleDevice;
    advertisementData: AdvertisementData;
    rssi: number;
    deviceData: KVDeviceData;
    catalogueDevice?: Device | null;
    connectState?: number;
  }) {
    this.device = args.device;
    this.advertisementData = args.advertisementData;
    this.rssi = args.rssi;
    this.deviceData = args.deviceData;
    this.catalogueDevice = args.catalogueDevice ?? null;
    this.connectState = args.connectState ?? ConnectState.unConnecting;
  }

  /** Same remote device, whatever the other fields say. */
  equals(other: unknown): boolean {
    return other instanceof BlueScanResult && other.device.remoteId === this.device.remoteId;
  }

  unConnectingState(): void {
    this.connectState = ConnectState.unConnecting;
  }
  connectingState(): void {
    this.connectState = ConnectState.connecting;
  }
  connectedState(): void {
    this.connectState = ConnectState.connected;
  }

  toString(): string {
    const ad = this.advertisementData;
    const manufacturer = [...ad.manufacturerData].map(([id, bytes]) => `${id}: [${Array.from(bytes).join(', ')}]`);
    const device = `BleDevice{remoteId: ${this.device.remoteId}, platformName: ${this.device.platformName}}`;
    const advert = `AdvertisementData{localName: ${ad.localName}, manufacturerData: {${manufacturer.join(', ')}}, serviceUuids: [${ad.serviceUuids.join(', ')}]}`;
    return `BlueDevice{device: ${device}, advertisementData: ${advert}, rssi: ${this.rssi}}`;
  }
}
