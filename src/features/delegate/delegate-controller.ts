import { appNavigator, Controller, registry } from '../../framework';
import { http } from '../../http/kv-http';
import { BrandDto } from '../../model/brand-dto';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { KVColor } from '../../provider/kv-color';
import { RoutePath } from '../../route/route-path';
import { CheckIpad } from '../../utils/check-ipad';
import { LangUtil } from '../../utils/lang-util';

/** How long the splash stays before the first real screen replaces it. */
export const SPLASH_MS = 2000;

/** Answer code of a sign-in the server no longer accepts. */
export const CODE_SIGNED_OUT = -2;

/**
 * The splash: shows the app's (or the partner brand's) logo, then, after two seconds, replaces
 * the whole stack with the first real screen. For a cached user it also refreshes the record.
 */
export class DelegateController extends Controller {
  partnerBrand: BrandDto | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    // The splash module may arrive after the store opened; the start-up's brand step then found
    // no splash and leaves the brand to it.
    if (KVCache.getInstance().isOpen) this.getBrand();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.toInner();
    }, SPLASH_MS);
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Chooses the first route and opens it in place of every route. */
  toInner(): void {
    const cache = KVCache.getInstance();
    const text = cache.getString(CacheKey.user);
    let target: string;
    if (text === null) {
      target = cache.get(CacheKey.fixedCacheNotice) === null ? RoutePath.noticeToUsers : RoutePath.appEntrance;
    } else {
      CheckIpad.getInstance().check();
      // The refresh goes out after the home's first frame, not in the task that builds it.
      registry.scheduleReady(() => void this.getUser());
      target = this.routeForCachedUser(text);
    }
    appNavigator.offAllNamed(target);
  }

  /** Home for a complete profile, else the first step of the profile set-up. */
  private routeForCachedUser(text: string): string {
    let user: User;
    try {
      user = User.fromJsonText(text);
    } catch (e) {
      // A record that does not read is treated like an incomplete profile; the refresh replaces it.
      KVLog.e(e);
      return RoutePath.settingSex;
    }
    const lang = LangUtil.getInstance();
    if (user.lang !== lang.getLangKey()) void lang.load({ langCode: user.lang });
    return user.hasMainAttr ? RoutePath.index : RoutePath.settingSex;
  }

  /** Refreshes the cached user; an ended sign-in signs out and opens the entrance. */
  async getUser(): Promise<void> {
    const res = await http.post('/api/user/get');
    if (res.code === 1) {
      try {
        KVCache.getInstance().set(CacheKey.user, User.fromJson(res.data));
      } catch (e) {
        KVLog.e(e);
      }
      return;
    }
    if (res.code === CODE_SIGNED_OUT) {
      // Workouts still waiting for upload stay; they go up when their user signs in again.
      KVCache.getInstance().clear({ keepPending: true });
      // The partner brand left with the cache; so does its colour.
      KVColor.setPrimary(null);
      appNavigator.offAllNamed(RoutePath.appEntrance);
    }
  }

  /** Loads the cached partner brand; a partner's colour becomes the primary colour. */
  getBrand(): void {
    const brand = BrandDto.cached();
    if (brand === null) return;
    this.partnerBrand = brand;
    this.update();
    if (brand.isAppliedPartner) {
      try {
        KVColor.setPrimary(brand.themeColor);
      } catch (e) {
        KVLog.e(e);
      }
    }
  }
}
