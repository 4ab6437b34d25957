/*
 * Holds the state of a screen that charts one health metric by day, week or month. The route picks
 * the metric and opening day; once the first workout's date is known, initData builds the
 * selectable periods and loads a day. Tab changes and sheet confirmations turn the chosen period
 * into a PeriodRequest, from which getHealthDataList fetches server items and store points, has
 * bucketPeriod merge them and copies the figures into the fields. Loads may overlap, so a shared
 * ticket decides whose answer is applied.
 */
import { FixedExtentScrollController } from '../../components/fixed-extent-scroll-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { User } from '../../model/user';
import { appIdentifier } from '../../utils/app-identifier';
import { isSameDay, localDate } from '../../utils/date-util';
import { firstWorkoutDate } from '../../utils/first-workout';
import { isJsonMap } from '../../utils/json-read';
import { KVDouble } from '../../utils/number-util';
import {
  currentWeek,
  dayRange,
  dayStart,
  daysByYear,
  monthDays,
  type PeriodLists,
  periodLists,
  weekPosition,
} from '../../utils/period';
import { PeriodPicker } from '../../utils/period-picker';
import { ExtraHealthData } from '../health/extra-health-data';
import {
  bucketPeriod,
  type ChartKind,
  CURRENT_PERIOD_KEYS,
  HOUR_LABELS,
  type Metric,
  MONTH_KEYS,
  metricOf,
  type PeriodRequest,
  readDetailItems,
  subtitleTexts,
  type TimeType,
} from './health-statistics-model';
import { type HealthPeriodSheetHost, showDaySheet, showPeriodSheet } from './health-statistics-sheets';

type Sheet = (c: HealthStatisticsController) => void;

/** One metric by day, week or month, from the server merged with the health store's points. */
export class HealthStatisticsController extends Controller implements HealthPeriodSheetHost {
  readonly health = new ExtraHealthData();
  now: () => Date = () => new Date();
  metric: Metric = metricOf('kcal');
  /** The day the screen opened on. */
  date: Date = new Date();
  timeType: TimeType = 1;
  /**
   * Bars of the last day loaded, by hour 0 to 23; week and month loads leave them as they were.
   */
  hourValues: number[] = Array(24).fill(0);
  maxValue = 0;
  averageValue = 0;
  totalText = '0';
  chartKind: ChartKind = '';
  chartLabels: string[] = [];
  chartValues: number[] = [];
  monthPrefix = '';
  selectedLabel = 'today';
  subtitleText = '';
  subtitleYear = '';
  /** None until the first workout's date is known. */
  lists: PeriodLists | null = null;
  /**
   * Year, then month key, then the day entries; an entry is a day number as text or "today".
   */
  days: Map<string, Map<string, string[]>> = new Map();
  /**
   * The wheels change meaning with the sheet: for a day, first is the day, second the month and
   * third the year; for a week or month, first is the item and second the year.
   */
  readonly picker = new PeriodPicker(() => new FixedExtentScrollController(0));
  /**
   * Number of the latest load; a load that finds another number here after an await drops its
   * result.
   */
  private ticket = 0;

  get _scrollController(): FixedExtentScrollController {
    return this.picker.firstWheel;
  }

  get _scrollDuplexController(): FixedExtentScrollController {
    return this.picker.secondWheel;
  }

  get _scrollThirdController(): FixedExtentScrollController {
    return this.picker.thirdWheel;
  }

  get firstIndex(): number {
    return this.picker.first;
  }

  set firstIndex(i: number) {
    this.picker.first = i;
  }

  get secondIndex(): number {
    return this.picker.second;
  }

  set secondIndex(i: number) {
    this.picker.second = i;
  }

  get thirdIndex(): number {
    return this.picker.third;
  }

  set thirdIndex(i: number) {
    this.picker.third = i;
  }

  get confirmedFirstIndex(): number {
    return this.picker.confirmedFirst;
  }

  get confirmedSecondIndex(): number {
    return this.picker.confirmedSecond;
  }

  /** The year position of the last day confirmation; −1 after a tab change hides the year. */
  get confirmedThirdIndex(): number {
    return this.picker.confirmedThird;
  }

  get tabIndex(): number {
    return this.timeType - 1;
  }

  get isZh(): boolean {
    return (User.cached() ?? new User()).isZh;
  }

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    const map = isJsonMap(args) ? args : {};
    this.metric = metricOf(typeof map.pageUnit === 'string' ? map.pageUnit : '');
    const date =
      map.date instanceof Date
        ? map.date
        : typeof map.date === 'string' || typeof map.date === 'number'
          ? new Date(map.date)
          : null;
    // An unparsable date yields a Date whose time is NaN, so it falls back to the current day just
    // as a missing one does.
    this.date = date && !Number.isNaN(date.getTime()) ? date : this.now();
    this.chartKind = 'health_day';
    this.chartLabels = [...HOUR_LABELS];
    // Copies of the labels and the 24 zeros give the chart an empty day to draw until the first
    // load is applied.
    this.chartValues = [...this.hourValues];
    void this.health.extraHealthInit();
    void this.getUserStartTime();
  }

  async getUserStartTime(): Promise<void> {
    const start = await firstWorkoutDate(
      this.now,
      () => !this.isClosed,
      (text) => KvSnackBar.show(text),
    );
    // Without a start date the lists stay null, and openSubtitleSheet then does nothing.
    if (start !== null) this.initData(start);
  }

  /** The period lists back to the first workout, the route's day selected and loaded. */
  initData(start: Date): void {
    // One reading of the clock serves the lists, the day map and the selected day, so they agree
    // even if midnight passes meanwhile.
    const now = this.now();
    this.lists = periodLists(start, now, this.isZh, MONTH_KEYS);
    this.days = daysByYear(start, now, MONTH_KEYS);
    const at = this.dayPosition(this.date);
    const day = at && !isSameDay(this.date, now) ? this.date : now;
    // Compares by identity: day is this.date itself only when the lists hold that day and it is
    // not today. Otherwise the last listed day is selected and today is loaded.
    if (at && day === this.date) {
      [this.thirdIndex, this.secondIndex, this.firstIndex] = at;
      this.subtitleText = String(day.getDate());
      this.selectedLabel = MONTH_KEYS[day.getMonth()];
      this.subtitleYear = String(day.getFullYear());
    } else this.selectLastDay();
    this.update();
    void this.getHealthDataList(this.dayRequest(day));
  }

  /** The year, month and day positions of a listed day; null when the lists do not hold it. */
  private dayPosition(d: Date): [number, number, number] | null {
    // Map keys come in insertion order, so an index among them is also the position in the list
    // built from the same map.
    const years = [...this.days.keys()];
    const y = years.indexOf(String(d.getFullYear()));
    if (y < 0) return null;
    const months = this.days.get(years[y])!;
    const key = MONTH_KEYS[d.getMonth()];
    const m = [...months.keys()].indexOf(key);
    const i = months.get(key)?.indexOf(String(d.getDate())) ?? -1;
    return m < 0 || i < 0 ? null : [y, m, i];
  }

  private selectLastDay(): void {
    this.picker.selectLastDay(this.days);
  }

  private dayRequest(d: Date, label = this.selectedLabel): PeriodRequest {
    const midnight = dayStart(d);
    const r = dayRange(midnight, midnight);
    return { timeType: 1, start: r.startTime, end: r.endTime, label, monthPrefix: '' };
  }

  /** A tab tap, the selected tab included: its current period. */
  change(index: number): void {
    if (index < 0 || index > 2) return;
    const now = this.now();
    this.subtitleText = '';
    // The range check above makes this cast valid: indexes 0, 1 and 2 become time types 1, 2 and
    // 3.
    this.timeType = (index + 1) as TimeType;
    // subtitleYear keeps its old text, so this −1 is what stops subtitleTexts from adding it.
    this.picker.confirmedThird = -1;
    const label = CURRENT_PERIOD_KEYS[index];
    let req: PeriodRequest;
    if (index === 0) {
      this.monthPrefix = '';
      this.selectLastDay();
      req = this.dayRequest(now, label);
    } else if (index === 1) {
      this.monthPrefix = '';
      this.picker.selectLast(this.weekMap);
      const { monday, sunday } = currentWeek(now);
      const r = dayRange(monday, sunday);
      req = { timeType: 2, start: r.startTime, end: r.endTime, label, monthPrefix: '' };
    } else {
      const year = now.getFullYear();
      const month = now.getMonth() + 1;
      // The month is not zero-padded, as in "2024-3-"; prefixMonthDays tells one digit from two by
      // where the second dash stands.
      this.monthPrefix = `${year}-${month}-`;
      this.picker.selectLast(this.monthMap);
      const { first, last } = monthDays(year, month);
      const r = dayRange(first, last);
      req = { timeType: 3, start: r.startTime, end: r.endTime, label, monthPrefix: this.monthPrefix };
    }
    // The request carries its own label and month prefix, so later changes to the fields cannot
    // alter how its answer is averaged.
    void this.getHealthDataList(req);
    this.selectedLabel = label;
    this.update();
  }

  /** Loads a period; only the answer to the latest load is applied. */
  async getHealthDataList(req: PeriodRequest): Promise<void> {
    const ticket = ++this.ticket;
    const res = await http.post('/api/health/v2/detail', {
      body: { type: this.metric.metricType, timeType: req.timeType, start: req.start, end: req.end },
    });
    if (this.isClosed || ticket !== this.ticket) return;
    // Any code but 1 shows the server's message and leaves the previous figures in place.
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    const items = readDetailItems(res.data);
    // The request counts in epoch seconds while Date takes milliseconds, hence the factor of 1000.
    const points = await this.health.read(new Date(req.start * 1000), new Date(req.end * 1000));
    // Reading the store is a second wait, during which the screen may close or a newer load start,
    // so the check is repeated.
    if (this.isClosed || ticket !== this.ticket) return;
    // The clock matters for running periods: with "this_month" on the 10th, a sum of 50000 is
    // divided by 10 and averages 5000.
    const f = bucketPeriod(req, items, points, this.metric.metricType, appIdentifier(), this.now());
    if (req.timeType === 1) this.hourValues = f.values;
    this.chartKind = f.chartKind;
    this.chartLabels = f.labels;
    this.chartValues = f.values;
    this.totalText = KVDouble.comma4WithoutPoint(f.total);
    this.maxValue = f.max;
    // A day load has no average (null), so the last week or month average stays.
    if (f.average !== null) this.averageValue = f.average;
    this.update();
  }

  get weekMap(): Map<string, string[]> {
    return this.lists?.weeksByYear ?? new Map();
  }

  get monthMap(): Map<string, string[]> {
    return this.lists?.monthsByYear ?? new Map();
  }

  /** The data of the week or month sheet. */
  get pickerData(): Map<string, string[]> {
    // Follows chartKind, which moves when a load is applied, and not timeType, which a tab tap
    // changes at once.
    return this.chartKind === 'health_month' ? this.monthMap : this.weekMap;
  }

  get subtitle(): string[] {
    return subtitleTexts(this);
  }

  /** The subtitle's tap: the sheet of the view shown, once the lists exist. */
  openSubtitleSheet(day: Sheet = showDaySheet, period: Sheet = showPeriodSheet): void {
    if (this.lists === null) return;
    if (this.chartKind === 'health_day') this.showDAYSubtitleItemListSheet(day);
    else if (this.chartKind === 'health_week' || this.chartKind === 'health_month')
      this.showSubtitleItemListSheet(period);
  }

  showDAYSubtitleItemListSheet(view: Sheet = showDaySheet): void {
    view(this);
  }

  showSubtitleItemListSheet(view: Sheet = showPeriodSheet): void {
    view(this);
  }

  changeSubtitleFirstIndex(i: number): void {
    this.firstIndex = i;
  }

  changeSubtitleSecondIndex(i: number): void {
    this.secondIndex = i;
  }

  changeSubtitleThirdIndex(i: number): void {
    this.thirdIndex = i;
  }

  /** The day sheet's confirm; positions the wheels clamped without telling are held to the lists. */
  confirmDay(): void {
    const held = this.picker.heldInDays(this.days);
    if (held === null) return;
    const { year: y, month: m, day: d, years, months: keys, days: entries } = held;
    const p = this.picker;
    // The held positions are written back to the selection as well as the confirmed fields, so
    // both name the day that is loaded.
    [p.third, p.second, p.first] = [y, m, d];
    [p.confirmedThird, p.confirmedSecond, p.confirmedFirst] = [y, m, d];
    const dayText = entries[d] ?? 'today';
    // The comma matters: subtitleTexts looks for exactly "today," and then shows "today" alone,
    // without month or year.
    this.subtitleText = dayText + ',';
    this.selectedLabel = keys[m];
    this.subtitleYear = years[y];
    // MONTH_KEYS is indexed from 0 and localDate is given months from 1: year "2024", the third
    // key and entry "5" give localDate(2024, 3, 5). "today" is no number, so the clock supplies
    // that day.
    const day =
      dayText === 'today'
        ? this.now()
        : localDate(Number(years[y]), MONTH_KEYS.indexOf(keys[m] as (typeof MONTH_KEYS)[number]) + 1, Number(dayText));
    this.update();
    void this.getHealthDataList(this.dayRequest(day));
  }

  /** The week or month sheet's confirm. */
  confirmPeriod(): void {
    const lists = this.lists;
    const held = this.picker.heldIn(this.pickerData);
    // Nothing changes unless the lists exist and the picker finds a position in them.
    if (lists === null || held === null) return;
    const { year: y, item: i, years, entries } = held;
    const p = this.picker;
    [p.second, p.first] = [y, i];
    [p.confirmedSecond, p.confirmedFirst] = [y, i];
    const label = entries[i] ?? '';
    this.selectedLabel = label;
    this.subtitleText = years[y];
    let req: PeriodRequest;
    if (this.chartKind === 'health_week') {
      // The sheet gives a year and an item within it, while lists.weeks is one array, so
      // weekPosition converts the pair to its index.
      const week = lists.weeks[weekPosition(lists, y, i)];
      const r = dayRange(week.monday, week.sunday);
      req = { timeType: 2, start: r.startTime, end: r.endTime, label, monthPrefix: '' };
    } else {
      const year = Number(years[y]);
      // "this_month" takes its number from the clock; other labels are looked up, and one not
      // found gives −1 + 1 = 0, which ends the method before any load.
      const m =
        label === 'this_month'
          ? this.now().getMonth() + 1
          : MONTH_KEYS.indexOf(label as (typeof MONTH_KEYS)[number]) + 1;
      if (m < 1) return;
      this.monthPrefix = `${year}-${m}-`;
      const { first, last } = monthDays(year, m);
      const r = dayRange(first, last);
      req = { timeType: 3, start: r.startTime, end: r.endTime, label, monthPrefix: this.monthPrefix };
    }
    this.update();
    void this.getHealthDataList(req);
  }
}
