import { appNavigator, Controller } from '../../../framework';
import { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { KVLog } from '../../../plugin/kv-log';
import type { LiveLink, Unsubscribe } from '../../../plugin/bluetooth/device/live-link';
import { SportArgument } from '../sport-argument';
import { connectedLink, releaseConnectedLink } from '../workout-adapter';
import { workoutLink } from '../workout-link';

/**
 * A stand-in for the workout modes that have no screen yet: it listens to the connected
 * machine's live link, keeps its latest live values and gives the link back to the
 * background scan when the route closes.
 */
export class LiveWorkoutController extends Controller {
  argument: SportArgument | null = null;
  /** A copy of the latest live values (the driver reuses its object). */
  readonly values = new DeviceVo();
  /** The last link event, as its code. */
  lastEvent = '';
  private link: LiveLink | null = null;
  private readonly unsubscribes: Unsubscribe[] = [];

  override onInit(): void {
    const route = appNavigator.topPage;
    try {
      this.argument = SportArgument.fromJson(route?.arguments);
    } catch (e) {
      KVLog.e(e);
    }
    const link = connectedLink();
    this.link = link;
    if (!link) return;
    this.unsubscribes.push(
      link.onFrame((vo) => {
        Object.assign(this.values, vo);
        this.update();
      }),
      link.onEvent((event) => {
        if (event.code === NotifyCode.SendCharacter || event.code === NotifyCode.ReceiveCharacter) return;
        this.lastEvent = event.code;
        this.update();
      }),
    );
  }

  /** The machine's stop. */
  stop(): void {
    this.link?.stop();
  }

  override onClose(): void {
    for (const stop of this.unsubscribes.splice(0)) stop();
    this.link = null;
    releaseConnectedLink();
    workoutLink.current.initScan(SportArgument.freeRun());
  }
}
