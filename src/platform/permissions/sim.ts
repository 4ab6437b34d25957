import type { KVBluetoothState } from '../../plugin/bluetooth/kv-bluetooth-state';
import { bluetoothCentral } from '../bluetooth';
import type { BleCentral } from '../bluetooth/types';
import type { PermissionKind, PermissionStatus, PermissionsService, PhonePlatform } from './types';

/**
 * A phone whose answers a test or the demo sets; it records requests and opened pages. Given a
 * central, its Bluetooth state is that central's adapter state (the simulated radio's).
 */
export class SimPermissions implements PermissionsService {
  os: PhonePlatform = 'ios';
  sdkInt = 0;
  locationOn = true;
  /** The Bluetooth state without a central. */
  adapter: KVBluetoothState = 'on';

  constructor(private readonly central?: () => BleCentral) {}

  /** Current status per permission; absent means denied. */
  granted = new Set<PermissionKind>([
    'locationWhenInUse',
    'location',
    'bluetooth',
    'bluetoothScan',
    'bluetoothConnect',
  ]);
  /** What a request answers per permission; absent means the current status. */
  answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  readonly opened: string[] = [];

  platform(): PhonePlatform {
    return this.os;
  }
  async androidSdkInt(): Promise<number> {
    return this.sdkInt;
  }
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.granted.has(kind) ? 'granted' : 'denied';
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers.get(kind) ?? (await this.status(kind));
    if (answer === 'granted') this.granted.add(kind);
    return answer;
  }
  async locationServiceOn(): Promise<boolean> {
    return this.locationOn;
  }
  async bluetoothState(): Promise<KVBluetoothState> {
    const central = this.central?.();
    if (!central) return this.adapter;
    // The adapter stream hands a new listener its current state first.
    return new Promise((resolve) => {
      const sub = central.adapterState().listen((state) => {
        void sub.cancel();
        resolve(state);
      });
    });
  }
  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }
  async openBluetoothSettings(newTask = false): Promise<void> {
    this.opened.push(newTask ? 'bluetooth:newTask' : 'bluetooth');
  }
  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
}

/** The simulated implementation the build picks: a phone whose Bluetooth is the simulated radio's. */
export function createService(): PermissionsService {
  return new SimPermissions(() => bluetoothCentral.get());
}
