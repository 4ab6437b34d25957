import { KVSCanningBottomSheet } from '../../../components/kv-scanning-bottom-sheet';
import { http } from '../../../http/kv-http';
import { Device } from '../../../model/device';
import { KVDeviceType } from '../../../model/kv-device-type';
import { scanFamilyOf } from '../../../model/machine-kind';
import { BleManager } from '../../../plugin/bluetooth/blue';
import { type BlueScanResult, ConnectState } from '../../../plugin/bluetooth/blue-scan-result';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { showConfirmDialog } from '../../../utils/confirm-dialog';
import { KVPermission } from '../../../utils/permission/permission';
import type { SportArgument } from '../sport-argument';
import type { KvBle } from './kv-ble';
import { KvBleHeartRate } from './kv-ble-heart-rate';

/** Pause between two passes of the background scan. */
export const AUTO_SCAN_PAUSE_MS = 500;

const { exercise, bicycle, heartRate } = KVDeviceType;

/** The equipment types a scan for `wanted` lists, in this order. */
export const scanFamily = scanFamilyOf;

/** The catalogue's stand-in for a model the server does not know (brand 1: no partner). */
function placeholderOf(result: BlueScanResult): Device {
  const d = result.deviceData;
  return new Device({
    id: 0,
    name: '',
    image: '',
    params: '',
    createTime: 0,
    updateTime: 0,
    brandId: 1,
    factoryId: d.factory,
    modelCode: d.model,
    deviceType: d.type,
  });
}

const modelKey = (result: BlueScanResult): string => {
  const d = result.deviceData;
  return `${d.type}/${d.factory}/${d.model}`;
};

/** Cache reads never break the flow: a value of another kind counts as absent. */
export function cachedText(key: string): string | null {
  try {
    return KVCache.getInstance().getString(key);
  } catch (e) {
    KVLog.e(e);
    return null;
  }
}

function cachedInt(key: string): number | null {
  try {
    return KVCache.getInstance().getInt(key);
  } catch (e) {
    KVLog.e(e);
    return null;
  }
}

/** Arms the background scan (workout home ready, workout or band page closed). */
export function initScan(ble: KvBle, argument: SportArgument): void {
  argument.isAutoScan = true;
  ble.isRunning = false;
  void ble.startAutoScan(argument);
  KvBleHeartRate._getInstance()
    .connectedDevice()
    .catch((e: unknown) => KVLog.e(e));
}

/** One 5 s pass of the background scan; nothing without a remembered machine. */
export async function startAutoScan(ble: KvBle, argument: SportArgument | null): Promise<void> {
  const remembered = cachedText(CacheKey.deviceId);
  const type = cachedInt(CacheKey.fixedDevice);
  if (!argument || !remembered || type === null || !argument.isAutoScan) return;
  argument.deviceType = type;
  ble.argument = argument;
  ble.autoScanResults = [];
  await ble.scan(
    () => autoScanEnded(ble),
    (result) => {
      if (result.deviceData.type === heartRate) return;
      if (ble.autoScanResults.some((r) => r.device.remoteId === result.device.remoteId)) return;
      ble.autoScanResults.push(result);
    },
  );
}

function autoScanEnded(ble: KvBle): void {
  if (ble.isSearching) {
    // A search asked for during the pass gets its own full scan now.
    void ble._search();
    return;
  }
  void BleManager._getInstance().stopScan();
  if (ble.autoScanTimer !== null) clearTimeout(ble.autoScanTimer);
  ble.autoScanTimer = setTimeout(() => {
    ble.autoScanTimer = null;
    void ble.startAutoScan(ble.argument);
  }, AUTO_SCAN_PAUSE_MS);
}

/**
 * A start button: connects at once when the background pass found only the remembered
 * machine, otherwise checks the permissions and opens the search. Returns once the check is
 * done.
 */
export async function search(ble: KvBle, argument: SportArgument): Promise<void> {
  ble.argument = argument;
  const found = ble.autoScanResults;
  if (found.length === 1) {
    const entry = found[0];
    const wantedType =
      entry.deviceData.type === argument.deviceType ||
      (argument.deviceType === exercise && entry.deviceData.type === bicycle);
    if (entry.device.remoteId === cachedText(CacheKey.deviceId) && wantedType) {
      void ble.connected(entry);
      return;
    }
  }
  if (!(await KVPermission.checkBluePermission())) return;
  argument.isReconnecting = false;
  // A second tap while a search runs (a double tap during the sheet's slide-in) joins it;
  // with the sheet up and its scan over, the sheet scans again. A new sheet here would leave
  // the old one on screen, orphaned, under it.
  if (ble.isSearching) return;
  if (ble.sheet) {
    ble.sheet.reStartScan();
    return;
  }
  void ble._search();
}

/**
 * The common scan step: permission, result handler, sheet (for a manual search only) and
 * the scan. False when the permission check refused it.
 */
export async function scan(
  ble: KvBle,
  onDone: () => void,
  onResult: (result: BlueScanResult) => void,
): Promise<boolean> {
  if (!(await KVPermission.checkBluePermission())) return false;
  const argument = ble.argument;
  if (!argument) {
    KVLog.e('scan without a workout argument');
    return false;
  }
  ble.scanResultCallback = onResult;
  ble.unanswered.clear();
  ble.startScanListen();
  const family = scanFamily(argument.deviceType);
  if (!ble.sheet && !argument.isReconnecting && !argument.isAutoScan && !ble.isWatching && !ble.isRunning)
    ble.showSheet();
  await BleManager._getInstance().startScan(onDone, family);
  return true;
}

/** The manual search: a full scan whose results go to the sheet. */
export async function manualSearch(ble: KvBle): Promise<void> {
  ble.isSearching = true;
  const started = await ble.scan(
    () => {
      ble.isSearching = false;
      void BleManager._getInstance().stopScan();
      ble.sheet?.stopScan();
    },
    (result) => ble.sheet?.addDevice(result),
  );
  if (!started) ble.isSearching = false;
}

export function showSheet(ble: KvBle): void {
  if (ble.sheet) return;
  const sheet = new KVSCanningBottomSheet({
    onClose: () => sheetClosed(ble, sheet),
    onTap: (entry) => sheetTap(ble, entry),
    onRestart: () => {
      if (ble.argument) ble.argument.isAutoScan = false;
      void ble._search();
    },
  });
  ble.sheet = sheet;
  sheet.show();
}

function sheetClosed(ble: KvBle, sheet: KVSCanningBottomSheet): void {
  void BleManager._getInstance().stopScan();
  if (ble.sheet === sheet) ble.sheet = null;
  const argument = ble.argument;
  if (ble.isWatching || !argument || argument.isReconnecting || KvBleHeartRate._getInstance().isConnecting) return;
  argument.isAutoScan = true;
  void ble.startAutoScan(argument);
}

function sheetTap(ble: KvBle, entry: BlueScanResult): void {
  if (entry.connectState !== ConnectState.connected) {
    void ble.connected(entry);
    return;
  }
  showConfirmDialog({
    titleKey: 'disconnect',
    contentKey: 'sure_to_disconnect',
    onConfirm: () => {
      entry.unConnectingState();
      ble.sheet?.updateDevice(entry);
      entry.device.disconnect().catch((e: unknown) => KVLog.e(e));
      DeviceManager._getInstance().setBraceletDevice(null);
    },
  });
}

/** Subscribes once to the device manager's scan lists. */
export function startScanListen(ble: KvBle): void {
  if (ble.scanSubscription) return;
  ble.scanSubscription = DeviceManager._getInstance().scanResults.listen((list) => {
    for (const result of list) {
      try {
        takeResult(ble, result);
      } catch (e) {
        KVLog.e(e);
      }
    }
  });
}

function takeResult(ble: KvBle, result: BlueScanResult): void {
  if (result.deviceData.type !== heartRate) {
    void ble._getDevice(result);
    return;
  }
  if (cachedText(CacheKey.heartRateDevice) === result.device.remoteId) {
    const band = DeviceManager._getInstance().braceletDevice;
    if (band && band.scanResult.device.remoteId === result.device.remoteId) {
      result.connectedState();
    } else if (ble.argument?.isAutoScan) {
      result.connectingState();
      void ble.connected(result);
    }
  }
  ble.scanResultCallback(result);
}

/** Attaches the catalogue record of the result's model, asking the server once per model. */
export async function getDevice(ble: KvBle, result: BlueScanResult): Promise<void> {
  const d = result.deviceData;
  const known = ble.deviceCatalogue.find(
    (c) => c.modelCode === d.model && c.factoryId === d.factory && c.deviceType === d.type,
  );
  if (known) {
    result.catalogueDevice = known;
    ble.scanResultCallback(result);
    return;
  }
  const key = modelKey(result);
  let record: Device | null = null;
  if (!ble.unanswered.has(key)) {
    let pending = ble.lookups.get(key);
    if (!pending) {
      pending = lookUp(ble, result).finally(() => ble.lookups.delete(key));
      ble.lookups.set(key, pending);
    }
    record = await pending;
  }
  result.catalogueDevice = record ?? placeholderOf(result);
  ble.scanResultCallback(result);
}

/** The server's record, a remembered placeholder for a model it does not know, or null without an answer. */
async function lookUp(ble: KvBle, result: BlueScanResult): Promise<Device | null> {
  const d = result.deviceData;
  const res = await http.post('/api/device/get', {
    body: { factoryId: d.factory, modelCode: d.model, deviceType: d.type },
  });
  if (res.code === -1) {
    ble.unanswered.add(modelKey(result));
    return null;
  }
  let record: Device;
  if (res.code === 1) {
    try {
      record = Device.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      record = placeholderOf(result);
    }
  } else {
    record = placeholderOf(result);
  }
  ble.deviceCatalogue.push(record);
  const live = DeviceManager._getInstance().deviceAdapter;
  if (live && live.scanResult.device.remoteId === result.device.remoteId) live.scanResult.catalogueDevice = record;
  return record;
}
