import { KVBlueDialog } from '../../../components/kv-blue-tooth-dialog';
import { KVSCanningBottomSheet } from '../../../components/kv-scanning-bottom-sheet';
import { appNavigator } from '../../../framework';
import { http } from '../../../http/kv-http';
import { BrandDto } from '../../../model/brand-dto';
import { Device, Module } from '../../../model/device';
import { KVDeviceType } from '../../../model/kv-device-type';
import { User } from '../../../model/user';
import type { Subscription } from '../../../platform/bluetooth';
import { BleManager } from '../../../plugin/bluetooth/blue';
import { type BlueScanResult, ConnectState } from '../../../plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { DeviceStrength } from '../../../plugin/bluetooth/device/device-strength';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import type { Unsubscribe } from '../../../plugin/bluetooth/device/live-link';
import { type DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { KvBleHeartRate } from './kv-ble-heart-rate';
import { LinkTimer } from '../../../plugin/bluetooth/tool/link-timer';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast, ToastLength } from '../../../plugin/toast';
import { brandChanges } from '../../../provider/brand-changes';
import { KVColor } from '../../../provider/kv-color';
import { showConfirmDialog } from '../../../utils/confirm-dialog';
import { JsonReader } from '../../../utils/json-read';
import { tk } from '../../../utils/lang-keys';
import { KvDateTime } from '../../../utils/date-util';
import { tr } from '../../../utils/lang-util';
import { KVPermission } from '../../../utils/permission/permission';
import { SportArgument, sportRouteOf } from '../sport-argument';
import { type WorkoutLinkFlow, workoutLink } from '../workout-link';

/** Pause between two passes of the background scan. */
export const AUTO_SCAN_PAUSE_MS = 500;
/** Longest time from the adapter's StartConnect to the machine's start. */
export const CONNECT_WATCHDOG_MS = 30_000;
/** Pause between finding the lost machine again and reconnecting it. */
export const RECONNECT_DELAY_MS = 500;

const treadmill = KVDeviceType.treadmill;
const elliptical = KVDeviceType.elliptical;
const exercise = KVDeviceType.exercise;
const rowing = KVDeviceType.rowing;
const bicycle = KVDeviceType.bicycle;
const mechanicalTreadmill = KVDeviceType.mechanicalTreadmill;
const strength = KVDeviceType.strength;
const heartRate = KVDeviceType.heartRate;

/** The equipment types a scan for `wanted` lists, in this order. */
export function scanFamily(wanted: number): number[] {
  if (wanted === exercise || wanted === elliptical) return [exercise, bicycle, elliptical];
  if (wanted === treadmill || wanted === mechanicalTreadmill) return [treadmill, mechanicalTreadmill];
  return [wanted];
}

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

/**
 * The process-wide connection flow: from a workout argument of any start button to a
 * running machine and an open workout route. It runs the background scan for the remembered
 * machine, the manual search with its sheet, attaches catalogue records to what it finds,
 * connects, registers the module, applies the brand, and offers the reconnect scan that a
 * workout uses after a lost link.
 */
export class KvBle implements WorkoutLinkFlow {
  private static instance: KvBle | undefined;

  static _getInstance(): KvBle {
    KvBle.instance ??= KvBle._internal();
    return KvBle.instance;
  }

  static getInstance(): KvBle {
    return KvBle._getInstance();
  }

  private static _internal(): KvBle {
    return new KvBle();
  }

  /** Tests start from a fresh flow. */
  static resetForTest(): void {
    const old = KvBle.instance;
    KvBle.instance = undefined;
    if (!old) return;
    old.connectTimer?.cancel();
    if (old.autoScanTimer !== null) clearTimeout(old.autoScanTimer);
    void old.scanSubscription?.cancel();
    void old.adapterSubscription.cancel();
    old.stopListening();
  }

  scanSubscription: Subscription | null = null;
  /** Catalogue records fetched so far; only grows. */
  readonly deviceCatalogue: Device[] = [];
  sheet: KVSCanningBottomSheet | null = null;
  argument: SportArgument | null = null;
  isRunning = false;
  scanResultCallback: (result: BlueScanResult) => void = () => {};
  connectTimer: LinkTimer | null = null;
  /** Equipment found by the current background pass, one per Bluetooth id, no bands. */
  autoScanResults: BlueScanResult[] = [];
  isSearching = false;

  /** Catalogue questions on their way, per model: a second result of the model waits for the first answer. */
  private readonly lookups = new Map<string, Promise<Device | null>>();
  /** Models whose question got no answer during the current scan; asked again at the next. */
  private readonly unanswered = new Set<string>();
  /** The current reconnect scan has found the lost machine. */
  private reconnectFound = false;
  private autoScanTimer: ReturnType<typeof setTimeout> | null = null;
  /** The flow's subscription to the events of the adapter it connects, until the workout takes over. */
  private unsubscribeLink: Unsubscribe | null = null;

  /** Follows the adapter: machines heard before it went off may be gone since. */
  private readonly adapterSubscription: Subscription;

  private constructor() {
    KVPermission.setBluetoothOffCard(() => new KVBlueDialog());
    workoutLink.current = this;
    this.adapterSubscription = BleManager._getInstance().state.listen((state) => {
      if (state !== 'on') this.autoScanResults = [];
    });
  }

  /** The connect watchdog was started and has neither fired nor been cancelled. */
  get isWatching(): boolean {
    return this.connectTimer?.isActive ?? false;
  }

  // Background scan and search.

  /** Arms the background scan (workout home ready, workout or band page closed). */
  initScan(argument: SportArgument): void {
    argument.isAutoScan = true;
    this.isRunning = false;
    void this.startAutoScan(argument);
    KvBleHeartRate._getInstance()
      .connectedDevice()
      .catch((e: unknown) => KVLog.e(e));
  }

  /** One 5 s pass of the background scan; nothing without a remembered machine. */
  async startAutoScan(argument: SportArgument | null): Promise<void> {
    const remembered = cachedText(CacheKey.deviceId);
    const type = cachedInt(CacheKey.fixedDevice);
    if (!argument || !remembered || type === null || !argument.isAutoScan) return;
    argument.deviceType = type;
    this.argument = argument;
    this.autoScanResults = [];
    await this.scan(
      () => this.autoScanEnded(),
      (result) => {
        if (result.deviceData.type === heartRate) return;
        if (this.autoScanResults.some((r) => r.device.remoteId === result.device.remoteId)) return;
        this.autoScanResults.push(result);
      },
    );
  }

  private autoScanEnded(): void {
    if (this.isSearching) {
      // A search asked for during the pass gets its own full scan now.
      void this._search();
      return;
    }
    void BleManager._getInstance().stopScan();
    if (this.autoScanTimer !== null) clearTimeout(this.autoScanTimer);
    this.autoScanTimer = setTimeout(() => {
      this.autoScanTimer = null;
      void this.startAutoScan(this.argument);
    }, AUTO_SCAN_PAUSE_MS);
  }

  /**
   * A start button: connects at once when the background pass found only the remembered
   * machine, otherwise checks the permissions and opens the search. Returns once the check is
   * done.
   */
  async search(argument: SportArgument): Promise<void> {
    this.argument = argument;
    const found = this.autoScanResults;
    if (found.length === 1) {
      const entry = found[0];
      const wantedType = entry.deviceData.type === argument.deviceType || (argument.deviceType === exercise && entry.deviceData.type === bicycle);
      if (entry.device.remoteId === cachedText(CacheKey.deviceId) && wantedType) {
        void this.connected(entry);
        return;
      }
    }
    if (!(await KVPermission.checkBluePermission())) return;
    argument.isReconnecting = false;
    // A second tap while a search runs (a double tap during the sheet's slide-in) joins it;
    // with the sheet up and its scan over, the sheet scans again. A new sheet here would leave
    // the old one on screen, orphaned, under it.
    if (this.isSearching) return;
    if (this.sheet) {
      this.sheet.reStartScan();
      return;
    }
    void this._search();
  }

  /**
   * The common scan step: permission, result handler, sheet (for a manual search only) and
   * the scan. False when the permission check refused it.
   */
  async scan(onDone: () => void, onResult: (result: BlueScanResult) => void): Promise<boolean> {
    if (!(await KVPermission.checkBluePermission())) return false;
    const argument = this.argument;
    if (!argument) {
      KVLog.e('scan without a workout argument');
      return false;
    }
    this.scanResultCallback = onResult;
    this.unanswered.clear();
    this.startScanListen();
    const family = scanFamily(argument.deviceType);
    if (!this.sheet && !argument.isReconnecting && !argument.isAutoScan && !this.isWatching && !this.isRunning) this.showSheet();
    await BleManager._getInstance().startScan(onDone, family);
    return true;
  }

  async _search(): Promise<void> {
    this.isSearching = true;
    const started = await this.scan(
      () => {
        this.isSearching = false;
        void BleManager._getInstance().stopScan();
        this.sheet?.stopScan();
      },
      (result) => this.sheet?.addDevice(result),
    );
    if (!started) this.isSearching = false;
  }

  showSheet(): void {
    if (this.sheet) return;
    const sheet = new KVSCanningBottomSheet({
      onClose: () => this.sheetClosed(sheet),
      onTap: (entry) => this.sheetTap(entry),
      onRestart: () => {
        if (this.argument) this.argument.isAutoScan = false;
        void this._search();
      },
    });
    this.sheet = sheet;
    sheet.show();
  }

  private sheetClosed(sheet: KVSCanningBottomSheet): void {
    void BleManager._getInstance().stopScan();
    if (this.sheet === sheet) this.sheet = null;
    const argument = this.argument;
    if (this.isWatching || !argument || argument.isReconnecting || KvBleHeartRate._getInstance().isConnecting) return;
    argument.isAutoScan = true;
    void this.startAutoScan(argument);
  }

  private sheetTap(entry: BlueScanResult): void {
    if (entry.connectState !== ConnectState.connected) {
      void this.connected(entry);
      return;
    }
    showConfirmDialog({
      titleKey: 'disconnect',
      contentKey: 'sure_to_disconnect',
      onConfirm: () => {
        entry.unConnectingState();
        this.sheet?.updateDevice(entry);
        entry.device.disconnect().catch((e: unknown) => KVLog.e(e));
        DeviceManager._getInstance().setBraceletDevice(null);
      },
    });
  }

  /** Subscribes once to the device manager's scan lists. */
  startScanListen(): void {
    if (this.scanSubscription) return;
    this.scanSubscription = DeviceManager._getInstance().scanResults.listen((list) => {
      for (const result of list) {
        try {
          this.takeResult(result);
        } catch (e) {
          KVLog.e(e);
        }
      }
    });
  }

  private takeResult(result: BlueScanResult): void {
    if (result.deviceData.type !== heartRate) {
      void this._getDevice(result);
      return;
    }
    if (cachedText(CacheKey.heartRateDevice) === result.device.remoteId) {
      const band = DeviceManager._getInstance().braceletDevice;
      if (band && band.scanResult.device.remoteId === result.device.remoteId) {
        result.connectedState();
      } else if (this.argument?.isAutoScan) {
        result.connectingState();
        void this.connected(result);
      }
    }
    this.scanResultCallback(result);
  }

  /** Attaches the catalogue record of the result's model, asking the server once per model. */
  async _getDevice(result: BlueScanResult): Promise<void> {
    const d = result.deviceData;
    const known = this.deviceCatalogue.find((c) => c.modelCode === d.model && c.factoryId === d.factory && c.deviceType === d.type);
    if (known) {
      result.catalogueDevice = known;
      this.scanResultCallback(result);
      return;
    }
    const key = modelKey(result);
    let record: Device | null = null;
    if (!this.unanswered.has(key)) {
      let pending = this.lookups.get(key);
      if (!pending) {
        pending = this.lookUp(result).finally(() => this.lookups.delete(key));
        this.lookups.set(key, pending);
      }
      record = await pending;
    }
    result.catalogueDevice = record ?? placeholderOf(result);
    this.scanResultCallback(result);
  }

  /** The server's record, a remembered placeholder for a model it does not know, or null without an answer. */
  private async lookUp(result: BlueScanResult): Promise<Device | null> {
    const d = result.deviceData;
    const res = await http.post('/api/device/get', { body: { factoryId: d.factory, modelCode: d.model, deviceType: d.type } });
    if (res.code === -1) {
      this.unanswered.add(modelKey(result));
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
    this.deviceCatalogue.push(record);
    const live = DeviceManager._getInstance().deviceAdapter;
    if (live && live.scanResult.device.remoteId === result.device.remoteId) live.scanResult.catalogueDevice = record;
    return record;
  }

  /** The driver for the result's decoded type, or null for a kind without one. */
  selectAdapt(result: BlueScanResult): DeviceAdapter | null {
    switch (result.deviceData.type) {
      case treadmill:
        return new DeviceTreadmill(result);
      case bicycle:
      case elliptical:
      case exercise:
      case rowing:
      case mechanicalTreadmill:
        return new DeviceBicycle(result);
      case strength:
        return new DeviceStrength(result);
      default:
        return null;
    }
  }

  // Connecting.

  /** Connect request for a picked (or remembered) result; one watched attempt at a time. */
  async connected(result: BlueScanResult): Promise<void> {
    if (result.deviceData.type === heartRate) {
      KvBleHeartRate._getInstance().connected(result, () => this.sheet?.updateDevice(result));
      return;
    }
    const adapter = this.selectAdapt(result);
    if (!adapter) return;
    if (this.isWatching) return;
    this.isRunning = false;
    Toast.loading({ message: tr('connecting'), toastLength: ToastLength.keep });
    const manager = DeviceManager._getInstance();
    // An adapter of an earlier attempt must not keep its link, timers or events.
    const old = manager.deviceAdapter;
    if (old && old !== adapter) old.dispose();
    manager.deviceAdapter = adapter;
    this.stopListening();
    this.unsubscribeLink = adapter.link.onEvent((event) => this.notifyHandler(event));
    try {
      await adapter.disconnect();
      await adapter.connect();
    } catch (e) {
      KVLog.e(e);
    }
  }

  private stopListening(): void {
    this.unsubscribeLink?.();
    this.unsubscribeLink = null;
  }

  /** The adapter's events until the workout route takes them over. */
  notifyHandler(event: DeviceCallBack): void {
    switch (event.code) {
      case NotifyCode.DeviceExp:
        this.deviceExp(event.message);
        break;
      case NotifyCode.ConnectExp:
        KVLog.e('连接错误 ' + event.message);
        this.connectExp(event.message);
        break;
      case NotifyCode.Unexpected:
        this.unexpectedExp(event.message);
        break;
      case NotifyCode.ConnectedSuccess:
        void this.connectedSuccess();
        KvBleHeartRate._getInstance()
          .connectedDevice()
          .catch((e: unknown) => KVLog.e(e));
        break;
      case NotifyCode.RunnintSuccess:
        this._running();
        break;
      case NotifyCode.BlueExp:
        void KVPermission.checkBluePermission();
        break;
      case NotifyCode.StartConnect:
        this._startConnectTimer();
        break;
      default:
        break;
    }
  }

  _startConnectTimer(): void {
    this.connectTimer?.cancel();
    this.connectTimer = LinkTimer.once(CONNECT_WATCHDOG_MS, (timer) => {
      Toast.dismiss();
      timer.cancel();
      void DeviceManager._getInstance().deviceAdapter?.closeDevice({ forceClose: true });
      this.unexpectedExp(tk('device_disconnected_detail'));
    });
  }

  /** The link is up: register the module, start the brand request and let the driver start. */
  async connectedSuccess(): Promise<void> {
    const adapter = DeviceManager._getInstance().deviceAdapter;
    if (!adapter) return;
    const failed = (message: string) => {
      Toast.dismiss();
      Toast.fail(message);
      // The attempt has ended; a new one must not wait for the watchdog.
      this.connectTimer?.cancel();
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
      void this.getBrand(brandId);
      info.uniqueId = new JsonReader(res.data, 'Module').strOrNull('uniqueId');
      adapter.beforeRunning();
    } catch (e) {
      KVLog.e(e);
      failed(e instanceof Error ? e.message : String(e));
    }
  }

  /** Applies the brand of the connected machine when it differs from the cached one. */
  async getBrand(brandId: number): Promise<void> {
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

  /** The machine started: remember it and open the workout route. */
  _running(): void {
    this.isRunning = true;
    // From here the workout screen listens to the machine; the flow hears no more of it.
    this.stopListening();
    void this.scanSubscription?.cancel();
    this.scanSubscription = null;
    if (this.argument) this.argument.isAutoScan = false;
    Toast.dismiss();
    this.connectTimer?.cancel();
    const adapter = DeviceManager._getInstance().deviceAdapter;
    if (!adapter) return;
    const type = adapter.scanResult.deviceData.type;
    const argument = this.argument ?? SportArgument.freeRun(type);
    this.argument = argument;
    argument.deviceType = type;
    const cache = KVCache.getInstance();
    cache.setInt(CacheKey.fixedDevice, type);
    cache.setString(CacheKey.deviceId, adapter.scanResult.device.remoteId);
    appNavigator.toNamed(sportRouteOf(argument.mode), { arguments: argument.toJson() }).catch((e: unknown) => KVLog.e(e));
  }

  // Reconnecting during a workout.

  /** The workout model's reconnect: scans the machine's family for the lost machine. */
  reConnect(): void {
    Toast.loading({ message: tr('connecting'), toastLength: ToastLength.keep });
    if (!this.argument) {
      const live = DeviceManager._getInstance().deviceAdapter;
      this.argument = SportArgument.freeRun(live?.scanResult.deviceData.type ?? treadmill);
    }
    this.argument.isReconnecting = true;
    this.reconnectFound = false;
    void this.scan(
      () => this.reconnectScanEnded(),
      (result) => this.findDeviceWhenReConnect(result),
    ).then((started) => {
      if (started) return;
      // Without a scan nothing would ever take the mask away.
      Toast.dismiss();
      this.unexpectedExp(tk('device_disconnected_detail'));
    });
  }

  private reconnectScanEnded(): void {
    if (this.isWatching || this.reconnectFound) return;
    Toast.dismiss();
    this.unexpectedExp(tk('device_disconnected_detail'));
  }

  /**
   * Takes the lost machine back: the same Bluetooth id, or a new id whose advertisement shows
   * the same type, factory and model. A machine that only shares the name is not taken.
   */
  findDeviceWhenReConnect(result: BlueScanResult): void {
    if (this.argument && !this.argument.isReconnecting) return;
    if (this.reconnectFound) return;
    const adapter = DeviceManager._getInstance().deviceAdapter;
    if (!adapter) return;
    const lost = adapter.scanResult;
    const sameId = result.device.remoteId === lost.device.remoteId;
    const a = result.deviceData;
    const b = lost.deviceData;
    const sameMachine = a.type === b.type && a.factory === b.factory && a.model === b.model;
    if (!sameId && !sameMachine) return;
    this.reconnectFound = true;
    void BleManager._getInstance().stopScan();
    adapter.scanResult = result;
    setTimeout(() => {
      KVLog.i(`reconnecting ${result.device.remoteId}`);
      const fail = (e: unknown) => {
        KVLog.e(e);
        Toast.dismiss();
        this.unexpectedExp(tk('device_disconnected_detail'));
      };
      if (DeviceManager._getInstance().deviceAdapter !== adapter) {
        fail('the lost adapter is gone');
        return;
      }
      adapter.reconnect().catch(fail);
    }, RECONNECT_DELAY_MS);
  }

  // Error reactions.

  unexpectedExp(message: string): void {
    Toast.dismiss();
    this.connectTimer?.cancel();
    showConfirmDialog({
      titleKey: 'device_disconnected',
      contentKey: message,
      cancelBtnKey: 'quit',
      confirmBtnKey: 'connect',
      onCancel: () => {
        if (!this.argument?.isReconnecting) return;
        void DeviceManager._getInstance().deviceAdapter?.closeDevice({ forceClose: true });
      },
    });
  }

  connectExp(message: string): void {
    Toast.dismiss();
    this.connectTimer?.cancel();
    if (message === 'timeout') Toast.timeout(tr(message));
    else Toast.fail(tr(message));
  }

  deviceExp(message: string): void {
    Toast.dismiss();
    this.connectTimer?.cancel();
    const title = deviceExpTitle(message);
    showConfirmDialog({ titleKey: title === '' ? undefined : title, contentKey: message, showCancel: false });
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
