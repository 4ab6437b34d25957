/*
 * Keeps the page's band list in step with two sources: the default band stored on the server and
 * the links the system currently holds. Opening the page registers a connect callback with the
 * shared heart-rate flow and runs queryDevice. A band picked in the scan sheet comes back through
 * that callback to heartConnect; its events reach heartRateDeviceNotify, which retries, reports
 * the failure or goes on to saveHeartRate. A new save and an unpair both end in queryDevice, so
 * the list is rebuilt from the server instead of being edited here.
 */
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { Controller } from '../../../framework';
import { http } from '../../../http/kv-http';
import { KVDeviceType } from '../../../model/kv-device-type';
import type { BleDevice } from '../../../platform/bluetooth';
import { BAND_SERVICES, BleManager } from '../../../plugin/bluetooth/blue';
import { BlueScanResult, KVDeviceData } from '../../../plugin/bluetooth/blue-scan-result';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { type DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { BraceletDevice } from '../../../plugin/bluetooth/heartrate/bracelet-device';
import { DeviceHeartRate } from '../../../plugin/bluetooth/heartrate/device-heart-rate';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast, ToastLength } from '../../../plugin/toast';
import { KvDateTime } from '../../../utils/date-util';
import { readRecords } from '../../../utils/json-read';
import { tr } from '../../../utils/lang-util';
import { KvBle } from '../../sport/mixin/kv-ble';
import { type BandPageConnect, KvBleHeartRate } from '../../sport/mixin/kv-ble-heart-rate';
import { cachedText } from '../../sport/mixin/kv-ble-scan';
import { SportArgument, SportMode } from '../../sport/sport-argument';

/** A band is tried this many times before the page gives up. */
const CONNECT_ATTEMPTS = 2;

/** A scan result for a band the system already holds connected. */
function connectedBandResult(device: BleDevice): BlueScanResult {
  const deviceData = new KVDeviceData();
  deviceData.type = KVDeviceType.heartRate;
  deviceData.model = 0;
  deviceData.factory = 0;
  deviceData.deviceId = 0;
  return new BlueScanResult({
    device,
    advertisementData: { localName: device.platformName, manufacturerData: new Map(), serviceUuids: [] },
    rssi: 0,
    deviceData,
  });
}

/**
 * "/heartRateBand": the band stored on the server with its connection state, pairing a band
 * found by a scan, and unpairing.
 */
export class HeartRateBandController extends Controller {
  bandList: DeviceHeartRate[] = [];
  /** Failed attempts of the band being paired. */
  connectCount = 0;
  /** The band connection made by this page. */
  bandDevice: BraceletDevice | null = null;
  /**
   * Held in a field so that onClose can compare the very same function; a fresh arrow would never
   * be equal.
   */
  private readonly connect: BandPageConnect = (scanResult) => this.heartConnect(scanResult);

  override onInit(): void {
    KvBleHeartRate._getInstance().bandPageConnect = this.connect;
    void this.queryDevice();
  }

  override onClose(): void {
    const flow = KvBleHeartRate._getInstance();
    // Clears the callback only while it is still this page's own, so one registered later by
    // another page survives.
    if (flow.bandPageConnect === this.connect) flow.bandPageConnect = null;
    // addDevice gave the shared scan a heart-rate argument; leaving hands it a treadmill one
    // again.
    KvBle._getInstance().initScan(SportArgument.freeRun(KVDeviceType.treadmill));
  }

  /** Reloads the stored band and marks the one the system holds connected. */
  async queryDevice(): Promise<void> {
    const res = await http.post('/api/deviceHeartRate/query', {
      body: { pageSize: 1, pageNumber: 1, data: { isDefault: 1 } },
    });
    // On a refusal the list already shown stays as it is.
    if (res.code !== 1) return;
    try {
      const list = Array.isArray(res.data) ? res.data : [];
      this.bandList = readRecords(list, DeviceHeartRate.fromJson, (e) => KVLog.e(e));
    } catch (e) {
      KVLog.e(e);
      return;
    }
    const manager = DeviceManager._getInstance();
    for (const device of await BleManager._getInstance().connectedDevices(BAND_SERVICES)) {
      // The server's uniqueId is the system's remoteId, which is what saveHeartRate stores.
      const band = this.bandList.find((b) => b.uniqueId === device.remoteId);
      if (!band) continue;
      // The system already holds it: follow its link instead of connecting it again.
      if (manager.braceletDevice?.scanResult.device.remoteId !== device.remoteId) {
        // Built without a notify callback, so events of this followed link do not enter the page's
        // retry and save path.
        const live = new BraceletDevice(connectedBandResult(device));
        manager.setBraceletDevice(live);
        live.listenState().catch((e: unknown) => KVLog.e(e));
      }
      band.setConnectedState();
      this.update();
    }
    // Also needed when no connected device matched, or the freshly loaded list would not be
    // announced.
    this.update();
  }

  /** "add_device": the scanning sheet for bands. */
  addDevice(): void {
    void KvBle._getInstance().search(
      new SportArgument({ mode: SportMode.freedom, deviceType: KVDeviceType.heartRate }),
    );
  }

  /** A band picked in the sheet while this page is on top. */
  heartConnect(scanResult: BlueScanResult): void {
    KVLog.d('开始连接手环-HeartRateBandController');
    const band = new BraceletDevice(scanResult, (event) => this.heartRateDeviceNotify(event, scanResult));
    // Stored before connecting, because the retry in heartRateDeviceNotify takes the device from
    // this field.
    this.bandDevice = band;
    this.connectCount = 0;
    Toast.loading({ toastLength: ToastLength.keep });
    void band.connect();
  }

  heartRateDeviceNotify(event: DeviceCallBack, scanResult: BlueScanResult): void {
    KvBleHeartRate._getInstance().setConnecting();
    if (event.code === NotifyCode.ConnectedSuccess) {
      scanResult.connectedState();
      KvBle._getInstance().sheet?.updateDevice(scanResult);
      void this.saveHeartRate(scanResult);
      return;
    }
    this.connectCount += 1;
    Toast.dismiss();
    const band = this.bandDevice;
    // With a limit of 2, the first failure makes the count 1 and tries again; the second makes it
    // 2 and shows the message.
    if (this.connectCount < CONNECT_ATTEMPTS && band) {
      // The old link is dropped first, and the catch sits before the then, so a failed disconnect
      // is logged and the new attempt still runs.
      void band
        .disconnect()
        .catch((e: unknown) => KVLog.e(e))
        .then(() => band.connect());
      return;
    }
    Toast.fail(tr(event.message));
  }

  /** Stores the band on the server, or only marks it when it is the band stored already. */
  async saveHeartRate(scanResult: BlueScanResult): Promise<void> {
    try {
      const uniqueId = scanResult.device.remoteId;
      // The cached id is written after a successful save and removed on unpair, so equality means
      // the server has this band already.
      if (cachedText(CacheKey.heartRateDevice) === uniqueId) {
        const listed = this.bandList.find((b) => b.uniqueId === uniqueId);
        if (listed) {
          listed.setConnectedState();
          this.update();
        }
        // The finally block still runs on this return and takes down the loading toast.
        return;
      }
      const record = new DeviceHeartRate();
      record.id = 0;
      record.uid = 0;
      record.name = scanResult.advertisementData.localName ?? '';
      record.uniqueId = uniqueId;
      record.isDefault = 1;
      record.factoryId = scanResult.deviceData.factory;
      record.modelCode = scanResult.deviceData.model;
      record.updateTime = KvDateTime.secondsSinceEpoch(new Date());
      const res = await http.post('/api/deviceHeartRate/save', { body: record.toJson() });
      if (res.code !== 1) return;
      // Cached only once the server accepted the band; a refused save leaves the next pairing free
      // to try again.
      KVCache.getInstance().setString(CacheKey.heartRateDevice, uniqueId);
      await this.queryDevice();
    } catch (e) {
      KVLog.e(e);
    } finally {
      Toast.dismiss();
    }
  }

  /** "unpair": removes the band on the server and here. */
  async deleteDevice(id: number): Promise<void> {
    const res = await http.post('/api/deviceHeartRate/delete', { query: { id: String(id) } });
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    // Without this, pairing the same band again would take the shortcut in saveHeartRate and never
    // be stored.
    KVCache.getInstance().remove(CacheKey.heartRateDevice);
    const live = DeviceManager._getInstance().braceletDevice;
    // Not awaited, so a slow or failing disconnect does not hold up the reload of the list.
    if (live) Promise.resolve(live.disconnect()).catch((e: unknown) => KVLog.e(e));
    await this.queryDevice();
  }
}
