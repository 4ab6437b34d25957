import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { SportMockMixin } from '../mixin/sport-mock-mixin';
import { SportsController } from '../sports-controller';

/**
 * The free run: the machine under the user's own control, no goal and no sections, with the
 * simulated racers beside the user; it ends only by the user's or the machine's stop.
 */
export class FreedomController extends SportMockMixin(SportsController) {
  override onInit(): void {
    super.onInit();
    if (!this.isSetUp) return;
    this.preAnimationInit();
    this.setModeOrientation();
    this.startRaceBoard(
      this.equipmentType,
      this.sportDevice,
      () => this.link?.state === DeviceState.running,
      // the race views follow `raceChanged`; the rest of the page follows the machine's frames
      () => {},
    );
    void this.queryMusic();
  }

  /** The connected machine's type as its advertisement tells it. */
  get equipmentType(): number {
    return this.link?.scanResult.deviceData.type ?? this.sportDevice.deviceType;
  }

  override onClose(): void {
    this.stopRaceBoard();
    super.onClose();
  }
}
