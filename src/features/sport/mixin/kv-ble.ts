import { KVBlueDialog } from '../../../components/kv-blue-tooth-dialog';
import type { KVSCanningBottomSheet } from '../../../components/kv-scanning-bottom-sheet';
import type { Device } from '../../../model/device';
import type { Subscription } from '../../../platform/bluetooth';
import { BleManager } from '../../../plugin/bluetooth/blue';
import type { BlueScanResult } from '../../../plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import type { Unsubscribe } from '../../../plugin/bluetooth/device/live-link';
import type { DeviceCallBack } from '../../../plugin/bluetooth/device/notify';
import type { LinkTimer } from '../../../plugin/bluetooth/tool/link-timer';
import { KVPermission } from '../../../utils/permission/permission';
import type { SportArgument } from '../sport-argument';
import { type WorkoutLinkFlow, workoutLink } from '../workout-link';
import * as connect from './kv-ble-connect';
import * as reconnect from './kv-ble-reconnect';
import * as scanning from './kv-ble-scan';

/**
 * The process-wide connection flow: from a workout argument of any start button to a
 * running machine and an open workout route. Its jobs live beside it: the background scan,
 * the manual search with its sheet and the catalogue records (kv-ble-scan), connecting,
 * registering the module and the brand (kv-ble-connect), and the reconnect scan that a
 * workout uses after a lost link (kv-ble-reconnect). This class holds the flow's state.
 */
export class KvBle implements WorkoutLinkFlow {
  private static instance: KvBle | undefined;

  static _getInstance(): KvBle {
    KvBle.instance ??= KvBle._internal();
    return KvBle.instance;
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

  // State of the jobs beside this file; nobody else touches it.
  /** Catalogue questions on their way, per model: a second result of the model waits for the first answer. */
  readonly lookups = new Map<string, Promise<Device | null>>();
  /** Models whose question got no answer during the current scan; asked again at the next. */
  readonly unanswered = new Set<string>();
  /** The current reconnect scan has found the lost machine. */
  reconnectFound = false;
  autoScanTimer: ReturnType<typeof setTimeout> | null = null;
  /** The flow's subscription to the events of the adapter it connects, until the workout takes over. */
  unsubscribeLink: Unsubscribe | null = null;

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
    scanning.initScan(this, argument);
  }

  /** One 5 s pass of the background scan; nothing without a remembered machine. */
  startAutoScan(argument: SportArgument | null): Promise<void> {
    return scanning.startAutoScan(this, argument);
  }

  /** A start button: connects the remembered machine at once or opens the search. */
  search(argument: SportArgument): Promise<void> {
    return scanning.search(this, argument);
  }

  /** The common scan step; false when the permission check refused it. */
  scan(onDone: () => void, onResult: (result: BlueScanResult) => void): Promise<boolean> {
    return scanning.scan(this, onDone, onResult);
  }

  _search(): Promise<void> {
    return scanning.manualSearch(this);
  }

  showSheet(): void {
    scanning.showSheet(this);
  }

  /** Subscribes once to the device manager's scan lists. */
  startScanListen(): void {
    scanning.startScanListen(this);
  }

  /** Attaches the catalogue record of the result's model, asking the server once per model. */
  _getDevice(result: BlueScanResult): Promise<void> {
    return scanning.getDevice(this, result);
  }

  // Connecting.

  /** The driver for the result's decoded type, or null for a kind without one. */
  selectAdapt(result: BlueScanResult): DeviceAdapter | null {
    return connect.selectAdapt(result);
  }

  /** Connect request for a picked (or remembered) result; one watched attempt at a time. */
  connected(result: BlueScanResult): Promise<void> {
    return connect.connected(this, result);
  }

  stopListening(): void {
    this.unsubscribeLink?.();
    this.unsubscribeLink = null;
  }

  /** The adapter's events until the workout route takes them over. */
  notifyHandler(event: DeviceCallBack): void {
    connect.notifyHandler(this, event);
  }

  _startConnectTimer(): void {
    connect.startConnectTimer(this);
  }

  /** The link is up: register the module, start the brand request and let the driver start. */
  connectedSuccess(): Promise<void> {
    return connect.connectedSuccess(this);
  }

  /** Applies the brand of the connected machine when it differs from the cached one. */
  getBrand(brandId: number): Promise<void> {
    return connect.getBrand(brandId);
  }

  /** The machine started: remember it and open the workout route. */
  _running(): void {
    connect.running(this);
  }

  // Reconnecting during a workout.

  /** The workout model's reconnect: scans the machine's family for the lost machine. */
  reConnect(): void {
    reconnect.reConnect(this);
  }

  /** Takes the lost machine back when the result is the same machine. */
  findDeviceWhenReConnect(result: BlueScanResult): void {
    reconnect.findDeviceWhenReConnect(this, result);
  }

  // Error reactions.

  unexpectedExp(message: string): void {
    connect.unexpectedExp(this, message);
  }

  connectExp(message: string): void {
    connect.connectExp(this, message);
  }

  deviceExp(message: string): void {
    connect.deviceExp(this, message);
  }
}
