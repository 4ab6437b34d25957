export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the phone says about itself; a field the platform does not know is "". */
export interface DeviceRecord {
  platform: DevicePlatform;
  /** The user-given device name (iOS), e.g. "Anna's iPad". */
  name: string;
  /** The marketing or board model, e.g. "Pixel 8". */
  model: string;
  /** The hardware machine identifier (iOS), e.g. "iPhone15,2". */
  machine: string;
  /** The system's version text, e.g. "17.4". */
  systemVersion: string;
  /** The system build's fingerprint (Android). */
  fingerprint: string;
}

/** The phone's device and package information. */
export interface DeviceInfoService {
  device(): Promise<DeviceRecord>;
  /** The app's own version name, e.g. "1.0.0". */
  appVersion(): Promise<string>;
}
