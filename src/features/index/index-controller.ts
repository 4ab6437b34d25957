import type { KVUpdateDialog } from '../../components/kv-update-dialog';
import { Controller, type DeferredController, Rx, registry } from '../../framework';
import { http } from '../../http/kv-http';
import { BrandDto } from '../../model/brand-dto';
import type { SportResultDto } from '../../model/sport-result-dto';
import { VersionDto } from '../../model/version-dto';
import { connectivitySlot } from '../../platform/connectivity';
import { deviceInfoSlot } from '../../platform/device-info';
import { KVLog } from '../../plugin/kv-log';
import { brandChanges } from '../../provider/brand-changes';
import { CommonUtil } from '../../utils/common-util';
import { ConfigUtil } from '../../utils/config-util';
import { KvDateTime } from '../../utils/date-util';
import { healthTab } from '../health/health-binding';
import { planTab } from '../plan/plan-binding';
import { profileTab } from '../profile/profile-binding';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export { RECORD_EXISTS } from '../sport/record-exists';

/** The server's platform code of the other phone platform in the version query. */
export const IOS_PLATFORM = 1;

/** One tab of the bar: its label key, its icon name and which page it shows. */
export interface IndexTab {
  labelKey: 'workout' | 'plans' | 'health' | 'mall' | 'profile';
  icon: string;
}

/** The pending list's code loads with the start jobs, after the home's first frame. */
const pendingSports = () => import('../sport/pending-sports');

const TAB_WORKOUT: IndexTab = { labelKey: 'workout', icon: 'navbar_workout' };
const TAB_PLANS: IndexTab = { labelKey: 'plans', icon: 'navbar_plans' };
const TAB_HEALTH: IndexTab = { labelKey: 'health', icon: 'navbar_health' };
const TAB_MALL: IndexTab = { labelKey: 'mall', icon: 'navbar_mall' };
const TAB_PROFILE: IndexTab = { labelKey: 'profile', icon: 'navbar_profile' };

/**
 * The home of a signed-in user: the tab bar and its start jobs (brand, version check,
 * pending workout uploads, login record).
 */
export class IndexController extends Controller {
  readonly tabIndex = new Rx(0);
  partnerBrand: BrandDto | null = null;
  lastPopTime: Date | null = null;
  /** The update prompt this opening showed, if any. */
  updateDialog: KVUpdateDialog | null = null;
  /** The upload pass this opening started or joined (tests wait for it). */
  uploading: Promise<void> | null = null;

  private stopBrandChanges: (() => void) | null = null;
  private stopNetChanges: (() => void) | null = null;

  override onInit(): void {
    this.stopBrandChanges = brandChanges.subscribe(() => this.updateBrand());
    this.updateBrand();
    // Uploads ended by a lost network are taken up again as soon as it is back.
    this.stopNetChanges = connectivitySlot.get().onChange((connected) => {
      if (!connected || this.isClosed) return;
      void pendingSports()
        .then((p) => {
          if (!this.isClosed && !p.followRunningPass()) void this.uploadSports();
        })
        .catch((e: unknown) => KVLog.e(e));
    });
  }

  /** The start jobs go out once the home has its first frame, not in the task that builds it. */
  override onReady(): void {
    void this.getVersion();
    // A pass of an earlier opening may still run (for whoever was signed in then): this
    // opening's pass follows it.
    this.uploading = pendingSports()
      .then((p) => {
        p.followRunningPass();
        return p.uploadPendingSports();
      })
      .catch((e: unknown) => KVLog.e(e));
    void this.loginRecord();
  }

  override onClose(): void {
    this.stopBrandChanges?.();
    this.stopNetChanges?.();
  }

  /** The bar's tabs, the mall only with a partner brand. */
  get tabs(): readonly IndexTab[] {
    return this.partnerBrand
      ? [TAB_WORKOUT, TAB_PLANS, TAB_HEALTH, TAB_MALL, TAB_PROFILE]
      : [TAB_WORKOUT, TAB_PLANS, TAB_HEALTH, TAB_PROFILE];
  }

  /** Re-reads the cached brand: a shown partner brand adds the mall tab. */
  updateBrand(): void {
    this.partnerBrand = shownPartnerBrand();
    const last = this.tabs.length - 1;
    if (this.tabIndex.value > last) this.tabIndex.value = last;
    this.update();
  }

  /** Selects a tab and refreshes its screen when its controller already exists. */
  switchTab(index: number): void {
    this.tabIndex.value = index;
    if (index === 1) refresh(planTab, (c) => c.getUserPlan());
    else if (index === 2)
      refresh(healthTab, (c) => {
        c.getHealthData();
        c.getHealthWeight();
      });
    else if (index === (this.partnerBrand ? 4 : 3)) refresh(profileTab, (c) => c.getUser());
    this.update();
  }

  /** Asks the server for a newer app version and offers the update. */
  async getVersion(): Promise<void> {
    const info = deviceInfoSlot.get();
    let android: boolean;
    let versionNo: string;
    try {
      android = (await info.device()).platform === 'android';
      versionNo = await info.appVersion();
    } catch (e) {
      KVLog.e(e);
      return;
    }
    const res = await http.post('/api/version/get', {
      body: { client: android ? 1 : 2, versionNo, platform: android ? ConfigUtil.androidPlatform : IOS_PLATFORM },
    });
    if (res.code !== 1) return;
    let version: VersionDto;
    try {
      version = VersionDto.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    // The prompt loads only when there is a version to offer.
    let prompt: typeof import('../../components/kv-update-dialog');
    try {
      prompt = await import('../../components/kv-update-dialog');
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.updateDialog = new prompt.KVUpdateDialog({
      isOptional: !version.isForcedUpdate,
      onUpdate: () => CommonUtil.launchAppStore(),
    });
  }

  /**
   * Uploads the signed-in user's pending workouts one at a time, in list order, each once per
   * pass. Only the workouts pending when the pass starts are sent: a workout that is running now
   * rewrites its own entry and is left to its own save. A refused workout keeps its place and the
   * pass goes on; no network or an ended sign-in ends the pass. Never two passes at once, also
   * across openings of the home: a call during a pass joins it.
   */
  uploadSports(): Promise<void> {
    this.uploading = pendingSports()
      .then((p) => p.uploadPendingSports())
      .catch((e: unknown) => KVLog.e(e));
    return this.uploading;
  }

  /**
   * Removes the uploaded workout from "sports". The list is read again right here, so entries
   * written while the upload was in flight stay, and so do entries that cannot be read.
   */
  _handleSportCache(uploaded: SportResultDto): Promise<void> {
    return pendingSports()
      .then((p) => p.removeUploaded(uploaded))
      .catch((e: unknown) => KVLog.e(e));
  }

  /** Tells the server about this login: platform, today's start and the phone. */
  async loginRecord(): Promise<void> {
    let body: Record<string, unknown>;
    try {
      const d = await deviceInfoSlot.get().device();
      body = { platform: d.platform === 'android' ? 1 : 2, createTime: KvDateTime.zeroSecond(new Date()) };
      if (d.platform === 'android') {
        body.device = d.model;
        body.version = d.fingerprint;
      } else if (d.platform === 'ios') {
        body.device = d.machine !== '' ? d.machine : d.model;
        body.version = d.systemVersion;
      }
    } catch (e) {
      KVLog.e(e);
      return;
    }
    await http.post('/api/userLogin/save', { body });
  }

  /** The back key on the home: a second press within two seconds may leave the app. */
  pop(): boolean {
    const now = new Date();
    const last = this.lastPopTime;
    this.lastPopTime = now;
    return last !== null && now.getTime() - last.getTime() <= EXIT_WINDOW_MS;
  }
}

/** The cached brand when it is a partner brand whose mall is shown, else null. */
function shownPartnerBrand(): BrandDto | null {
  const brand = BrandDto.cached();
  return brand?.isAppliedPartner && brand.show ? brand : null;
}

/**
 * Runs a tab refresh on a controller that exists already; one whose module is not in yet, or
 * that is registered but not built yet, loads its data when it is built. An unregistered one
 * is logged.
 */
function refresh<T extends object>(tab: DeferredController<T>, run: (c: T) => void): void {
  const cls = tab.loaded;
  if (!cls) return;
  try {
    if (registry.isPrepared(cls)) return;
    run(registry.find(cls));
  } catch (e) {
    KVLog.e(e);
  }
}
