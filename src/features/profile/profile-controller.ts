import { PageScrollFade } from '../../components/animation-controller';
import { assetImage } from '../../components/assets';
import { KVCell } from '../../components/kv-cell';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { User } from '../../model/user';
import { appReviewSlot } from '../../platform/app-review';
import { platformMode, scanLoginPath } from '../../platform/mode';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { tk } from '../../utils/lang-keys';
import { profileTab } from './profile-binding';

const ROW_HEIGHT = 56;

/**
 * The sign-in approval a scanned code asks for, as the address to post, or null: the text must
 * be an address on the API's own origin (scheme and host) whose path is `approvalPath` exactly,
 * carrying "m" and "s", over https where `httpsOnly`. The address posted holds only "m", "s" and
 * the user's "uid"; anything else in the code is dropped, so a code can neither send the user's
 * token elsewhere nor have it act on another path.
 */
export function scanLoginUrl(
  text: string | undefined | null,
  apiOrigin: string,
  approvalPath: string,
  uid: number,
  httpsOnly: boolean,
): string | null {
  if (!text || uid <= 0) return null;
  let url: URL;
  let origin: string;
  try {
    url = new URL(text);
    origin = new URL(apiOrigin).origin;
  } catch {
    return null;
  }
  if (url.origin !== origin || url.username !== '' || url.password !== '') return null;
  if (httpsOnly && url.protocol !== 'https:') return null;
  if (url.pathname !== approvalPath) return null;
  const m = url.searchParams.get('m');
  const s = url.searchParams.get('s');
  if (!m || !s) return null;
  const approval = new URL(approvalPath, origin);
  approval.search = new URLSearchParams({ m, s, uid: String(uid) }).toString();
  return approval.toString();
}

/** The API's origin: its configured base, or the app's own origin when that is empty. */
function apiOrigin(): string {
  return http.connect.baseUrl || (globalThis.location?.origin ?? '');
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
    const cell = (titleKey: string, icon: string, onTap: () => void) =>
      new KVCell({ titleKey, icon: assetImage(icon), height: ROW_HEIGHT, onTap });
    this.activityCells = [
      cell('my_activity', 'my_activity', () => this.toMyActivity()),
      cell('ranking', 'ranking', () => this.toRanking()),
      cell('my_achievements', 'my_achievements', () => this.toBadge()),
    ];
    this.deviceCells = [cell('heart_rate_monitors', 'heart_rate_monitors', () => this.toHeartRate())];
    this.otherCells = [
      cell(
        'feedback',
        'feedback',
        () => void appNavigator.toNamed(RoutePath.feedback, { arguments: { isUpload: true } }),
      ),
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
    void appReviewSlot
      .get()
      .openStorePage({ writeReview: true })
      .catch((e: unknown) => KVLog.e(e));
  }

  /** Scan-to-login: a sign-in address of our server read by the scanner is approved once the user confirms. */
  async toScanCode(): Promise<void> {
    const text = await appNavigator.toNamed<string>(RoutePath.scanQCode);
    const url = scanLoginUrl(text, apiOrigin(), scanLoginPath(), this.userinfo.uid, platformMode() === 'real');
    if (url === null) return;
    showConfirmDialog({
      contentKey: tk('scan_login_confirm'),
      showCancel: true,
      onConfirm: () => void this.scanLogin(url),
    });
  }

  /** Approves the sign-in through the API client, so the server takes the user from the token. */
  async scanLogin(url: string): Promise<void> {
    const target = new URL(url);
    const res = await http.post(target.pathname, { query: Object.fromEntries(target.searchParams) });
    KVLog.i(`scan sign-in: ${res.code} ${res.msg ?? ''}`);
  }
}

profileTab.provide(ProfileController, () => new ProfileController());
