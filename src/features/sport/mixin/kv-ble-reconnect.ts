import { KVDeviceType } from '../../../model/kv-device-type';
import { BleManager } from '../../../plugin/bluetooth/blue';
import type { BlueScanResult } from '../../../plugin/bluetooth/blue-scan-result';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { KVLog } from '../../../plugin/kv-log';
import { Toast, ToastLength } from '../../../plugin/toast';
import { tk } from '../../../utils/lang-keys';
import { tr } from '../../../utils/lang-util';
import { SportArgument } from '../sport-argument';
import type { KvBle } from './kv-ble';

/** Pause between finding the lost machine again and reconnecting it. */
export const RECONNECT_DELAY_MS = 500;

/** The workout model's reconnect: scans the machine's family for the lost machine. */
export function reConnect(ble: KvBle): void {
  Toast.loading({ message: tr('connecting'), toastLength: ToastLength.keep });
  if (!ble.argument) {
    const live = DeviceManager._getInstance().deviceAdapter;
    ble.argument = SportArgument.freeRun(live?.scanResult.deviceData.type ?? KVDeviceType.treadmill);
  }
  ble.argument.isReconnecting = true;
  ble.reconnectFound = false;
  void ble
    .scan(
      () => reconnectScanEnded(ble),
      (result) => ble.findDeviceWhenReConnect(result),
    )
    .then((started) => {
      if (started) return;
      // Without a scan nothing would ever take the mask away.
      Toast.dismiss();
      ble.unexpectedExp(tk('device_disconnected_detail'));
    });
}

function reconnectScanEnded(ble: KvBle): void {
  if (ble.isWatching || ble.reconnectFound) return;
  Toast.dismiss();
  ble.unexpectedExp(tk('device_disconnected_detail'));
}

/**
 * Takes the lost machine back: the same Bluetooth id, or a new id whose advertisement shows
 * the same type, factory and model. A machine that only shares the name is not taken.
 */
export function findDeviceWhenReConnect(ble: KvBle, result: BlueScanResult): void {
  if (ble.argument && !ble.argument.isReconnecting) return;
  if (ble.reconnectFound) return;
  const adapter = DeviceManager._getInstance().deviceAdapter;
  if (!adapter) return;
  const lost = adapter.scanResult;
  const sameId = result.device.remoteId === lost.device.remoteId;
  const a = result.deviceData;
  const b = lost.deviceData;
  const sameMachine = a.type === b.type && a.factory === b.factory && a.model === b.model;
  if (!sameId && !sameMachine) return;
  ble.reconnectFound = true;
  void BleManager._getInstance().stopScan();
  adapter.scanResult = result;
  setTimeout(() => {
    KVLog.i(`reconnecting ${result.device.remoteId}`);
    const fail = (e: unknown) => {
      KVLog.e(e);
      Toast.dismiss();
      ble.unexpectedExp(tk('device_disconnected_detail'));
    };
    if (DeviceManager._getInstance().deviceAdapter !== adapter) {
      fail('the lost adapter is gone');
      return;
    }
    adapter.reconnect().catch(fail);
  }, RECONNECT_DELAY_MS);
}
