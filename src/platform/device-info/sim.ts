import { version as builtVersion } from '../../../package.json';
import type { DeviceInfoService, DeviceRecord } from './types';

/** A browser standing in for a phone; tests pass their own record and version. */
export class SimDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly record: DeviceRecord = {
      platform: 'web',
      name: 'Kelvaro demo',
      model: 'Simulated phone',
      machine: '',
      systemVersion: '1.0',
      fingerprint: '',
    },
    private readonly version: string = builtVersion,
  ) {}

  async device(): Promise<DeviceRecord> {
    return { ...this.record };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}

/** The simulated implementation the build picks. */
export function createService(): DeviceInfoService {
  return new SimDeviceInfo();
}
