import type { KVBluetoothState } from '../../plugin/bluetooth/kv-bluetooth-state';

export type PhonePlatform = 'android' | 'ios' | 'web';

/** Runtime permissions by the platform's names. */
export type PermissionKind = 'locationWhenInUse' | 'location' | 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect';

export type PermissionStatus = 'granted' | 'denied';

/** Runtime permissions, the location service, the adapter state and the system settings pages. */
export interface PermissionsService {
  platform(): PhonePlatform;
  /** The Android API level (0 elsewhere). */
  androidSdkInt(): Promise<number>;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  locationServiceOn(): Promise<boolean>;
  bluetoothState(): Promise<KVBluetoothState>;
  openLocationSettings(): Promise<void>;
  /** `newTask`: open the page as a task of its own (Android). */
  openBluetoothSettings(newTask?: boolean): Promise<void>;
  /** The app's own page of the system settings. */
  openAppSettings(): Promise<void>;
}
