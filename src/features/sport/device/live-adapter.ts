import type { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import type { DeviceControl } from '../../../plugin/bluetooth/device/device-control';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import type { DeviceBaseInfo } from '../../../plugin/bluetooth/device/device-vo';

/** What the workout models use of the connected machine's adapter. */
export interface WorkoutAdapter {
  readonly deviceControl: DeviceControl;
  readonly baseInfo: DeviceBaseInfo;
  readonly config: { readonly state: DeviceState };
  readonly scanResult: {
    readonly deviceData: { readonly factory: number; readonly model: number; readonly isTQ: boolean };
    readonly catalogueDevice: { readonly brandId: number } | null;
  };
  beforeRunning(): void;
  control(target: DeviceControl): void;
}

const fromManager = (): WorkoutAdapter | null => DeviceManager.getInstance().deviceAdapter;
let source: () => WorkoutAdapter | null = fromManager;

/** The live equipment adapter, or null when none is connected. */
export function liveAdapter(): WorkoutAdapter | null {
  return source();
}

/** Where the live adapter comes from (the device manager; tests may install their own). */
export function setLiveAdapterSource(next: (() => WorkoutAdapter | null) | null): void {
  source = next ?? fromManager;
}
