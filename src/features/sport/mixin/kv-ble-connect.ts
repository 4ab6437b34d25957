import { appNavigator } from '../../../framework';
import { http } from '../../../http/kv-http';
import { BrandDto } from '../../../model/brand-dto';
import { Module } from '../../../model/device';
import { KVDeviceType } from '../../../model/kv-device-type';
import { type KindDriver, kindOf } from '../../../model/machine-kind';
import { User } from '../../../model/user';
import type { BlueScanResult } from '../../../plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { DeviceStrength } from '../../../plugin/bluetooth/device/device-strength';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import { type DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { LinkTimer } from '../../../plugin/bluetooth/tool/link-timer';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast, ToastLength } from '../../../plugin/toast';
import { brandChanges } from '../../../provider/brand-changes';
import { KVColor } from '../../../provider/kv-color';
import { showConfirmDialog } from '../../../utils/confirm-dialog';
import { KvDateTime } from '../../../utils/date-util';
import { JsonReader } from '../../../utils/json-read';
import { tk } from '../../../utils/lang-keys';
import { tr } from '../../../utils/lang-util';
import { KVPermission } from '../../../utils/permission/permission';
import { SportArgument, sportRouteOf } from '../sport-argument';
import type { KvBle } from './kv-ble';
import { KvBleHeartRate } from './kv-ble-heart-rate';

/** Longest time from the adapter's StartConnect to the machine's start. */
export const CONNECT_WATCHDOG_MS = 30_000;

/** Title key of the device-error dialog for the event's message key ("" for none). */
export function deviceExpTitle(message: string): string {
  switch (message) {
    case 'running_mode_detail':
      return tk('running_mode');
    case 'sleep_mode_detail':
      return tk('sleep_mode');
    case 'safe_mode_detail':
      return tk('safe_mode');
    case 'device_fault_detail':
      return tk('device_fault');
    default:
      return '';
  }
}

/** The driver for the result's decoded type, or null for a kind without one. */
export function selectAdapt(result: BlueScanResult): DeviceAdapter | null {
  const driver = kindOf(result.deviceData.type).driver;
  return driver === null ? null : new DRIVERS[driver](result);
}

const DRIVERS: Readonly<Record<KindDriver, new (result: BlueScanResult) => DeviceAdapter>> = {
  treadmill: DeviceTreadmill,
  bikeProtocol: DeviceBicycle,
  strength: DeviceStrength,
};

/** Connect request for a picked (or remembered) result; one watched attempt at a time. */
export async function connected(ble: KvBle, result: BlueScanResult): Promise<void> {
  if (result.deviceData.type === KVDeviceType.heartRate) {
    KvBleHeartRate._getInstance().connected(result, () => ble.sheet?.updateDevice(result));
    return;
  }
  const adapter = ble.selectAdapt(result);
  if (!adapter) return;
  if (ble.isWatching) return;
  ble.isRunning = false;
  Toast.loading({ message: tr('connecting'), toastLength: ToastLength.keep });
  const manager = DeviceManager._getInstance();
  // An adapter of an earlier attempt must not keep its link, timers or events.
  const old = manager.deviceAdapter;
  if (old && old !== adapter) old.dispose();
  manager.deviceAdapter = adapter;
  ble.stopListening();
  ble.unsubscribeLink = adapter.link.onEvent((event) => ble.notifyHandler(event));
  try {
    await adapter.disconnect();
    await adapter.connect();
  } catch (e) {
    KVLog.e(e);
  }
}

/** The adapter's events until the workout route takes them over. */
export function notifyHandler(ble: KvBle, event: DeviceCallBack): void {
  switch (event.code) {
    case NotifyCode.DeviceExp:
      ble.deviceExp(event.message);
      break;
    case NotifyCode.ConnectExp:
      KVLog.e('连接错误 ' + event.message);
      ble.connectExp(event.message);
      break;
    case NotifyCode.Unexpected:
      ble.unexpectedExp(event.message);
      break;
    case NotifyCode.ConnectedSuccess:
      void ble.connectedSuccess();
      KvBleHeartRate._getInstance()
        .connectedDevice()
        .catch((e: unknown) => KVLog.e(e));
      break;
    case NotifyCode.RunnintSuccess:
      ble._running();
      break;
    case NotifyCode.BlueExp:
      void KVPermission.checkBluePermission();
      break;
    case NotifyCode.StartConnect:
      ble._startConnectTimer();
      break;
    default:
      break;
  }
}

export function startConnectTimer(ble: KvBle): void {
  ble.connectTimer?.cancel();
  ble.connectTimer = LinkTimer.once(CONNECT_WATCHDOG_MS, (timer) => {
    Toast.dismiss();
    timer.cancel();
    void DeviceManager._getInstance().deviceAdapter?.closeDevice({ forceClose: true });
    ble.unexpectedExp(tk('device_disconnected_detail'));
  });
}

/** The link is up: register the module, start the brand request and let the driver start. */
export async function connectedSuccess(ble: KvBle): Promise<void> {
  const adapter = DeviceManager._getInstance().deviceAdapter;
  if (!adapter) return;
  const failed = (message: string) => {
    Toast.dismiss();
    Toast.fail(message);
    // The attempt has ended; a new one must not wait for the watchdog.
    ble.connectTimer?.cancel();
    adapter.appStop();
  };
  try {
    const info = adapter.baseInfo;
    const scanResult = adapter.scanResult;
    const brandId = scanResult.catalogueDevice?.brandId ?? 1;
    const module = new Module({
      id: 0,
      brandId: 0,
      macAddress: info.macAddress ?? '',
      factoryId: scanResult.deviceData.factory,
      modelCode: scanResult.deviceData.model,
      deviceType: scanResult.deviceData.type,
      moduleFactory: info.moduleFactory ?? '',
      moduleName: scanResult.advertisementData.localName ?? '',
      moduleType: info.moduleType ?? '',
      moduleVersion: info.moduleVersion ?? '',
      updateTime: KvDateTime.secondsSinceEpoch(new Date()),
    });
    const res = await http.post('/api/module/v2/save', { body: module.toJson() });
    if (res.code !== 1) {
      failed(res.msg ?? '');
      return;
    }
    void ble.getBrand(brandId);
    info.uniqueId = new JsonReader(res.data, 'Module').strOrNull('uniqueId');
    adapter.beforeRunning();
  } catch (e) {
    KVLog.e(e);
    failed(e instanceof Error ? e.message : String(e));
  }
}

/** Applies the brand of the connected machine when it differs from the cached one. */
export async function getBrand(brandId: number): Promise<void> {
  try {
    const cache = KVCache.getInstance();
    let cachedId: number | null = null;
    try {
      cachedId = BrandDto.cached()?.id ?? null;
    } catch (e) {
      // A brand key of another kind counts as no cached brand.
      KVLog.e(e);
    }
    if (cachedId !== null) {
      if (brandId === cachedId || (brandId === 0 && cachedId === 1)) return;
    } else if (brandId <= 1) {
      return;
    }
    const res = await http.post('/api/brand/get', { query: { id: String(brandId) } });
    if (res.code !== 1) return;
    const brand = BrandDto.fromJson(res.data);
    const user = User.cached();
    if (user) {
      user.brandId = brand.id;
      cache.set(CacheKey.user, user);
    }
    if (brand.isAppliedPartner) {
      cache.set(CacheKey.brand, brand);
      setPrimaryOrDefault(brand.themeColor);
    } else {
      cache.remove(CacheKey.brand);
      KVColor.setPrimary(null);
    }
    // Home, workout tab and mall listen and pick up the new brand.
    brandChanges.notifyListeners();
  } catch (e) {
    KVLog.e(e);
  }
}

/** A brand colour that cannot be read leaves the default primary colour. */
function setPrimaryOrDefault(color: string): void {
  try {
    KVColor.setPrimary(color);
  } catch (e) {
    KVLog.e(e);
    KVColor.setPrimary(null);
  }
}

/** The machine started: remember it and open the workout route. */
export function running(ble: KvBle): void {
  ble.isRunning = true;
  // From here the workout screen listens to the machine; the flow hears no more of it.
  ble.stopListening();
  void ble.scanSubscription?.cancel();
  ble.scanSubscription = null;
  if (ble.argument) ble.argument.isAutoScan = false;
  Toast.dismiss();
  ble.connectTimer?.cancel();
  const adapter = DeviceManager._getInstance().deviceAdapter;
  if (!adapter) return;
  const type = adapter.scanResult.deviceData.type;
  const argument = ble.argument ?? SportArgument.freeRun(type);
  ble.argument = argument;
  argument.deviceType = type;
  const cache = KVCache.getInstance();
  cache.setInt(CacheKey.fixedDevice, type);
  cache.setString(CacheKey.deviceId, adapter.scanResult.device.remoteId);
  appNavigator.toNamed(sportRouteOf(argument.mode), { arguments: argument.toJson() }).catch((e: unknown) => KVLog.e(e));
}

// Error reactions, shared with the reconnect.

export function unexpectedExp(ble: KvBle, message: string): void {
  Toast.dismiss();
  ble.connectTimer?.cancel();
  showConfirmDialog({
    titleKey: 'device_disconnected',
    contentKey: message,
    cancelBtnKey: 'quit',
    confirmBtnKey: 'connect',
    onCancel: () => {
      if (!ble.argument?.isReconnecting) return;
      void DeviceManager._getInstance().deviceAdapter?.closeDevice({ forceClose: true });
    },
  });
}

export function connectExp(ble: KvBle, message: string): void {
  Toast.dismiss();
  ble.connectTimer?.cancel();
  if (message === 'timeout') Toast.timeout(tr(message));
  else Toast.fail(tr(message));
}

export function deviceExp(ble: KvBle, message: string): void {
  Toast.dismiss();
  ble.connectTimer?.cancel();
  const title = deviceExpTitle(message);
  showConfirmDialog({ titleKey: title === '' ? undefined : title, contentKey: message, showCancel: false });
}
