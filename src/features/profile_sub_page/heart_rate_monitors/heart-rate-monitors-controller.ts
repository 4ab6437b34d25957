import { appNavigator, Controller } from '../../../framework';
import { KVLog } from '../../../plugin/kv-log';
import { RoutePath } from '../../../route/route-path';

/** The entry of the heart-rate band pages; it keeps nothing. */
export class HeartRateMonitorsController extends Controller {
  /** The card's tap: the band page. */
  quickStart(): void {
    appNavigator.toNamed(RoutePath.heartRateBand).catch((e: unknown) => KVLog.e(e));
  }
}
