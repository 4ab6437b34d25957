/*
 * Loads one stored workout by the id in the route arguments and turns it into the texts, cards and
 * curves a result screen shows. onInit reads the arguments, onReady starts getSport, and its
 * record goes into sportResult, which the later steps read. From there two paths run side by side:
 * processAndSetData fills the figures and sets a timer for processChat, which adds curves and
 * splits and then asks for brand and device; getBadge leads to the health write, at once or after
 * the badge popup closes. The items in attrs and cards are changed in place, and update follows
 * each batch of changes.
 */
import { PageScrollFade } from '../../components/animation-controller';
import type { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { captureRegion, type RegionCapture } from '../../components/region-capture';
import { Controller } from '../../framework/controller';
import { appNavigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { http } from '../../http/kv-http';
import { BadgeDto } from '../../model/badge-dto';
import { BrandDto } from '../../model/brand-dto';
import { Device } from '../../model/device';
import { KVDeviceType } from '../../model/kv-device-type';
import { SportResultData } from '../../model/sport-result-data';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { isJsonMap, readRecords } from '../../utils/json-read';
import { tr } from '../../utils/lang-util';
import { ExtraHealthData, workoutHealthFigures } from '../health/extra-health-data';
import { showHealthSyncSheet } from '../health/health-bottom-sheet';
import { IndexController } from '../index/index-controller';
import type { SportAttribute } from '../sport/device/dto/sport-attribute';
import { type CardData, resultCards } from './card-data';
import {
  cadenceIcon,
  DISTANCE_UNIT_KEYS,
  drawnSpots,
  hidesResistance,
  isTQModel,
  layoutFor,
  PACE_UNIT_KEYS,
  paceCardVisible,
  remainderLabel,
  SPEED_UNIT_KEYS,
  shownBest,
  speedIcon,
  splitFigures,
  splitList,
  splitPaceText,
  splitUnit,
  summaryItems,
  whole,
} from './sport-result-figures';
import { type ResultSheetHost, showNewBadgeSheet, showResultActions } from './sport-result-sheets';

export { captureRegion, type RegionCapture } from '../../components/region-capture';

/** How long after the figures the charts, splits, brand and device follow. */
export const CHART_DELAY_MS = 500;

/** The result of one stored workout: its figures, charts, splits, badges, health write, share and delete. */
export class SportResultController extends Controller implements ResultSheetHost {
  brand: BrandDto | null = null;
  readonly fade = new PageScrollFade();
  /** The stored workout's id; null when the route came without one. */
  id: number | null = null;
  /**
   * Taken from the route's from_sport flag. It decides whether new badges pop up, whether the
   * health write may run and where onBack leads.
   */
  afterWorkout = false;
  isDeleted = false;
  isRowing = false;
  readonly user: User = User.cached() ?? new User();
  /**
   * One set of items and cards serves the controller's whole life. summaryAttrs and cardList hold
   * references to these same objects, so a text set here shows in the lists too.
   */
  readonly attrs = summaryItems(tr);
  readonly cards = resultCards();
  summaryAttrs: SportAttribute[] = [];
  cardList: CardData[] = [];
  badgeRevealed = false;
  badgeIndex = 0;
  sportResult: SportResultData | null = null;
  /**
   * Both split figures stay 0 until processChat has worked out the splits.
   */
  fastestSplit = 0;
  slowestSplit = 0;
  /** The full splits, drawn as bars. */
  splits: number[] = [];
  /** The line of the part after the last full split; empty when there is none. */
  remainderText = '';
  distanceText = '';
  distanceUnit = '';
  device = new Device();
  isTQModel = false;
  /** The result card, rendered by share. */
  shareRegion: HTMLElement | null = null;
  /**
   * Held as a field so that another way of rendering can be put in its place; getShareImage calls
   * whatever is set here.
   */
  capture: RegionCapture = captureRegion;
  readonly health: ExtraHealthData;
  private chartTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by the first afterBadges call and never reset, so a second call does nothing.
   */
  private healthStarted = false;
  private badgeSheet: KVBottomSheet | null = null;

  constructor(health: ExtraHealthData = new ExtraHealthData()) {
    super();
    this.health = health;
  }

  /**
   * Any setting other than 1 counts as metric, so the result is a valid index into the two-entry
   * unit key lists.
   */
  get units(): number {
    return this.user.units === 1 ? 1 : 0;
  }

  override onInit(): void {
    this.attrs.avgSpeedAttr.unitKey = SPEED_UNIT_KEYS[this.units];
    const args = appNavigator.topPage?.arguments;
    // Without an argument map the id stays null, and onReady then shows the error dialog instead
    // of loading.
    if (!isJsonMap(args)) return;
    if (typeof args['from_sport'] === 'boolean') this.afterWorkout = args['from_sport'];
    const id = args['id'];
    // The id must be a whole number: 12 is kept, while 1.5 or the text "12" gives null.
    this.id = typeof id === 'number' && Number.isInteger(id) ? id : null;
  }

  override onReady(): void {
    if (this.id === null) {
      showConfirmDialog({
        contentKey: 'data_anomalies',
        confirmBtnKey: 'okay',
        showCancel: false,
        onConfirm: () => appNavigator.until(RoutePath.index),
      });
      return;
    }
    void this.getSport(this.id);
  }

  override onClose(): void {
    // A pending timer would otherwise still fire for a closed screen; processChat checks isClosed
    // as well.
    if (this.chartTimer !== null) clearTimeout(this.chartTimer);
    this.chartTimer = null;
    this.fade.dispose();
    // The handle is null once closeNewBadge has run, so a popup that was already dismissed is not
    // closed again here.
    this.badgeSheet?.close();
  }

  async getSport(id: number): Promise<void> {
    const res = await http.post('/api/sport/get', { query: { id: String(id) } });
    // The screen may have been left during the request, and then neither a dialog nor new state
    // should follow. The other loading methods check the same after their waits.
    if (this.isClosed) return;
    if (res.code !== 1) {
      showConfirmDialog({
        content: res.msg ?? '',
        confirmBtnKey: 'okay',
        showCancel: false,
        onConfirm: () => appNavigator.back(),
      });
      return;
    }
    try {
      this.sportResult = SportResultData.fromJson(res.data);
    } catch (e) {
      // an unreadable record leaves the screen without figures; back still works
      KVLog.e(e);
      return;
    }
    // sportResult must be set before this call, because getBadge attaches the badges to it. Its
    // request is awaited, so the badges are handled after processAndSetData below has finished.
    void this.getBadge(id);
    this.processAndSetData();
  }

  async getBadge(id: number): Promise<void> {
    const res = await http.post('/api/sport/getUserBadge', { query: { id: String(id) } });
    if (this.isClosed) return;
    const result = this.sportResult;
    // A refused request or a body that is not a list counts as "no badges", and the health step
    // still gets its turn.
    if (res.code !== 1 || res.data === null || !Array.isArray(res.data) || result === null) {
      this.afterBadges();
      return;
    }
    let badges: BadgeDto[];
    try {
      badges = readRecords(res.data, BadgeDto.fromJson, (e) => KVLog.e(e));
    } catch (e) {
      KVLog.e(e);
      this.afterBadges();
      return;
    }
    result.userBadgeArr = badges;
    // After a workout with new badges the health step waits for closeNewBadge, so its sheet does
    // not compete with the popup. For a workout opened later neither the popup nor the health step
    // is started here.
    if (this.afterWorkout) {
      if (badges.length > 0) this.showNewBadge(badges);
      else this.afterBadges();
    }
    this.update();
  }

  /** Step one: summary items and card figures, then the charts a little later. */
  processAndSetData(): void {
    const d = this.sportResult;
    if (d === null) return;
    const units = this.units;
    const { attrs: a, cards: c } = this;
    a.timeAttr.data = d.timeStr;
    a.caloriesAttr.data = whole(d.calories);
    a.avgPowerAttr.data = whole(d.avgPower);
    // layoutFor also rewrites the cadence keys and units for rides and rowers. Its summary list
    // has to be in place before the zero-value filters further down narrow it.
    const layout = layoutFor(d.deviceType, a, c);
    this.isRowing = d.deviceType === KVDeviceType.rowing;
    this.summaryAttrs = layout.summary;
    this.cardList = layout.cards;
    this.distanceText = units === 1 ? d.imperialDistance : d.metricDistance;
    a.avgPaceAttr.data = units === 1 ? d.imperialAvgPaceStr : d.metricAvgPaceStr;
    a.avgSpeedAttr.data = c.speedCard.average = units === 1 ? d.imperialAvgSpeedStr : d.metricAvgSpeedStr;
    c.speedCard.best = units === 1 ? d.imperialMaxSpeedStr : d.metricMaxSpeedStr;
    // setPaceCard reads isRowing, so that is set above. fastestSplit is still 0 at this point, and
    // processChat calls it again with the real value.
    this.setPaceCard(d);
    // A rower's pace stays metric whatever the user's units, since its item is labelled per 500 m.
    if (this.isRowing) a.rowPaceAttr.data = d.metricAvgPaceStr;
    c.speedCard.isIntegerValue = false;
    c.speedCard.visible = (d.speedRecord ?? []).length > 0;
    c.speedCard.unitKey = SPEED_UNIT_KEYS[units];
    c.speedCard.icon = speedIcon(d.deviceType);
    a.avgPaceAttr.unitKey = PACE_UNIT_KEYS[units];
    this.distanceUnit = DISTANCE_UNIT_KEYS[units];
    a.climbedAttr.data = d.climbedStr;
    a.stepsAttr.data = String(d.steps);
    // Items are matched by identity, not by key. Zero steps means the count is dropped rather than
    // shown as 0; strokesAttr is a separate item and stays.
    if (d.steps === 0) this.summaryAttrs = this.summaryAttrs.filter((x) => x !== a.stepsAttr);
    a.strokesAttr.data = String(this.isRowing ? d.numbers : d.steps);
    a.avgCadenceAttr.data = String(d.avgCadence);
    a.avgCadenceAttr.icon = cadenceIcon(d.deviceType);
    if (d.avgCadence === 0) this.summaryAttrs = this.summaryAttrs.filter((x) => x !== a.avgCadenceAttr);
    c.inclineCard.average = String(d.avgIncline);
    c.inclineCard.best = whole(d.maxIncline);
    c.inclineCard.visible = (d.inclineRecord ?? []).length > 0;
    // Both cadence cards get the same figures because a layout contains just one of them:
    // stepCadenceCard for the treadmill kinds, cadenceCard for rides and rowers.
    for (const card of [c.stepCadenceCard, c.cadenceCard]) {
      card.average = String(d.avgCadence);
      card.best = String(d.maxCadence);
      card.visible = (d.cadenceRecord ?? []).length > 0;
    }
    c.stepCadenceCard.isLineChart = false;
    c.cadenceCard.icon = cadenceIcon(d.deviceType);
    c.powerCard.average = whole(d.avgPower);
    c.powerCard.best = whole(d.maxPower);
    c.powerCard.visible = (d.powerRecord ?? []).length > 0;
    c.resistanceCard.average = whole(d.avgResistance);
    c.resistanceCard.best = whole(d.maxResistance);
    c.resistanceCard.visible = (d.resistanceRecord ?? []).length > 0 && !hidesResistance(d);
    c.heartRateCard.average = String(d.avgHeartRate);
    c.heartRateCard.best = String(d.maxHeartRate);
    // Visible from the start, but the card joins cardList only when processChat finds heart-rate
    // points.
    c.heartRateCard.visible = true;
    // Lifts a maximum that falls below its average: average "9.2" with best "8.9" shows "9.2". The
    // pace card is left out, as its texts are not plain numbers and a faster pace is a lower one.
    for (const card of [
      c.speedCard,
      c.inclineCard,
      c.stepCadenceCard,
      c.cadenceCard,
      c.powerCard,
      c.resistanceCard,
      c.heartRateCard,
    ])
      card.best = shownBest(card.average, card.best);
    this.update();
    this.chartTimer = setTimeout(() => {
      // Null marks that no timer is pending, so onClose has nothing left to clear.
      this.chartTimer = null;
      this.processChat();
    }, CHART_DELAY_MS);
  }

  private setPaceCard(d: SportResultData): void {
    const c = this.cards;
    const units = this.units;
    // Rowers share the metric branch even for imperial users, matching splitList, which also gives
    // them the metric record.
    c.paceCard.average = this.isRowing || units === 0 ? d.metricAvgPaceStr : d.imperialAvgPaceStr;
    c.paceCard.best = splitPaceText(this.fastestSplit, units);
    c.paceCard.visible = paceCardVisible(d, units);
    c.paceCard.unitKey = this.isRowing ? tr('m') : DISTANCE_UNIT_KEYS[units];
  }

  /** Step two: chart points, splits, the heart-rate card, then brand and device. */
  processChat(): void {
    const d = this.sportResult;
    if (d === null || this.isClosed) return;
    const units = this.units;
    const c = this.cards;
    // In imperial units the heights are scaled, so a speed of 10 is drawn at 6.2. drawnSpots makes
    // new points, which leaves the stored record as it was.
    c.speedCard.spots = drawnSpots(d.speedRecord, units === 1 ? 0.62 : 1);
    // For 2500 m in metric with splits of 350, 340 and 210 s, two whole kilometres fit: the bars
    // are 350 and 340, the fastest is 340, the slowest 350 and the remainder 210.
    const split = splitFigures(splitList(d, units), d.distance, splitUnit(d.deviceType, units));
    this.splits = split.full;
    this.fastestSplit = split.fastest;
    this.slowestSplit = split.slowest;
    this.remainderText = split.remainder === null ? '' : remainderLabel(split.remainder, d.deviceType, units, tr);
    if (this.isRowing) this.attrs.rowPaceAttr.data = d.metricAvgPaceStr;
    // Must come after fastestSplit is set above, as the card's best pace is made from it; 340 s
    // per kilometre reads 5'40".
    this.setPaceCard(d);
    c.inclineCard.spots = drawnSpots(d.inclineRecord);
    // Stricter than the first step: a curve that was recorded but never rose above 0 now hides the
    // card.
    c.inclineCard.visible = (d.inclineRecord ?? []).length > 0 && d.maxIncline !== 0;
    const cadence = drawnSpots(d.cadenceRecord);
    c.stepCadenceCard.spots = cadence;
    c.cadenceCard.spots = cadence;
    c.powerCard.spots = drawnSpots(d.powerRecord);
    c.resistanceCard.spots = drawnSpots(d.resistanceRecord);
    if (hidesResistance(d)) c.resistanceCard.visible = false;
    c.heartRateCard.spots = drawnSpots(d.heartRateRecord);
    // The includes check keeps the card from being listed twice if this step runs again.
    if (c.heartRateCard.spots.length > 0 && !this.cardList.includes(c.heartRateCard))
      this.cardList = [...this.cardList, c.heartRateCard];
    this.update();
    void this.getBrand(d.brandId);
    void this.getDeviceInfo(d);
  }

  async getBrand(brandId: number): Promise<void> {
    // A record with brand id 0 asks for brand 1 instead. If the request or the parsing fails, the
    // brand held so far stays.
    const res = await http.post('/api/brand/get', { query: { id: String(brandId === 0 ? 1 : brandId) } });
    if (res.code !== 1 || this.isClosed) return;
    try {
      this.brand = BrandDto.fromJson(res.data);
    } catch (e) {
      KVLog.e(e);
      return;
    }
    this.update();
  }

  async getDeviceInfo(d: SportResultData): Promise<void> {
    // Worked out from the workout record alone, so it holds even when the device request fails.
    this.isTQModel = isTQModel(d);
    const res = await http.post('/api/device/get', {
      body: { factoryId: d.factoryId, modelCode: d.modelCode, deviceType: d.deviceType },
    });
    if (this.isClosed) return;
    let device: Device | null = null;
    if (res.code === 1) {
      try {
        device = Device.fromJson(res.data);
      } catch (e) {
        KVLog.e(e);
      }
    }
    // Without a readable answer the present device object is kept and just takes the workout's
    // type, so the type can still be shown.
    if (device) this.device = device;
    else this.device.deviceType = d.deviceType;
    this.update();
  }

  /** The new-badge popup; its view reads `badgeRevealed` and `badgeIndex` from here. */
  showNewBadge(
    badges: BadgeDto[],
    view: (c: SportResultController, badges: BadgeDto[]) => KVBottomSheet = showNewBadgeSheet,
  ): void {
    // Each popup starts on its first badge. badgeRevealed follows 200 ms later, with its own
    // update so the view redraws.
    this.badgeIndex = 0;
    setTimeout(() => {
      this.badgeRevealed = true;
      this.update();
    }, 200);
    this.badgeSheet = view(this, badges);
  }

  /** The popup's close button. */
  closeNewBadge(): void {
    // Clears the popup's state without closing the sheet itself, then lets the waiting health step
    // go on.
    this.badgeSheet = null;
    this.badgeRevealed = false;
    this.update();
    this.afterBadges();
  }

  onSwiperIndexChanged(index: number): void {
    this.badgeIndex = index;
    this.update();
  }

  /** Once the badges are shown (or there are none): the health-store write, once per screen. */
  private afterBadges(): void {
    if (this.healthStarted) return;
    this.healthStarted = true;
    void this.handleExtraHealth();
  }

  /** Writes the workout to the phone's health store right after a workout, with permission only. */
  async handleExtraHealth(): Promise<void> {
    const d = this.sportResult;
    if (!this.afterWorkout || d === null) return;
    const chosen = KVCache.getInstance().getBool(CacheKey.fixedExtraHealth);
    const available = await this.health.extraHealthInit();
    if (!available || this.isClosed) return;
    // Null means no choice is stored yet. The sheet asks, and its callback runs this method again
    // from the top, which reads the stored value anew.
    if (chosen === null) {
      this.healthAppBottomSheet();
      return;
    }
    const granted = await this.health.healthPermission();
    if (!granted) return;
    await this.health.write(...workoutHealthFigures(d));
  }

  healthAppBottomSheet(): void {
    // The callback calls handleExtraHealth directly, because afterBadges would stop at
    // healthStarted, already set by then.
    showHealthSyncSheet(this.health.platform(), () => void this.handleExtraHealth());
  }

  /** The more menu: share and delete, then cancel. */
  showSheetAction(view: (c: SportResultController) => void = showResultActions): void {
    view(this);
  }

  deleteSportDialog(): void {
    const d = this.sportResult;
    if (d === null) return;
    showConfirmDialog({
      titleKey: 'are_you_sure',
      contentKey: 'delete_activity',
      onConfirm: () => void this.deleteSport(d.id),
    });
  }

  async deleteSport(id: number): Promise<void> {
    const res = await http.post('/api/sport/delete', { query: { id: String(id) } });
    if (res.code !== 1) {
      showConfirmDialog({ content: res.msg ?? '', confirmBtnKey: 'okay', showCancel: false });
      return;
    }
    // Set before onBack, which reads it to tell the page below about the deletion. A refused
    // request returned above and leaves the screen open.
    this.isDeleted = true;
    Toast.success(tr('deleted'));
    this.onBack();
  }

  /** Renders the result card and opens the share page with its PNG bytes. */
  async getShareImage(): Promise<void> {
    const region = this.shareRegion;
    // There is nothing to render before the record is loaded or while no element has been assigned
    // to shareRegion.
    if (this.sportResult === null || region === null) return;
    try {
      const bytes = await this.capture(region);
      void appNavigator.toNamed(RoutePath.sharePage, { arguments: bytes });
    } catch (e) {
      KVLog.e(e);
    }
  }

  onBack(): void {
    if (this.afterWorkout) {
      appNavigator.until(RoutePath.index);
      // The navigation has already happened, so a failed lookup of the index controller costs only
      // the tab switch and is logged.
      try {
        registry.find(IndexController).switchTab(2);
      } catch (e) {
        KVLog.e(e);
      }
      return;
    }
    // The page below receives delete_success as the result; a plain back carries none.
    if (this.isDeleted) appNavigator.back({ delete_success: true });
    else appNavigator.back();
  }
}
