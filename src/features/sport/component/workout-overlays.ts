import { DevicePausedDialog } from './device-paused-dialog';
import { DeviceStopDialog } from './device-stop-dialog';
import { PlayerControlDialog } from './player-control-dialog';
import { RestControlDialog } from './rest-control-dialog';
import { RiceTextDialog } from './rice-text-dialog';

/** Closes the five overlays that gate a workout: its screen went, or the machine stopped. */
export function closeWorkoutOverlays(): void {
  DevicePausedDialog.close();
  DeviceStopDialog.close();
  PlayerControlDialog.close();
  RestControlDialog.close();
  RiceTextDialog.close();
}
