import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { KVBluetoothState } from '../../plugin/bluetooth/kv-bluetooth-state';
import type { PermissionKind, PermissionStatus, PermissionsService, PhonePlatform } from './types';

type WebBluetooth = { getAvailability?: () => Promise<boolean> };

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
      await BleClient.initialize({ androidNeverForLocation: false });
      this.grantedOnce = true;
    } catch {
      return 'denied';
    }
    return this.status(kind);
  }
  async locationServiceOn(): Promise<boolean> {
    return this.platform() === 'android' ? BleClient.isLocationEnabled() : true;
  }
  async bluetoothState(): Promise<KVBluetoothState> {
    if (this.platform() === 'web') {
      const bt = (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
      const available = (await bt?.getAvailability?.()) ?? false;
      return available ? 'on' : 'unavailable';
    }
    try {
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unauthorized';
    }
  }
  openLocationSettings(): Promise<void> {
    return BleClient.openLocationSettings();
  }
  openBluetoothSettings(_newTask?: boolean): Promise<void> {
    return BleClient.openBluetoothSettings();
  }
  openAppSettings(): Promise<void> {
    return BleClient.openAppSettings();
  }
}

/** The phone implementation the build picks. */
export function createService(): PermissionsService {
  return new CapacitorPermissions();
}
