import { PageScrollFade } from '../../components/animation-controller';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';

/** Controller of the profile tab; the tab's own items arrive with the account screens. */
export class ProfileController extends Controller {
  /** The fade of the tab's app bar as its page scrolls. */
  readonly fade = new PageScrollFade();

  override onClose(): void {
    this.fade.dispose();
  }

  /** Fetches the user record; success caches it and refreshes the tab, failure changes nothing. */
  async getUser(): Promise<void> {
    const res = await http.post('/api/user/get');
    if (res.code !== 1) return;
    try {
      KVCache.getInstance().set(CacheKey.user, User.fromJson(res.data));
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.update();
  }

  /** The heart-rate item of the tab. */
  toHeartRate(): void {
    void appNavigator.toNamed(RoutePath.heartRate);
  }
}
