/*
 * Loads the workout figures of a chosen week and equipment type together with those of the week
 * before. onInit first finds the date of the first workout, from which the list of weeks is built;
 * until then `lists` is null and no statistics are requested. The sheets change only pending
 * picks, and a confirm turns these into the selection and loads again. Statistics and brand
 * answers that arrive after closing are ignored.
 */
import { PageScrollFade } from '../../../components/animation-controller';
import { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { captureRegion, type RegionCapture } from '../../../components/region-capture';
import { appNavigator, Controller, Rx } from '../../../framework';
import { http } from '../../../http/kv-http';
import { BrandDto } from '../../../model/brand-dto';
import { User } from '../../../model/user';
import { KVLog } from '../../../plugin/kv-log';
import { RoutePath } from '../../../route/route-path';
import { firstWorkoutDate } from '../../../utils/first-workout';
import { clampIndex, type PeriodLists, periodLists, weekPosition, weekSpan } from '../../../utils/period';
import { PeriodPicker } from '../../../utils/period-picker';
import {
  emptySlots,
  readSummary,
  SUMMARY_DEVICE_KEYS,
  SUMMARY_DEVICE_TYPES,
  summaryWeeks,
  type WeekSlots,
  type WeekSummary,
  weekSlots,
} from './weekly-summary-model';
import {
  type SummarySheetHost,
  showSummaryDeviceSheet,
  showSummaryShareSheet,
  showSummaryWeekSheet,
} from './weekly-summary-sheets';

type View = (c: WeeklySummaryController) => void;

/** One week of workouts of one equipment type against the week before, and its share picture. */
export class WeeklySummaryController extends Controller implements SummarySheetHost {
  readonly fade = new PageScrollFade();
  readonly userinfo: User = User.cached() ?? new User();
  /** Shown in the title; starts on the treadmill. */
  readonly deviceIndex = new Rx(1);
  /**
   * Turning the equipment wheel changes only this; the title and the request follow in
   * confirmDevice.
   */
  pendingDeviceIndex = 0;
  /** The week wheel (also the equipment sheet's wheel) and the year wheel. */
  readonly picker = new PeriodPicker(() => new FixedExtentScrollController(0));
  now: () => Date = () => new Date();
  lists: PeriodLists | null = null;
  weeksByYear = new Map<string, string[]>();
  /**
   * Shown until the weeks are known, and kept if no label is found for a position.
   */
  selectedLabel = 'this_week';
  /** Index into the listed weeks, oldest first. */
  selectedWeek = -1;
  thisWeek: WeekSlots = emptySlots();
  lastWeek: WeekSlots = emptySlots();
  summary: WeekSummary = { calories: 0, distance: 0, duration: 0, days: 0, workouts: 0 };
  readonly cachedBrand: BrandDto | null = BrandDto.cached();
  brand: BrandDto | null = null;
  /** The content the share picture shows. */
  captureRegion: HTMLElement | null = null;
  capture: RegionCapture = captureRegion;
  private ticket = 0;

  get _scrollController(): FixedExtentScrollController {
    return this.picker.firstWheel;
  }

  get yearWheel(): FixedExtentScrollController {
    return this.picker.secondWheel;
  }

  /**
   * The picker owns both pending positions and these accessors only pass through, so selectLast
   * and heldIn work on the same values the sheets change.
   */
  get pendingWeek(): number {
    return this.picker.first;
  }

  set pendingWeek(i: number) {
    this.picker.first = i;
  }

  get pendingYear(): number {
    return this.picker.second;
  }

  set pendingYear(i: number) {
    this.picker.second = i;
  }

  /**
   * The server's type is not the list index: index 1 gives 0, index 3 gives 2 and index 0 gives
   * -1. Send this, not `deviceIndex`.
   */
  get deviceType(): number {
    return SUMMARY_DEVICE_TYPES[this.deviceIndex.value];
  }

  override onInit(): void {
    void this.getUserStartTime();
  }

  override onClose(): void {
    this.fade.dispose();
  }

  async getUserStartTime(): Promise<void> {
    const start = await firstWorkoutDate(
      this.now,
      () => !this.isClosed,
      (text) => KvSnackBar.show(text),
    );
    // With null the weeks stay unset, which turns later equipment and week confirms into requests
    // for nothing.
    if (start !== null) this.initData(start);
  }

  /** The weeks back to the first workout, the current one selected and loaded. */
  initData(start: Date): void {
    this.lists = periodLists(start, this.now(), false, []);
    this.weeksByYear = summaryWeeks(this.lists);
    // Weeks run oldest first, so the last one is the current week.
    this.selectedWeek = this.lists.weeks.length - 1;
    this.picker.selectLast(this.weeksByYear);
    // `pendingYear` is a position among the map's keys, not a year number, so it relies on their
    // insertion order. It must be read after selectLast, which has just moved both positions to
    // the end.
    const last = this.weeksByYear.get([...this.weeksByYear.keys()][this.pendingYear]) ?? [];
    this.selectedLabel = last[this.pendingWeek] ?? this.selectedLabel;
    this.update();
    void this.getBrand();
    void this.getWeekStatsData();
  }

  async getBrand(): Promise<void> {
    // `||` rather than `??`, so an id of 0 also becomes 1.
    const id = this.cachedBrand?.id || 1;
    const res = await http.post('/api/brand/get', { query: { id: String(id) } });
    if (this.isClosed || res.code !== 1) return;
    try {
      this.brand = BrandDto.fromJson(res.data);
      this.update();
    } catch (e) {
      KVLog.e(e);
    }
  }

  /** Loads the selected week; only the answer to the latest request is applied. */
  async getWeekStatsData(): Promise<void> {
    const week = this.lists?.weeks[this.selectedWeek];
    if (!week) return;
    // Taken before the wait: if this call gets 2 and a later one 3, the answer to 2 no longer
    // matches the field and is dropped below.
    const ticket = ++this.ticket;
    const { start, end } = weekSpan(week.monday);
    // Cleared before the request, so a failure leaves zeros rather than bars of another week or
    // equipment. `summary` is left alone and keeps its last good values.
    this.thisWeek = emptySlots();
    this.lastWeek = emptySlots();
    const res = await http.post('/api/health/v3/getWeekStats', { body: { deviceType: this.deviceType, start, end } });
    if (this.isClosed || ticket !== this.ticket) return;
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      this.update();
      return;
    }
    // Turns null or a non-object into an empty record, so reading the keys below cannot throw.
    const data = (res.data !== null && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>;
    this.thisWeek = weekSlots(data.list);
    this.lastWeek = weekSlots(data.list1);
    this.summary = readSummary(data.summary);
    this.update();
  }

  showTitleItemListSheet(view: View = showSummaryDeviceSheet): void {
    view(this);
  }

  changeTitleItemIndex(i: number): void {
    this.pendingDeviceIndex = clampIndex(i, SUMMARY_DEVICE_KEYS.length);
  }

  confirmDevice(): void {
    this.deviceIndex.value = clampIndex(this.pendingDeviceIndex, SUMMARY_DEVICE_KEYS.length);
    void this.getWeekStatsData();
  }

  showSubtitleItemListSheet(view: View = showSummaryWeekSheet): void {
    // The sheet picks from the listed weeks, so it stays shut until they exist.
    if (this.lists !== null) view(this);
  }

  changeSubtitleFirstIndex(i: number): void {
    this.pendingWeek = i;
  }

  changeSubtitleSecondIndex(i: number): void {
    this.pendingYear = i;
  }

  /** The week sheet's confirm: a week position past the chosen year's list takes its last week. */
  confirmWeek(): void {
    const lists = this.lists;
    const held = this.picker.heldIn(this.weeksByYear);
    if (lists === null || held === null) return;
    const { year: y, item: i, entries: labels } = held;
    this.selectedLabel = labels[i] ?? this.selectedLabel;
    // `item` counts within one year, while `selectedWeek` counts through all years. If 2024 has 53
    // weeks, item 9 of the following year is position 53 + 9 = 62.
    this.selectedWeek = weekPosition(lists, y, i);
    void this.getWeekStatsData();
    this.update();
  }

  showSheetAction(view: View = showSummaryShareSheet): void {
    view(this);
  }

  /** Renders the summary and opens the share page with its PNG bytes. */
  async getShareImage(): Promise<void> {
    const region = this.captureRegion;
    if (region === null) return;
    try {
      // Awaited inside the try, so a failed rendering is logged and the share page is not opened.
      const bytes = await this.capture(region);
      void appNavigator.toNamed(RoutePath.sharePage, { arguments: bytes });
    } catch (e) {
      KVLog.e(e);
    }
  }
}
