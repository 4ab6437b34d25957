/*
 * Answers device and version questions from the Capacitor plugins. The constructor arguments
 * behind device() default to the real plugins and can be replaced, while appVersion() asks
 * Capacitor and App directly.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as builtVersion } from '../../../package.json';
import { BUILD_INFO_PLUGIN, BuildInfo, type BuildInfoPlugin } from './build-info';
import type { DeviceInfoService, DevicePlatform, DeviceRecord } from './types';

type DevicePlugin = Pick<typeof Device, 'getInfo'>;

export class CapacitorDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly devicePlugin: DevicePlugin = Device,
    private readonly buildInfo: BuildInfoPlugin = BuildInfo,
    private readonly hasBuildInfo: () => boolean = () => Capacitor.isPluginAvailable(BUILD_INFO_PLUGIN),
  ) {}

  async device(): Promise<DeviceRecord> {
    const info = await this.devicePlugin.getInfo();
    const platform = info.platform as DevicePlatform;
    // The plugin reports the machine identifier as the iOS model.
    return {
      platform,
      name: info.name ?? '',
      model: info.model ?? '',
      machine: platform === 'ios' ? (info.model ?? '') : '',
      systemVersion: info.osVersion ?? '',
      fingerprint: platform === 'android' ? await this.fingerprint() : '',
    };
  }

  /** The build fingerprint from our own native call; "" where that call is missing or fails. */
  private async fingerprint(): Promise<string> {
    // Checked first, so a platform without the plugin gets no native call at all.
    if (!this.hasBuildInfo()) return '';
    try {
      // Awaited inside the try, so a rejection becomes "" and device() still returns its other
      // fields.
      const { fingerprint } = await this.buildInfo.getFingerprint();
      // The declared type is not enforced on what native code sends; a null answer becomes ""
      // here.
      return typeof fingerprint === 'string' ? fingerprint : '';
    } catch {
      return '';
    }
  }

  async appVersion(): Promise<string> {
    // Outside a native app there is no installed package to ask, so the version in package.json is
    // used.
    if (!Capacitor.isNativePlatform()) return builtVersion;
    return (await App.getInfo()).version;
  }
}

/** The phone implementation the build picks. */
export function createService(): DeviceInfoService {
  return new CapacitorDeviceInfo();
}
