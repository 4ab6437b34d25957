/*
 * Drives the workout history: a chart for a week, month, year or the whole time, and a list loaded
 * page by page. onInit sets the equipment type and this week's range, then the first workout's
 * date arrives and initData builds the period lists and starts both loads. After that, tabs and
 * sheets write the range into the shared chart request, and getSportChart sends a copy of it whose
 * answer applyChart turns into bars and a total. The list takes its equipment type from the same
 * request object. Two ticket counters keep late answers from overwriting newer ones.
 */
import { ScrollController } from '../../../components/animation-controller';
import { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { Controller, Rx } from '../../../framework';
import { appNavigator } from '../../../framework/navigator';
import { GetDataList } from '../../../http/get-data-list';
import { http } from '../../../http/kv-http';
import { User } from '../../../model/user';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { DateTimeUtil, formatDate, localDate } from '../../../utils/date-util';
import { firstWorkoutDate } from '../../../utils/first-workout';
import { readRecords } from '../../../utils/json-read';
import { tr } from '../../../utils/lang-util';
import { groupedText, KVDouble, roundTo } from '../../../utils/number-util';
import {
  clampIndex,
  currentWeek,
  dayRange,
  monthDays,
  monthReturnDay,
  type PeriodLists,
  periodLists,
  weekPosition,
} from '../../../utils/period';
import { PeriodPicker } from '../../../utils/period-picker';
import { sportModeEntry } from '../../sport/sport-mode';
import { ACTIVITY_DEVICE_KEYS, ACTIVITY_DEVICE_TYPES, type ChartLayout } from './my-activity-devices';
import { type ActivitySheetHost, showDeviceSheet, showPeriodSheet } from './my-activity-sheets';
import { SportChart, SportRecordDto } from './sport-record-dto';

/**
 * The position here is the index that change() takes.
 */
export const PERIOD_TAB_KEYS = ['week_simple', 'month_simple', 'year_simple', 'all'] as const;
/**
 * Monday first, matching the bar index that applyChart computes for a week.
 */
export const WEEKDAY_KEYS = [
  'm_monday',
  't_tuesday',
  'w_wednesday',
  't_thursday',
  'f_friday',
  's_saturday',
  's_sunday',
] as const;
/**
 * The order matters: confirmPeriod turns a name's position plus one into the month number.
 */
export const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sept',
  'oct',
  'nov',
  'dec',
] as const;
const ACTIVITY_ICONS: Readonly<Record<number, string>> = {
  0: 'treadmill_activity',
  1: 'elliptical_activity',
  2: 'indoor_bike_activity',
  3: 'rowing_machine_activity',
  10: 'mechanical_treadmill_activity',
};

/** The icon of a record's equipment; an unknown kind shows the treadmill's. */
export const activityIcon = (deviceType: number): string => ACTIVITY_ICONS[deviceType] ?? ACTIVITY_ICONS[0];
/** A stored workout's mode name: 0 "none", a known mode its own key, any other number none. */
export const modeKey = (mode: number): string => (mode === 0 ? 'none' : (sportModeEntry(mode)?.historyKey ?? ''));

/**
 * numbersTo(3) gives "1", "2", "3"; used for the days of a month and the months of a year.
 */
const numbersTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

/** A distance total: one decimal, grouped by the language once the text is longer than 5 characters. */
export function distanceTotalText(total: number): string {
  const text = roundTo(total, 1).toFixed(1);
  // 123.45 becomes "123.5", exactly 5 characters, and stays; 12345.6 has 7 characters and becomes
  // "12,345.6" in English.
  return text.length > 5 ? groupedText(text) : text;
}

/** The workout history: period charts of the server's totals and the paged list of workouts. */
export class MyActivityController extends Controller implements ActivitySheetHost {
  /**
   * The one mutable request object: equipment type, period kind and range are written here before
   * a load.
   */
  readonly chart = new SportChart();
  readonly user: User = User.cached() ?? new User();
  readonly deviceIndex = new Rx(0);
  pendingDeviceIndex = 0;
  tabIndex = 0;
  periodLabel = 'this_week';
  periodDetail = '';
  periodRowVisible = true;
  totalText = '0';
  unitKey = 'min';
  layout: ChartLayout = '';
  labels: string[] = [];
  values: number[] = [];
  datePrefix = '';
  /** The first workout's local time; none until the server told it. */
  startDate: Date | null = null;
  /**
   * Null until the first workout's date is known; the getters then offer empty lists and
   * confirmPeriod does nothing.
   */
  lists: PeriodLists | null = null;
  records: SportRecordDto[] = [];
  readonly page = new GetDataList({}, 10);
  readonly listController = new ScrollController();
  /** The month names, translated once. */
  readonly monthNames: string[] = MONTH_KEYS.map((k) => tr(k));
  /** The item wheel (also the equipment sheet's wheel) and the year wheel. */
  readonly picker = new PeriodPicker(() => new FixedExtentScrollController(0));
  /**
   * A replaceable clock; every "current" period is worked out from it.
   */
  now: () => Date = () => new Date();
  /**
   * Raised by each chart request; an answer holding an older number is dropped.
   */
  private chartTicket = 0;
  /**
   * Raised only by a refresh, so the pages of one list share a number.
   */
  private listTicket = 0;
  private unlisten: (() => void) | null = null;

  get wheel(): FixedExtentScrollController {
    return this.picker.firstWheel;
  }

  get yearWheel(): FixedExtentScrollController {
    return this.picker.secondWheel;
  }

  get pendingItem(): number {
    return this.picker.first;
  }

  set pendingItem(i: number) {
    this.picker.first = i;
  }

  get pendingYear(): number {
    return this.picker.second;
  }

  set pendingYear(i: number) {
    this.picker.second = i;
  }

  /**
   * The type of the confirmed entry, not of the one still pending in the sheet.
   */
  get deviceType(): number {
    return ACTIVITY_DEVICE_TYPES[this.deviceIndex.value];
  }

  override onInit(): void {
    this.chart.deviceType = -1;
    const fixed = KVCache.getInstance().getInt(CacheKey.fixedDevice);
    const at = fixed === null ? -1 : ACTIVITY_DEVICE_TYPES.indexOf(fixed);
    // An uncached or unlisted type gives -1, and index 0 is already selected, so both keep the
    // defaults set above.
    if (at > 0) {
      this.deviceIndex.value = at;
      this.pendingDeviceIndex = at;
      this.chart.deviceType = ACTIVITY_DEVICE_TYPES[at];
    }
    void this.getUserStartTime();
    const { monday, sunday } = currentWeek(this.now());
    // In place before initData can run, since getUserStartTime continues only after an await.
    this.setRange(1, monday, sunday);
    this.unlisten = this.listController.subscribe(() => {
      // Reaching the end of the scroll range asks for the next page; the loading flag in
      // getSportsRecord absorbs repeated events.
      if (this.listController.offset >= this.listController.maxExtent && this.page.hasMore)
        void this.getSportsRecord(false);
    });
  }

  override onClose(): void {
    this.unlisten?.();
    this.listController.attach(null);
    // An answer that arrives after closing returns before its own dismiss, so a loading toast has
    // to be taken down here.
    Toast.dismiss();
  }

  /**
   * Takes the first and last day, both inclusive: Monday 8 June to Sunday 14 June ends at 23:59:59
   * on the 14th.
   */
  private setRange(timeType: number, first: Date, last: Date): void {
    this.chart.timeType = timeType;
    const r = dayRange(first, last);
    this.chart.startTime = r.startTime;
    this.chart.endTime = r.endTime;
  }

  async getUserStartTime(): Promise<void> {
    const start = await firstWorkoutDate(
      this.now,
      () => !this.isClosed,
      (text) => KvSnackBar.show(text),
    );
    // Without a start date initData is not called, so neither the chart nor the list is loaded
    // from here.
    if (start === null) return;
    this.startDate = start;
    this.initData();
  }

  /** The week lists by year, as the week sheet offers them: only years with weeks. */
  get weekMap(): Map<string, string[]> {
    return this.lists?.weeksByYear ?? new Map();
  }

  get monthMap(): Map<string, string[]> {
    return this.lists?.monthsByYear ?? new Map();
  }

  /** The map of the period sheet for the current layout. */
  get sheetMap(): Map<string, string[]> {
    if (this.layout === 'week') return this.weekMap;
    if (this.layout === 'month') return this.monthMap;
    // The year view has no second wheel, so its years sit under one fixed key, which sheetItems
    // reads at index 0.
    return new Map([['year', this.lists?.years ?? []]]);
  }

  initData(): void {
    if (this.startDate === null) return;
    this.lists = periodLists(this.startDate, this.now(), this.user.isZh, this.monthNames);
    // The last entry is the current week, which matches the range set in onInit.
    this.picker.selectLast(this.weekMap);
    this.layout = 'week';
    this.labels = [...WEEKDAY_KEYS];
    this.values = Array(7).fill(0);
    this.update();
    // The first load shows no loading toast.
    void this.getSportChart(false);
    void this.getSportsRecord(false);
  }

  /** Shows tab `i` with its current period and loads its chart. */
  change(i: number): void {
    const now = this.now();
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    this.periodDetail = '';
    this.pendingItem = 0;
    this.pendingYear = 0;
    this.labels = [];
    this.tabIndex = i;
    this.periodRowVisible = true;
    switch (i) {
      case 0: {
        this.datePrefix = '';
        this.picker.selectLast(this.weekMap);
        this.layout = 'week';
        this.labels = [...WEEKDAY_KEYS];
        const { monday, sunday } = currentWeek(now);
        this.setRange(1, monday, sunday);
        this.periodLabel = 'this_week';
        break;
      }
      case 1: {
        // The month is not padded: February 2024 gives "2024-2-".
        this.datePrefix = `${year}-${month}-`;
        this.picker.selectLast(this.monthMap);
        this.layout = 'month';
        const { first, last } = monthDays(year, month);
        this.labels = numbersTo(last.getDate());
        this.setRange(2, first, last);
        this.periodLabel = 'this_month';
        break;
      }
      case 2:
        this.datePrefix = `${year}-`;
        // Selects the latest year; before the lists exist this comes to 0.
        this.pendingItem = Math.max((this.lists?.years.length ?? 1) - 1, 0);
        this.layout = 'year';
        this.labels = numbersTo(12);
        this.setRange(3, localDate(year, 1, 1), localDate(year, 12, 31));
        this.periodLabel = String(year);
        break;
      default:
        this.datePrefix = '';
        this.layout = 'all';
        this.labels = [...(this.lists?.years ?? [])];
        this.chart.timeType = 4;
        this.chart.startTime = Math.floor((this.startDate ?? now).getTime() / 1000);
        // Reaches 86,399 seconds past the present moment, not to the end of a calendar day as the
        // other ranges do.
        this.chart.endTime = Math.floor(now.getTime() / 1000) + 86_399;
        // The whole history has no period to choose, so its row is hidden.
        this.periodRowVisible = false;
    }
    this.update();
    void this.getSportChart(true);
  }

  /** Loads the chart; only the answer to the latest request is shown. */
  async getSportChart(showToast: boolean): Promise<void> {
    const ticket = ++this.chartTicket;
    if (showToast) Toast.loading();
    // A copy, because change() and the confirm methods keep editing chart; applyChart needs the
    // kind and range that were really asked for.
    const sent = { ...this.chart.toJson() };
    const res = await http.post('/api/sport/getsportchart', { body: sent });
    // With requests 1 and 2 under way the counter is 2, so answer 1 stops here whichever arrives
    // first.
    if (this.isClosed || ticket !== this.chartTicket) return;
    if (showToast) Toast.dismiss();
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    this.applyChart(sent, Array.isArray(res.data) ? res.data : []);
  }

  private applyChart(sent: Record<string, number>, items: unknown[]): void {
    const timeType = sent.timeType;
    let values: number[];
    let labels = this.labels;
    if (timeType === 1) values = Array(7).fill(0);
    else if (timeType === 2) {
      // The number of days comes from the month that was sent, so February 2024 gets 29 bars.
      const n = monthReturnDay(formatDate(new Date(sent.startTime * 1000), 'yyyy-MM'));
      labels = numbersTo(n);
      values = Array(n).fill(0);
    } else if (timeType === 3) values = Array(12).fill(0);
    else {
      labels = [...(this.lists?.years ?? [])];
      values = labels.map(() => 0);
    }
    // With all equipment (-1) the chart counts time; for one type it counts distance.
    const byDuration = sent.deviceType === -1;
    let total = 0;
    for (const item of items) {
      // A null item becomes an empty record, whose measure is undefined and so ends the loop
      // below.
      const it = (item ?? {}) as Record<string, unknown>;
      const measure = it[byDuration ? 'allDuration' : 'allDistance'];
      // a measure that is no number ends the answer; what came before it stays
      if (typeof measure !== 'number' || !Number.isFinite(measure)) {
        this.values = values;
        this.labels = labels;
        this.update();
        return;
      }
      const date = DateTimeUtil.timestampToDate(typeof it.createTime === 'number' ? it.createTime : 0);
      let bar: number;
      // getDay() starts at Sunday = 0; the shift makes Monday 0 and Sunday (0 + 6) % 7 = 6.
      if (timeType === 1) bar = (date.getDay() + 6) % 7;
      else if (timeType === 2) bar = date.getDate() - 1;
      else if (timeType === 3) bar = date.getMonth();
      else bar = labels.indexOf(String(date.getFullYear()));
      // Assigned, not added: a later item of the same slot replaces the bar. A date outside the
      // bars, such as an unlisted year at -1, draws nothing but still counts in the total.
      if (bar >= 0 && bar < values.length) values[bar] = measure;
      // Each item is cut or rounded before adding: 12.7 + 30 + 5 minutes gives 47, not 47.7.
      total += byDuration ? Math.trunc(measure) : roundTo(measure, 1);
    }
    if (byDuration) {
      this.totalText = KVDouble.toFix(total, 0);
      this.unitKey = 'mins';
    } else if (this.user.units !== 0) {
      // Distances are summed in kilometres and converted once at the end: 161 / 1.61 is 100.0
      // miles.
      this.totalText = distanceTotalText(total / 1.61);
      values = values.map((v) => v / 1.61);
      this.unitKey = 'mi';
    } else {
      this.totalText = distanceTotalText(total);
      this.unitKey = 'km';
    }
    this.values = values;
    this.labels = labels;
    this.update();
  }

  /** The next page of workouts; `refresh` starts again at page 1 and drops a page still on its way. */
  async getSportsRecord(refresh: boolean): Promise<void> {
    if (refresh) {
      // Makes the answer to any request still running out of date.
      this.listTicket++;
      this.page.reset();
      this.records = [];
      this.update();
    }
    // One page at a time: a second call during a load would ask for the same page number again.
    if (!this.page.hasMore || this.page.loading) return;
    const ticket = this.listTicket;
    this.page.loading = true;
    this.page.data = { deviceType: this.chart.deviceType };
    const res = await http.post('/api/sport/query', { body: this.page.toJson() });
    // Leaves page.loading alone, because after a refresh that flag belongs to the newer request.
    if (this.isClosed || ticket !== this.listTicket) return;
    this.page.loading = false;
    // The page number and hasMore stay unchanged on a refusal, so the next call asks for the same
    // page.
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      this.update();
      return;
    }
    const list = Array.isArray(res.data) ? res.data : [];
    try {
      this.records = [...this.records, ...readRecords(list, SportRecordDto.fromJson, (e) => KVLog.e(e))];
    } catch (e) {
      KVLog.e(e);
    }
    // Counts the rows the server sent, not the records read from them. Ten of 10 means more may
    // follow, 3 of 10 ends the list.
    this.page.hasMore = list.length === this.page.pageSize;
    this.page.pageNumber++;
    this.update();
  }

  showTitleItemListSheet(view: (c: MyActivityController) => void = showDeviceSheet): void {
    view(this);
  }

  /**
   * Changes the pending choice only; the chart and list keep their type until confirmDevice.
   */
  changeTitleItemIndex(i: number): void {
    this.pendingDeviceIndex = clampIndex(i, ACTIVITY_DEVICE_KEYS.length);
  }

  /** The equipment sheet's confirm: that type, this week, the list from page 1. */
  confirmDevice(): void {
    this.deviceIndex.value = clampIndex(this.pendingDeviceIndex, ACTIVITY_DEVICE_KEYS.length);
    this.chart.deviceType = this.deviceType;
    this.change(0);
    void this.getSportsRecord(true);
  }

  showSubtitleItemListSheet(view: (c: MyActivityController) => void = showPeriodSheet): void {
    // There is no sheet for the whole history, nor before initData has set a layout.
    if (this.layout === 'week' || this.layout === 'month' || this.layout === 'year') view(this);
  }

  /** The entries of the item wheel for the pending year. */
  get sheetItems(): string[] {
    const map = this.sheetMap;
    const years = [...map.keys()];
    // An empty map has no key to find and gives an empty list.
    return map.get(years[this.layout === 'year' ? 0 : clampIndex(this.pendingYear, years.length)]) ?? [];
  }

  changeSubtitleFirstIndex(i: number): void {
    this.pendingItem = clampIndex(i, this.sheetItems.length);
  }

  changeSubtitleSecondIndex(i: number): void {
    this.pendingYear = clampIndex(i, this.sheetMap.size);
    // The new year may have fewer entries, so the item is brought into its range; this must follow
    // the change of year, which decides sheetItems.
    this.pendingItem = clampIndex(this.pendingItem, this.sheetItems.length);
    this.update();
  }

  /** The period sheet's confirm: that week, month or year of the same kind. */
  confirmPeriod(): void {
    const lists = this.lists;
    if (lists === null) return;
    if (this.layout === 'week' || this.layout === 'month') {
      // Null means there is no entry to confirm, and the shown period stays.
      const held = this.picker.heldIn(this.sheetMap);
      if (held === null) return;
      const { year: y, item, years, entries } = held;
      this.pendingYear = y;
      this.pendingItem = item;
      this.periodDetail = entries[item] ?? '';
      this.periodLabel = years[y];
      if (this.layout === 'week') {
        // weeks is one flat list over all years, so the pair of year and item is turned into a
        // position in it.
        const week = lists.weeks[weekPosition(lists, y, item)];
        this.setRange(this.chart.timeType, week.monday, week.sunday);
        this.datePrefix = '';
      } else {
        const name = entries[item];
        const year = Number(years[y]);
        // The current month is listed as "this_month" and not by name, so its number comes from
        // the clock; "dec" is at index 11 and gives 12.
        const m = name === 'this_month' ? this.now().getMonth() + 1 : this.monthNames.indexOf(name) + 1;
        // A name that is not found gives 0, which is raised to 1 so that the range is still a real
        // month.
        const { first, last } = monthDays(year, Math.max(m, 1));
        this.setRange(this.chart.timeType, first, last);
        this.datePrefix = `${year}-${Math.max(m, 1)}-`;
      }
    } else if (this.layout === 'year') {
      const years = lists.years;
      const item = clampIndex(this.pendingItem, years.length);
      this.pendingItem = item;
      const year = Number(years[item]);
      this.periodLabel = years[item];
      // The kind of period stays as the tab set it; only the dates move.
      this.setRange(this.chart.timeType, localDate(year, 1, 1), localDate(year, 12, 31));
      this.datePrefix = `${year}-`;
    } else return;
    this.update();
    void this.getSportChart(true);
  }

  /** Opens a workout's result; after a delete there the history shows its current period again. */
  async toInner(id: number): Promise<void> {
    const result = await appNavigator.toNamed(RoutePath.sportResult, { arguments: { id } });
    // Leaving the result page without a value means nothing was deleted, so neither chart nor list
    // is asked for again.
    if (this.isClosed || result === undefined || result === null) return;
    this.change(this.tabIndex);
    void this.getSportsRecord(true);
  }
}
