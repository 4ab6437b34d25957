import { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { appNavigator, type ClassOf, Controller, Rx, registry } from '../../../framework';
import { http } from '../../../http/kv-http';
import { User } from '../../../model/user';
import { healthStoreSlot } from '../../../platform/health-store';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { CacheUtil } from '../../../utils/cache-util';
import { showConfirmDialog } from '../../../utils/confirm-dialog';
import { KvDateTime } from '../../../utils/date-util';
import { KVLanguage } from '../../../utils/kv-language';
import { LangUtil } from '../../../utils/lang-util';
import { logOut } from '../../account/sign-out';
import { HealthController } from '../../health/health-controller';
import { PlanListController } from '../../plan_list/plan-list-controller';
import { WorkoutController } from '../../workout/workout-controller';

/** The appearance row's label for the stored "theme". */
export function themeLabel(stored: unknown): 'dark_theme' | 'light_theme' | 'use_device_theme' {
  if (stored === 'Dark') return 'dark_theme';
  if (stored === 'Light') return 'light_theme';
  return 'use_device_theme';
}

/** Runs `run` on a controller that is registered and already built; nothing otherwise. */
function whenBuilt<T extends object>(cls: ClassOf<T>, run: (c: T) => unknown): void {
  if (!registry.isRegistered(cls) || registry.isPrepared(cls)) return;
  run(registry.find(cls));
}

/** What the workout home offers the settings (its catalogue may not be built in yet). */
type WorkoutRefresh = Partial<{ updateUser(): void; getIndexQuery(): unknown }>;
type PlanListRefresh = Partial<{ resetQuery(): unknown }>;

/** Controller of "/settings": units and language on the server, switches, appearance, cache, log-out. */
export class SettingsController extends Controller {
  /** The copy the sheets change and send. */
  readonly userinfo: User;
  readonly audioFeedback = new Rx(true);
  readonly screenAlwaysOn = new Rx(true);
  readonly extraHealth = new Rx(false);
  readonly languageIndex = new Rx(0);
  readonly unitsIndex = new Rx(0);
  appearance: ReturnType<typeof themeLabel> = 'use_device_theme';
  cacheSize = '';
  /** Replaced to rebuild the first card from scratch. */
  readonly firstCardKey = new Rx(0);
  readonly wheel = new FixedExtentScrollController(0);
  /** The profile writes, one after another: an older answer never lands after a newer one. */
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.userinfo = User.cached() ?? new User();
  }

  override onInit(): void {
    const cache = KVCache.getInstance();
    this.setTheme();
    this.audioFeedback.value = cache.getBool(CacheKey.fixedAudioPlay) ?? true;
    this.screenAlwaysOn.value = cache.getBool(CacheKey.fixedWakeLock) ?? true;
    this.extraHealth.value = cache.getBool(CacheKey.fixedExtraHealth) ?? false;
    this.unitsIndex.value = this.userinfo.units === 1 ? 1 : 0;
    this.languageIndex.value = Math.max(0, KVLanguage.languageKeyStrings.indexOf(LangUtil.getInstance().getLangKey()));
    void this.getCacheSize();
  }

  /** Whether the health-store row is the iPhone's one. */
  get healthTitleKey(): 'apple_health' | 'google_fit' {
    return healthStoreSlot.get()?.platform() === 'ios' ? 'apple_health' : 'google_fit';
  }

  get unitName(): string {
    return KVLanguage.unitOfMeasurementStrings[this.unitsIndex.value];
  }

  get languageName(): string {
    return KVLanguage.languageStrings[this.languageIndex.value];
  }

  /** Re-reads the stored appearance (the theme screen calls it after each change). */
  setTheme(): void {
    this.appearance = themeLabel(KVCache.getInstance().get(CacheKey.theme));
    this.update();
  }

  setAudioFeedback(on: boolean): void {
    this.audioFeedback.value = on;
    KVCache.getInstance().setBool(CacheKey.fixedAudioPlay, on);
  }

  setScreenAlwaysOn(on: boolean): void {
    this.screenAlwaysOn.value = on;
    KVCache.getInstance().setBool(CacheKey.fixedWakeLock, on);
  }

  setExtraHealth(on: boolean): void {
    this.extraHealth.value = on;
    KVCache.getInstance().setBool(CacheKey.fixedExtraHealth, on);
    whenBuilt(HealthController, (c) => c.reloadHealth().catch((e: unknown) => KVLog.e(e)));
  }

  async getCacheSize(): Promise<void> {
    const text = await CacheUtil.total();
    if (text === '') return;
    this.cacheSize = text;
    this.update();
  }

  toThemeSettings(): void {
    void appNavigator.toNamed(RoutePath.themeSettings);
  }

  toDeleteAccount(): void {
    void appNavigator.toNamed(RoutePath.cancellation);
  }

  clearCacheDialog(): void {
    showConfirmDialog({
      titleKey: 'clear_cache',
      contentKey: 'clear_cache_tips',
      onConfirm: () => void this.clearCache(),
    });
  }

  async clearCache(): Promise<void> {
    KVCache.getInstance().clearDownloadUrl();
    await CacheUtil.clear();
    await this.getCacheSize();
  }

  /** The units sheet's confirm with the wheel's index. */
  confirmUnits(index: number): Promise<void> {
    this.unitsIndex.value = index;
    this.userinfo.units = index;
    const write = this.setUserInfo(this.userinfo);
    this.firstCardKey.value++;
    return write;
  }

  /** The language sheet's confirm with the wheel's index. */
  async confirmLanguage(index: number): Promise<void> {
    const code = KVLanguage.languageKeyStrings[index];
    this.languageIndex.value = index;
    const loading = LangUtil.getInstance().load({ langCode: code });
    this.userinfo.lang = code;
    await this.setUserInfo(this.userinfo);
    await loading;
    try {
      whenBuilt(WorkoutController, (c) => (c as WorkoutRefresh).getIndexQuery?.());
      whenBuilt(PlanListController, (c) => (c as PlanListRefresh).resetQuery?.());
    } catch (e) {
      KVLog.e(e);
    }
    this.firstCardKey.value++;
  }

  /**
   * Sends the whole record; an accepted one is cached and the workout home re-reads it. Writes
   * queue behind each other and each sends the record as it stands when its turn comes.
   */
  setUserInfo(user: User): Promise<void> {
    const run = async () => {
      Toast.loading();
      user.updateTime = KvDateTime.secondsSinceEpoch(new Date());
      const res = await http.post('/api/auth/update', { body: user.toJson() });
      if (res.code === 1) {
        try {
          KVCache.getInstance().set(CacheKey.user, User.fromJson(res.data));
          whenBuilt(WorkoutController, (c) => (c as WorkoutRefresh).updateUser?.());
        } catch (e) {
          KVLog.e(e);
        }
        Toast.dismiss();
      } else {
        Toast.dismiss();
        KvSnackBar.show(res.msg ?? '');
      }
    };
    this.writes = this.writes.then(run, run);
    return this.writes;
  }

  logOutDialog(): void {
    showConfirmDialog({
      titleKey: 'are_you_sure',
      contentKey: 'log_out_tips',
      onConfirm: () => {
        Toast.loading();
        void logOut().finally(() => Toast.dismiss());
      },
    });
  }
}
