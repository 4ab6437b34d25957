import { appNavigator, Controller, Rx } from '../../../framework';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { RoutePath } from '../../../route/route-path';

/** "/noticeToUsers": the terms and the agreement asked once per installation. */
export class NoticeToUsersController extends Controller {
  readonly agreed = new Rx(false);

  changeCheckBox(agreed: boolean): void {
    if (!agreed) return;
    KVCache.getInstance().setBool(CacheKey.fixedCacheNotice, true);
    void appNavigator.toNamed(RoutePath.appEntrance);
  }

  /** Asks the platform to close the app (nothing happens in a plain browser). */
  leave(): void {
    appNavigator.onExit?.();
  }
}
