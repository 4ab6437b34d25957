import { PageScrollFade } from '../../components/animation-controller';
import { assetImage } from '../../components/assets';
import { KVCell } from '../../components/kv-cell';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { User } from '../../model/user';
import { appReviewSlot } from '../../platform/app-review';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';

const ROW_HEIGHT = 56;

/**
 * Whether a scanned code may be answered: a sign-in address ("m=" and "s=") over https on the
 * server's own host. Anything else is dropped, so a code never sends the user id elsewhere.
 */
export function scanLoginUrl(text: string | undefined | null, serverBase: string, uid: number): string | null {
  if (!text?.includes('m=') || !text.includes('s=')) return null;
  let url: URL;
  let server: URL;
  try {
    url = new URL(text);
    server = new URL(serverBase);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== server.host) return null;
  return `${text}&uid=${uid}`;
}

/** Controller of the profile tab: the user with the workout totals, and the way to every profile page. */
export class ProfileController extends Controller {
  /** The fade of the tab's app bar as its page scrolls. */
  readonly fade = new PageScrollFade();
  userinfo: User;
  activityCells: KVCell[] = [];
  deviceCells: KVCell[] = [];
  otherCells: KVCell[] = [];

  constructor() {
    super();
    this.userinfo = User.cached() ?? new User();
  }

  override onInit(): void {
    const cell = (titleKey: string, icon: string, onTap: () => void) => new KVCell({ titleKey, icon: assetImage(icon), height: ROW_HEIGHT, onTap });
    this.activityCells = [
      cell('my_activity', 'my_activity', () => this.toMyActivity()),
      cell('ranking', 'ranking', () => this.toRanking()),
      cell('my_achievements', 'my_achievements', () => this.toBadge()),
    ];
    this.deviceCells = [cell('heart_rate_monitors', 'heart_rate_monitors', () => this.toHeartRate())];
    this.otherCells = [
      cell('feedback', 'feedback', () => void appNavigator.toNamed(RoutePath.feedback, { arguments: { isUpload: true } })),
      cell('using_help', 'using_help', () => void appNavigator.toNamed(RoutePath.usingHelp)),
      cell('about_us', 'about_us', () => void appNavigator.toNamed(RoutePath.aboutUs)),
      cell('rate_us', 'rate_us', () => this.rateUs()),
    ];
    void this.getUser();
  }

  override onClose(): void {
    this.fade.dispose();
  }

  /** Fetches the user record; success caches it and refreshes the tab, failure changes nothing. */
  async getUser(): Promise<void> {
    const res = await http.post('/api/user/get');
    if (res.code !== 1) return;
    let user: User;
    try {
      user = User.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    KVCache.getInstance().set(CacheKey.user, user);
    this.userinfo = user;
    this.update();
  }

  /** Re-reads the cached user (after the profile editor saved a change). */
  updateUser(): void {
    const user = User.cached();
    if (user) this.userinfo = user;
    this.update();
  }

  toEditProfile(): void {
    void appNavigator.toNamed(RoutePath.editProfile);
  }

  toSettings(): void {
    void appNavigator.toNamed(RoutePath.settings);
  }

  toMyActivity(): void {
    void appNavigator.toNamed(RoutePath.myActivity);
  }

  toRanking(): void {
    void appNavigator.toNamed(RoutePath.ranking);
  }

  toBadge(): void {
    void appNavigator.toNamed(RoutePath.badge);
  }

  toHeartRate(): void {
    void appNavigator.toNamed(RoutePath.heartRate);
  }

  /** The store page at its review form; no in-app page. */
  rateUs(): void {
    void appReviewSlot.get().openStorePage({ writeReview: true }).catch((e: unknown) => KVLog.e(e));
  }

  /** Scan-to-login: the scanner's text, when it is a sign-in address of our server, is confirmed. */
  async toScanCode(): Promise<void> {
    const text = await appNavigator.toNamed<string>(RoutePath.scanQCode);
    const url = scanLoginUrl(text, http.connect.baseUrl, this.userinfo.uid);
    if (url !== null) await this.scanLogin(url);
  }

  /** One bare POST outside the API client: no token, no language, the answer only logged. */
  async scanLogin(url: string): Promise<void> {
    try {
      const res = await fetch(url, { method: 'POST' });
      KVLog.i(await res.text());
    } catch (e) {
      KVLog.e(e);
    }
  }
}
