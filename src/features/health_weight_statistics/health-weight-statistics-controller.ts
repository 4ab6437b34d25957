/*
 * Holds the state behind the weight screen: the user record, the chart's dates and spots, the BMI
 * with its marker offset, and the drafts of height and weight. Opening fills these from the cached
 * user and starts the chart load without waiting for it. The editor sheets write into the drafts;
 * a confirm copies them into the record and posts it, and a successful answer replaces the record
 * and reloads the chart. After each wait, isClosed is checked before the shown state is touched.
 */
import { KVCell } from '../../components/kv-cell';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { screenWidth } from '../../components/screen-size';
import { appNavigator, Controller, registry } from '../../framework';
import { http } from '../../http/kv-http';
import type { ChartSpot } from '../../model/chart-spot';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { isJsonMap } from '../../utils/json-read';
import { HealthController } from '../health/health-controller';
import { loadWeightChart } from '../health/weight-history';
import { bmiMarkerLeft } from './bmi-bar';
import { openHeightEditor, openWeightEditor } from './weight-editors';

/** The weight history, the BMI on its bar, and the editors of the user's weight and height. */
export class HealthWeightStatisticsController extends Controller {
  /**
   * With no cached user a blank record stands in, so the rest of the class needs no null checks.
   */
  userinfo: User = User.cached() ?? new User();
  weightDates: string[] = [];
  weightSpots: ChartSpot[] = [];
  /**
   * Both BMI values are placeholders that onInit overwrites through calculateBMI.
   */
  bmi = 22.8;
  bmiMarker = 26;
  isMetric = true;
  isWoman = false;
  /**
   * The drafts stay in centimetres and kilograms whatever the units; conversion happens on
   * display.
   */
  heightCurrentValue = 0;
  weightCurrentValue = 0;
  listCell_1: KVCell[] = [];
  /** Read and ignored: the screen always shows kilograms or pounds by the user's units. */
  pageUnit = '';

  /**
   * The width is fixed here because the page lays out its bar from the same value that places the
   * marker.
   */
  constructor(readonly width: number = screenWidth()) {
    super();
  }

  override onInit(): void {
    const u = this.userinfo;
    this.isMetric = u.units === 0;
    const args = appNavigator.topPage?.arguments;
    if (isJsonMap(args) && typeof args.pageUnit === 'string') this.pageUnit = args.pageUnit;
    void this.getHealthWeight();
    this.listCell_1 = [
      new KVCell({
        titleKey: 'learn_more',
        height: 60,
        onTap: () => void appNavigator.toNamed(RoutePath.articleDetail, { arguments: { key: 'BMI' } }),
      }),
    ];
    this.isWoman = u.gender === 2;
    this.shownFromUser();
    this.calculateBMI(u.bmi);
  }

  /**
   * Reads the record and not isMetric, which the open height sheet changes before anything is
   * confirmed.
   */
  get imperial(): boolean {
    return this.userinfo.units === 1;
  }

  async getHealthWeight(): Promise<void> {
    const chart = await loadWeightChart(() => this.imperial);
    // A null chart keeps the earlier dates and spots, which are replaced together so that they
    // match.
    if (chart === null || this.isClosed) return;
    this.weightDates = chart.dates;
    this.weightSpots = chart.spots;
    this.update();
  }

  calculateBMI(bmi: number): void {
    this.bmi = bmi;
    this.bmiMarker = bmiMarkerLeft(bmi, this.width);
  }

  /** The shown height, weight and units as the user record holds them. */
  private shownFromUser(): void {
    this.heightCurrentValue = Math.trunc(this.userinfo.height);
    this.weightCurrentValue = this.userinfo.weight;
    this.isMetric = this.userinfo.units === 0;
  }

  /** A sheet closed without its confirm shows the record's values again. */
  private restoreUnlessConfirmed(closed: Promise<void>, confirmed: () => boolean): void {
    // The flag comes as a function because it must be read after the sheet closes; a plain boolean
    // would be passed while still false.
    void closed.then(() => {
      if (confirmed() || this.isClosed) return;
      this.shownFromUser();
      this.update();
    });
  }

  settingHeight(): void {
    this.heightCurrentValue = Math.trunc(this.userinfo.height);
    let confirmed = false;
    const sheet = openHeightEditor({
      isWoman: this.isWoman,
      isMetric: this.userinfo.units === 0,
      height: this.heightCurrentValue,
      onChanged: (metric, cm) => {
        this.isMetric = metric;
        this.heightCurrentValue = cm;
      },
      onConfirm: () => {
        confirmed = true;
        this.userinfo.height = this.heightCurrentValue;
        this.userinfo.units = this.isMetric ? 0 : 1;
        void this.setUserInfo(this.userinfo);
      },
    });
    this.restoreUnlessConfirmed(sheet.closed, () => confirmed);
  }

  settingWeight(): void {
    this.weightCurrentValue = this.userinfo.weight;
    let confirmed = false;
    const sheet = openWeightEditor({
      isWoman: this.isWoman,
      isMetric: this.userinfo.units === 0,
      weight: this.weightCurrentValue,
      onChanged: (kg) => {
        this.weightCurrentValue = kg;
      },
      onConfirm: () => {
        confirmed = true;
        this.userinfo.weight = this.weightCurrentValue;
        void this.setUserInfo(this.userinfo, { isWeight: true });
      },
    });
    this.restoreUnlessConfirmed(sheet.closed, () => confirmed);
  }

  /** Posts the whole record; on success the cache, the BMI and the history follow the answer. */
  async setUserInfo(user: User, { isWeight = false }: { isWeight?: boolean } = {}): Promise<boolean> {
    Toast.loading();
    // Whole seconds: 1700000000500 ms becomes 1700000000.
    user.updateTime = Math.floor(Date.now() / 1000);
    const res = await http.post('/api/auth/update', { body: user.toJson() });
    Toast.dismiss();
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return false;
    }
    let saved: User;
    try {
      saved = User.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return false;
    }
    // Stored before the isClosed check, so a save that finishes after the user has left the screen
    // still reaches the cache.
    KVCache.getInstance().set(CacheKey.user, saved);
    // isCreated is asked first so that find is not called for a health controller that has not
    // been built.
    if (isWeight && registry.isCreated(HealthController)) void registry.find(HealthController).getHealthWeight();
    if (this.isClosed) return true;
    this.userinfo = saved;
    this.calculateBMI(saved.bmi);
    this.shownFromUser();
    this.update();
    void this.getHealthWeight();
    return true;
  }
}
