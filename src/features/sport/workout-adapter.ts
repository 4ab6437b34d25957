import type { Device } from '../../model/device';
import type { DeviceState } from '../../plugin/bluetooth/device/device-config';
import type { DeviceControl } from '../../plugin/bluetooth/device/device-control';
import { DeviceManager } from '../../plugin/bluetooth/device/device-manager';
import type { DeviceBaseInfo, DeviceVo } from '../../plugin/bluetooth/device/device-vo';
import type { DeviceNotifyCallback } from '../../plugin/bluetooth/device/notify';

/** What the workout screen uses of the connected machine's device adapter. */
export interface LiveWorkoutAdapter {
  readonly deviceControl: DeviceControl;
  readonly baseInfo: DeviceBaseInfo;
  /** Seconds of the machine's start countdown. */
  readonly countdown: number;
  readonly config: { readonly state: DeviceState; _notifyCb: DeviceNotifyCallback };
  readonly scanResult: {
    readonly deviceData: { readonly type: number; readonly factory: number; readonly model: number; readonly isTQ: boolean };
    readonly catalogueDevice: Device | null;
  };
  dataCallBack: (data: DeviceVo) => void;
  beforeRunning(): void;
  control(target: DeviceControl): void;
  appStop(): void;
  dispose(): void;
}

/** The live equipment adapter of the device manager, or null when none is connected. */
export function liveWorkoutAdapter(): LiveWorkoutAdapter | null {
  return DeviceManager.getInstance().deviceAdapter;
}
