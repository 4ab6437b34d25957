import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import type { KVHttpResponse } from '../../http/kv-http-response';
import { BrandDto } from '../../model/brand-dto';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { RoutePath } from '../../route/route-path';
import { ConfigUtil } from '../../utils/config-util';
import { LangUtil } from '../../utils/lang-util';
import type { AuthDo } from './auth-do';

/**
 * The sign-in, sign-up and completion steps shared by the sign-in and code screens.
 */
export abstract class AuthMixin extends Controller {
  /** Nickname of an outside account, used when the server's user has none. */
  authNickname: string | null = null;

  /** Posts a sign-in; on success runs the completion steps. */
  async signIn(authDo: AuthDo): Promise<void> {
    Toast.loading();
    authDo.region = ConfigUtil.getSystemCountry();
    const res = await http.post('/api/auth/v2/signin', { body: authDo.toJson() });
    await this.afterAuth(res, true);
  }

  /** Posts a sign-up; the screen has shown the loading toast already. */
  async signUp(authDo: AuthDo): Promise<void> {
    const res = await http.post('/api/auth/v2/signup', { body: authDo.toJson() });
    await this.afterAuth(res, false);
  }

  private async afterAuth(res: KVHttpResponse, withNickname: boolean): Promise<void> {
    if (res.code !== 1) {
      Toast.dismiss();
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    let user: User;
    try {
      user = User.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      Toast.dismiss();
      return;
    }
    if (withNickname && user.nickname === '' && this.authNickname) user.nickname = this.authNickname;
    await this.complete(user);
  }

  /** Caches the user, brings language, band and brand up to date and opens the next screen. */
  private async complete(user: User): Promise<void> {
    const cache = KVCache.getInstance();
    cache.set(CacheKey.user, user);
    cache.setInt(CacheKey.fixedDevice, user.deviceType);
    const lang = LangUtil.getInstance();
    if (user.lang !== lang.getLangKey()) void lang.load({ langCode: user.lang });
    void this.getHeartRate();
    await this.getBrand(user.brandId);
    Toast.dismiss();
    // A fresh stack: back never returns into the signed-out screens, and the entrance, sign-in
    // and code controllers go with their routes.
    void appNavigator.offAllNamed(user.hasMainAttr ? RoutePath.index : RoutePath.settingSex);
  }

  async getHeartRate(): Promise<void> {
    const cache = KVCache.getInstance();
    try {
      const res = await http.post('/api/deviceHeartRate/get');
      if (res.code === 1 && typeof res.data === 'string' && res.data !== '') cache.setString(CacheKey.heartRateDevice, res.data);
      else cache.remove(CacheKey.heartRateDevice);
    } catch {
      cache.remove(CacheKey.heartRateDevice);
    }
  }

  async getBrand(brandId: number): Promise<void> {
    if (brandId === 0) return;
    try {
      const res = await http.post('/api/brand/get', { query: { id: String(brandId) } });
      if (res.code !== 1) return;
      const brand = BrandDto.fromJson(res.data);
      if (brand.id > 1 && brand.isPartner === 1) KVCache.getInstance().set(CacheKey.brand, brand);
      else KVCache.getInstance().remove(CacheKey.brand);
    } catch (e) {
      KVLog.d(String(e));
    }
  }
}
