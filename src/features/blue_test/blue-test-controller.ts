import { ScrollController } from '../../components/animation-controller';
import { Controller, Rx } from '../../framework';
import { DeviceManager } from '../../plugin/bluetooth/device/device-manager';

/** An item of the test list; nothing in the app creates one. */
export interface BlueChar {
  readonly uuid: string;
  readonly value: string;
}

/** "/blueTest": lets a tester stop the machine that is connected. */
export class BlueTestController extends Controller {
  scrollController: ScrollController | null = null;
  readonly list = new Rx<readonly BlueChar[]>([]);

  override onInit(): void {
    this.scrollController = new ScrollController();
  }

  /** The machine's stop command through its driver; nothing without a machine. */
  stop(): void {
    DeviceManager._getInstance().deviceAdapter?.appStop();
  }
}
