import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { KVBluetoothState } from '../../plugin/bluetooth/kv-bluetooth-state';
import type { PermissionKind, PermissionStatus, PermissionsService, PhonePlatform } from './types';

type WebBluetooth = { getAvailability?: () => Promise<boolean> };

// The plugin loads with the first check that needs it: the first screen neither scans nor connects.
const ble = () => import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);

/**
 * The Bluetooth plugin asks for the location and Bluetooth permissions together when it is
 * initialised, so a request of any of them initialises it; a permission counts as granted
 * once that succeeded in this process.
 */
export class CapacitorPermissions implements PermissionsService {
  private grantedOnce = false;

  platform(): PhonePlatform {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }
  async androidSdkInt(): Promise<number> {
    if (this.platform() !== 'android') return 0;
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  }
  async status(_kind: PermissionKind): Promise<PermissionStatus> {
    if (this.platform() === 'web') return 'granted';
    return this.grantedOnce ? 'granted' : 'denied';
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.platform() === 'web') return 'granted';
    try {
      await (await ble()).initialize({ androidNeverForLocation: false });
      this.grantedOnce = true;
    } catch {
      return 'denied';
    }
    return this.status(kind);
  }
  async locationServiceOn(): Promise<boolean> {
    return this.platform() === 'android' ? (await ble()).isLocationEnabled() : true;
  }
  async bluetoothState(): Promise<KVBluetoothState> {
    if (this.platform() === 'web') {
      const bt = (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
      const available = (await bt?.getAvailability?.()) ?? false;
      return available ? 'on' : 'unavailable';
    }
    try {
      return (await (await ble()).isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unauthorized';
    }
  }
  async openLocationSettings(): Promise<void> {
    return (await ble()).openLocationSettings();
  }
  async openBluetoothSettings(_newTask?: boolean): Promise<void> {
    return (await ble()).openBluetoothSettings();
  }
  async openAppSettings(): Promise<void> {
    return (await ble()).openAppSettings();
  }
}

/** The phone implementation the build picks. */
export function createService(): PermissionsService {
  return new CapacitorPermissions();
}
