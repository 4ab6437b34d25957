import { createService } from '#platform/device-info';
import { ServiceSlot } from '../mode';
import type { DeviceInfoService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const deviceInfoSlot = new ServiceSlot<DeviceInfoService>(createService);
