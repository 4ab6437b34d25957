import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import type { KVHttpResponse } from '../../http/kv-http-response';
import { BrandDto } from '../../model/brand-dto';
import { User } from '../../model/user';
import { deviceInfoSlot } from '../../platform/device-info';
import { type MessagingEvent, messagingAuthSlot } from '../../platform/messaging-auth';
import { type PlatformAccountCredential, platformAccountSlot } from '../../platform/platform-account';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { ConfigUtil } from '../../utils/config-util';
import { LangUtil } from '../../utils/lang-util';
import { AuthDo, AuthType } from './auth-do';
import { messagingExchange } from './messaging-exchange';
import { messagingSettings } from './outside-settings';

/** Shown when the platform account gives no identifier; a fixed text, not a key. */
export const AUTH_FAILED_TEXT = '授权失败';

/** A random value for the state and nonce of an authorisation. */
function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The sign-in, sign-up and completion steps shared by the sign-in and code screens.
 */
export abstract class AuthMixin extends Controller {
  /** Nickname of an outside account, used when the server's user has none. */
  authNickname: string | null = null;
  /** The messaging app is on the phone. */
  installed = false;
  /** The platform offers its account sign-in. */
  platformAccount = false;
  private offResponse: (() => void) | null = null;
  /** State of the authorisation asked for and not answered yet. */
  private pendingState: string | null = null;
  private chainRunning = false;

  /** Prepares the messaging SDK and learns which outside sign-ins to offer. */
  async initAuth(): Promise<void> {
    const messaging = messagingAuthSlot.get();
    const settings = messagingSettings();
    try {
      await messaging.register(settings.appId, settings.universalLink);
      this.installed = await messaging.isInstalled();
    } catch (e) {
      KVLog.d(String(e));
      this.installed = false;
    }
    if (this.installed && !this.isClosed) this.registerWxApi();
    this.platformAccount = platformAccountSlot.get().isAvailable();
    this.update();
  }

  /** One subscription per screen to the messaging answers; repeated events are dropped. */
  registerWxApi(): void {
    this.offResponse?.();
    let last: MessagingEvent | null = null;
    this.offResponse = messagingAuthSlot.get().onResponse((e) => {
      if (last !== null && JSON.stringify(last) === JSON.stringify(e)) return;
      last = e;
      if (e.kind !== 'auth') return;
      // an answer must belong to the request this screen made, and one chain runs at a time
      if (this.pendingState === null || e.state !== this.pendingState || this.chainRunning) return;
      this.pendingState = null;
      if ((e.errCode ?? 0) !== 0 || !e.code) return;
      void this.getWXAccessToken(e.code, e.state);
    });
  }

  override onClose(): void {
    this.offResponse?.();
    this.offResponse = null;
    this.pendingState = null;
  }

  async weChatSignIn(): Promise<void> {
    const state = randomToken();
    this.pendingState = state;
    try {
      await messagingAuthSlot.get().sendAuth({ scope: 'snsapi_userinfo', state });
    } catch (e) {
      this.pendingState = null;
      KVLog.d(String(e));
    }
  }

  async getWXAccessToken(code: string, state: string): Promise<void> {
    this.chainRunning = true;
    try {
      const account = await messagingExchange().exchange(code, state);
      if (!account) return;
      this.authNickname = account.nickname;
      await this.signInByAuthType(AuthType.wechat, account.unionId, { code });
    } finally {
      this.chainRunning = false;
    }
  }

  async appleSignIn(): Promise<void> {
    const state = randomToken();
    const nonce = randomToken();
    let credential: PlatformAccountCredential;
    try {
      credential = await platformAccountSlot.get().authorize({ state, nonce });
    } catch (e) {
      KVLog.d(String(e));
      return;
    }
    if (credential.state !== state) return;
    if (!credential.user) {
      KvSnackBar.show(AUTH_FAILED_TEXT);
      return;
    }
    await this.signInByAuthType(AuthType.apple, credential.user, {
      identityToken: credential.identityToken ?? '',
      nonce,
    });
  }

  async signInByAuthType(type: number, account: string, proof: Record<string, string>): Promise<void> {
    const device = deviceInfoSlot.get();
    let version = '';
    let platform = '';
    try {
      version = await device.appVersion();
      platform = (await device.device()).platform;
    } catch (e) {
      KVLog.d(String(e));
    }
    const authDo = new AuthDo(account, type, {
      lang: LangUtil.getInstance().getLangKey(),
      region: ConfigUtil.getSystemCountry(),
      version,
      mobileModel: platform === 'android' ? 'android' : 'ios',
    });
    authDo.proof = proof;
    await this.signIn(authDo);
  }

  /** Posts a sign-in; on success runs the completion steps. */
  async signIn(authDo: AuthDo): Promise<void> {
    Toast.loading();
    authDo.region = ConfigUtil.getSystemCountry();
    const res = await http.post('/api/auth/v2/signin', { body: authDo.toJson() });
    await this.afterAuth(res, authDo, true);
  }

  /** Posts a sign-up; the screen has shown the loading toast already. */
  async signUp(authDo: AuthDo): Promise<void> {
    const res = await http.post('/api/auth/v2/signup', { body: authDo.toJson() });
    await this.afterAuth(res, authDo, false);
  }

  private async afterAuth(res: KVHttpResponse, authDo: AuthDo, withNickname: boolean): Promise<void> {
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
    await this.complete(user, authDo);
  }

  /** Caches the user, brings language, band and brand up to date and opens the next screen. */
  private async complete(user: User, authDo: AuthDo): Promise<void> {
    const cache = KVCache.getInstance();
    cache.set(CacheKey.user, user);
    cache.setInt(CacheKey.fixedDevice, user.deviceType);
    // only a platform-account sign-in leaves the mark; any other sign-in takes it away
    if (authDo.type === AuthType.apple) cache.setInt(CacheKey.authType, AuthType.apple);
    else cache.remove(CacheKey.authType);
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
      if (res.code === 1 && typeof res.data === 'string' && res.data !== '')
        cache.setString(CacheKey.heartRateDevice, res.data);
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
