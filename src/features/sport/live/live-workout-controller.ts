import { appNavigator, Controller } from '../../../framework';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { KVLog } from '../../../plugin/kv-log';
import { KvBle } from '../mixin/kv-ble';
import { SportArgument } from '../sport-argument';

/**
 * A stand-in for the workout modes that have no screen yet: it takes over the connected
 * machine's callbacks, keeps its latest live values and gives the link back to the
 * background scan when the route closes.
 */
export class LiveWorkoutController extends Controller {
  argument: SportArgument | null = null;
  /** A copy of the latest live values (the driver reuses its object). */
  readonly values = new DeviceVo();
  /** The last link event, as its code. */
  lastEvent = '';
  private adapter: DeviceAdapter | null = null;

  override onInit(): void {
    const route = appNavigator.topPage;
    try {
      this.argument = SportArgument.fromJson(route?.arguments);
    } catch (e) {
      KVLog.e(e);
    }
    const adapter = DeviceManager._getInstance().deviceAdapter;
    this.adapter = adapter;
    if (!adapter) return;
    adapter.dataCallBack = (vo) => {
      Object.assign(this.values, vo);
      this.update();
    };
    adapter.config._notifyCb = (event) => {
      if (event.code === NotifyCode.SendCharacter || event.code === NotifyCode.ReceiveCharacter) return;
      this.lastEvent = event.code;
      this.update();
    };
  }

  /** The machine's stop. */
  stop(): void {
    this.adapter?.appStop();
  }

  override onClose(): void {
    this.adapter?.dispose();
    this.adapter = null;
    KvBle._getInstance().initScan(SportArgument.freeRun());
  }
}
