import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as builtVersion } from '../../../package.json';
import type { DeviceInfoService, DevicePlatform, DeviceRecord } from './types';

export class CapacitorDeviceInfo implements DeviceInfoService {
  async device(): Promise<DeviceRecord> {
    const info = await Device.getInfo();
    const platform = info.platform as DevicePlatform;
    // The plugin reports the machine identifier as the iOS model; Android gives no build
    // fingerprint, so its version text stands in for it.
    return {
      platform,
      name: info.name ?? '',
      model: info.model ?? '',
      machine: platform === 'ios' ? (info.model ?? '') : '',
      systemVersion: info.osVersion ?? '',
      fingerprint: platform === 'android' ? `${info.manufacturer}/${info.model}/Android ${info.osVersion}/API ${info.androidSDKVersion ?? 0}` : '',
    };
  }

  async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return builtVersion;
    return (await App.getInfo()).version;
  }
}

/** The phone implementation the build picks. */
export function createService(): DeviceInfoService {
  return new CapacitorDeviceInfo();
}
