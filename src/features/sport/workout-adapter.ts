import { DeviceManager } from '../../plugin/bluetooth/device/device-manager';
import type { LiveLink } from '../../plugin/bluetooth/device/live-link';

/** The connected machine's live link, or null when none is connected. */
export function connectedLink(): LiveLink | null {
  return DeviceManager.getInstance().deviceAdapter?.link ?? null;
}

/** Ends the connected machine's adapter for good (the workout screen closed). */
export function releaseConnectedLink(): void {
  DeviceManager.getInstance().deviceAdapter?.dispose();
}
