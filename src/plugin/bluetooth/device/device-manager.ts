import { KVDeviceType } from '../../../model/kv-device-type';
import type { BleScanRecord } from '../../../platform/bluetooth';
import { BroadcastStream } from '../../../platform/bluetooth/stream';
import { BlueScanResult, KVDeviceData } from '../blue-scan-result';
import type { DeviceAdapter } from './device-adapter';

/** What the manager needs of the live heart-rate band. */
export interface LiveBand {
  readonly scanResult: BlueScanResult;
  disconnect(): unknown;
}

/**
 * Holds the live equipment adapter and heart-rate band, and turns each scan update into a
 * sorted list of decoded results for whoever listens.
 */
export class DeviceManager {
  private static instance: DeviceManager | undefined;

  static _getInstance(): DeviceManager {
    DeviceManager.instance ??= new DeviceManager();
    return DeviceManager.instance;
  }

  static getInstance(): DeviceManager {
    return DeviceManager._getInstance();
  }

  /** Tests start from a fresh manager. */
  static resetForTest(): void {
    DeviceManager.instance = undefined;
  }

  /** Every listener receives every list published after it subscribed. */
  readonly scanResults = new BroadcastStream<BlueScanResult[]>();
  deviceAdapter: DeviceAdapter | null = null;
  braceletDevice: LiveBand | null = null;

  addAll(results: readonly BleScanRecord[], types: readonly number[]): void {
    const list: BlueScanResult[] = [];
    for (const r of results) {
      const deviceData = new KVDeviceData().getFromAdvertisement(r.advertisementData);
      const wanted =
        types.length === 0 || types.includes(deviceData.type) || deviceData.type === KVDeviceType.heartRate;
      if (!wanted) continue;
      list.push(
        new BlueScanResult({ device: r.device, advertisementData: r.advertisementData, rssi: r.rssi, deviceData }),
      );
    }
    this.sort(list);
    this.scanResults.add(list);
  }

  /** Strongest signal first. */
  sort(list: BlueScanResult[]): void {
    list.sort((a, b) => b.rssi - a.rssi);
  }

  setBraceletDevice(band: LiveBand | null): void {
    this.braceletDevice = band;
  }
}
