import { appNavigator } from '../../../framework/navigator';
import { KVDeviceType } from '../../../model/kv-device-type';
import { BAND_SERVICES, BleManager } from '../../../plugin/bluetooth/blue';
import { BlueScanResult, KVDeviceData } from '../../../plugin/bluetooth/blue-scan-result';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import type { DeviceCallBack } from '../../../plugin/bluetooth/device/notify';
import { NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { BraceletDevice } from '../../../plugin/bluetooth/heartrate/bracelet-device';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { RoutePath } from '../../../route/route-path';

/** The band page's side: it connects picked bands itself while its route is on top. */
export type BandPageConnect = (scanResult: BlueScanResult) => void;

/**
 * Process-wide entry for heart-rate bands: connects one picked band at a time and
 * re-attaches the remembered band that the phone still holds connected.
 */
export class KvBleHeartRate {
  private static instance: KvBleHeartRate | undefined;

  static _getInstance(): KvBleHeartRate {
    KvBleHeartRate.instance ??= new KvBleHeartRate();
    return KvBleHeartRate.instance;
  }

  static getInstance(): KvBleHeartRate {
    return KvBleHeartRate._getInstance();
  }

  static resetForTest(): void {
    KvBleHeartRate.instance = undefined;
  }

  isConnecting = false;
  onConnected: (() => void) | null = null;
  /** Set by the band page's controller while it lives; takes picked bands on its route. */
  bandPageConnect: BandPageConnect | null = null;
  /** Name of the route on top. */
  currentRoute: () => string = () => appNavigator.current;

  connected(scanResult: BlueScanResult, onConnected: (() => void) | null = null): void {
    if (this.isConnecting) return;
    this.isConnecting = true;
    this.onConnected = onConnected;
    if (this.currentRoute() === RoutePath.heartRateBand && this.bandPageConnect) this.bandPageConnect(scanResult);
    else void this.heartConnect(scanResult);
  }

  async heartConnect(scanResult: BlueScanResult): Promise<void> {
    KVLog.d(`connect heart-rate band ${scanResult.device.remoteId}`);
    const band = new BraceletDevice(scanResult, (event) => this.heartRateDeviceNotify(event, scanResult));
    await band.connect();
  }

  heartRateDeviceNotify(event: DeviceCallBack, scanResult: BlueScanResult): void {
    this.isConnecting = false;
    if (event.code !== NotifyCode.ConnectedSuccess) return;
    scanResult.connectedState();
    this.onConnected?.();
  }

  setConnecting(): void {
    this.isConnecting = false;
  }

  /** Re-attaches the remembered band when the system still holds it connected. */
  async connectedDevice(): Promise<void> {
    const manager = DeviceManager._getInstance();
    if (manager.braceletDevice) return;
    const remembered = KVCache.getInstance().getString(CacheKey.heartRateDevice);
    if (!remembered) return;
    const devices = await BleManager._getInstance().connectedDevices(BAND_SERVICES);
    const device = devices.find((d) => d.remoteId === remembered);
    if (!device || manager.braceletDevice) return;
    const deviceData = new KVDeviceData();
    deviceData.type = KVDeviceType.heartRate;
    deviceData.model = 0;
    deviceData.factory = 0;
    deviceData.deviceId = 0;
    const scanResult = new BlueScanResult({
      device,
      advertisementData: { localName: device.platformName, manufacturerData: new Map(), serviceUuids: [] },
      rssi: 0,
      deviceData,
    });
    const band = new BraceletDevice(scanResult);
    manager.setBraceletDevice(band);
    await band.listenState();
  }
}
