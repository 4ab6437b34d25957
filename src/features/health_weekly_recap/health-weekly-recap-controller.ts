import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller, Rx } from '../../framework';
import { http } from '../../http/kv-http';
import { User } from '../../model/user';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';
import { appIdentifier, appIdentifierPrefix } from '../../utils/app-identifier';
import { Calendar } from '../../utils/calendar';
import { isSameDay, KvDateTime, weekdayOf } from '../../utils/date-util';
import { daySpan } from '../../utils/period';
import { ExtraHealthData } from '../health/extra-health-data';
import { scheduleRatePrompt, WEEKDAY_KEYS } from '../health/health-controller';
import { HealthDailyDataDto } from '../health/health-records';
import { buildHours, buildWeek, dayPercents, getMondayTimestamp } from '../health/health-week';
import { RateDialogs } from '../health/rate-dialogs';
import { loadHealthWeek } from '../health/weight-history';
import { CalendarControl, monthRecords } from './calendar-records';
import { HealthyCalendarDialog } from './healthy-calendar-dialog';

export const HOUR_LABELS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);
const readUser = (): User => User.cached() ?? new User();
const zeros = (n: number) => new Array<number>(n).fill(0);

/**
 * Day items of [start, end] from `path`; none when the answer failed (its message shown), could
 * not be read, or is no longer wanted.
 */
async function loadDays(
  path: string,
  start: number,
  end: number,
  wanted: () => boolean,
): Promise<HealthDailyDataDto[] | null> {
  const res = await http.post(path, { body: { start, end } });
  if (!wanted()) return null;
  if (res.code !== 1) {
    KvSnackBar.show(res.msg ?? '');
    return null;
  }
  try {
    if (!Array.isArray(res.data)) throw new TypeError(`${path}: expected a list`);
    return res.data.map(HealthDailyDataDto.fromJson);
  } catch (e) {
    KVLog.e(e);
    return null;
  }
}

/** One selected day inside its week: the week's rings, the day against the goals, its hours. */
export class HealthWeeklyRecapController extends Controller {
  readonly health = new ExtraHealthData();
  userinfo: User = readUser();
  readonly selectedDate = new Rx(new Date());
  isTodaySelected = true;
  readonly weekdayKeys = WEEKDAY_KEYS;
  readonly hourLabels = HOUR_LABELS;
  weekCalories = zeros(7);
  weekSteps = zeros(7);
  weekMinutes = zeros(7);
  hourCalories = zeros(24);
  hourSteps = zeros(24);
  hourMinutes = zeros(24);
  dayRings = [0, 0, 0];
  caloriesGoal = 1;
  stepsGoal = 1;
  timeGoal = 1;
  weekTotalCalories = 0;
  weekTotalSteps = 0;
  weekTotalDuration = 0;
  readonly calendarControl = new CalendarControl();
  calendarDialog: HealthyCalendarDialog | null = null;
  rateTimer: ReturnType<typeof setTimeout> | null = null;
  rateWanted = true;
  // Each load counts up; an answer of an older load (another day asked since) is dropped.
  private weekLoad = 0;
  private dayLoad = 0;
  // The month the open calendar shows; an answer for any other month is dropped.
  private shownMonthStart: number | null = null;

  override onInit(): void {
    void this.health.extraHealthInit();
    void this.getHealthData();
    void this.getDailyHealthData();
  }

  override onClose(): void {
    this.calendarDialog?.close();
    if (this.rateTimer !== null) clearTimeout(this.rateTimer);
    this.rateTimer = null;
  }

  /** Index of the selected weekday, 0 Monday. */
  get selectedIndex(): number {
    return weekdayOf(this.selectedDate.value) - 1;
  }

  private goals() {
    return { calories: this.caloriesGoal, steps: this.stepsGoal, time: this.timeGoal };
  }

  private selectedRings(): number[] {
    return dayPercents(
      {
        calories: this.weekCalories,
        steps: this.weekSteps,
        minutes: this.weekMinutes,
        totalCalories: 0,
        totalSteps: 0,
        totalMinutes: 0,
      },
      this.goals(),
      this.selectedIndex,
    );
  }

  private takeGoals(): void {
    this.userinfo = readUser();
    this.caloriesGoal = this.userinfo.calories;
    this.stepsGoal = this.userinfo.steps;
    this.timeGoal = this.userinfo.time;
  }

  /** The week of the selected day; a failed answer leaves the shown week as it was. */
  async getHealthData(): Promise<void> {
    const load = ++this.weekLoad;
    const start = getMondayTimestamp(KvDateTime.zeroSecond(this.selectedDate.value));
    const loaded = await loadHealthWeek(start, this.health);
    if (loaded === null || load !== this.weekLoad || this.isClosed) return;
    const { answer, points } = loaded;
    const week = buildWeek(answer.list, points, appIdentifierPrefix());
    this.weekCalories = week.calories;
    this.weekSteps = week.steps;
    this.weekMinutes = week.minutes;
    this.takeGoals();
    this.dayRings = this.selectedRings();
    this.weekTotalCalories = answer.summary.calories;
    this.weekTotalSteps = answer.summary.steps;
    this.weekTotalDuration = answer.summary.duration;
    this.update();
  }

  /** The selected day's rings at once, then its hours; a failed answer keeps the shown hours. */
  async getDailyHealthData(): Promise<void> {
    const load = ++this.dayLoad;
    const date = this.selectedDate.value;
    this.dayRings = this.selectedRings();
    // To the next local midnight: a day of 23 or 25 hours keeps all of its hours.
    const { start, end } = daySpan(date);
    const items = await loadDays('/api/health/v4/getDaily', start, end, () => load === this.dayLoad && !this.isClosed);
    if (items === null) return;
    const points = await this.health.read(new Date(start * 1000), new Date((end - 1) * 1000));
    if (load !== this.dayLoad || this.isClosed) return;
    const hours = buildHours(items, points, appIdentifierPrefix());
    this.hourCalories = hours.calories;
    this.hourSteps = hours.steps;
    this.hourMinutes = hours.minutes;
    this.takeGoals();
    this.update();
  }

  /** A tap on weekday cell `i` (0 Monday) moves inside the week and loads that day's hours. */
  chooseWeekday(i: number): void {
    const w = weekdayOf(this.selectedDate.value);
    if (i + 1 === w) return;
    const d = new Date(this.selectedDate.value);
    d.setDate(d.getDate() + (i + 1 - w));
    this.selectedDate.value = d;
    void this.getDailyHealthData();
    this.update();
  }

  /** New goals from the goals editor: the day ring follows the selected day's figures. */
  updateUserGoals(calories: number, steps: number, time: number): void {
    this.caloriesGoal = calories;
    this.stepsGoal = steps;
    this.timeGoal = time;
    this.dayRings = this.selectedRings();
    this.update();
  }

  backTodayData(): void {
    this.selectedDate.value = new Date();
    void this.getHealthData();
    void this.getDailyHealthData();
    this.isTodaySelected = true;
    this.update();
  }

  toGoals(): void {
    void appNavigator.toNamed(RoutePath.setDailyGoals);
  }

  /** Run at each build of the page. */
  showLikeApp(): void {
    scheduleRatePrompt(this, this.userinfo.sportTime, () => this._showRate());
  }

  _showRate(): void {
    RateDialogs.rateWithFeedback();
  }

  /** Opens the month calendar on today's month, whatever day is selected. */
  showCalender(): void {
    if (this.calendarDialog !== null) return;
    const dialog = new HealthyCalendarDialog(this.userinfo, () => {
      this.calendarDialog = null;
      this.shownMonthStart = null;
      this.calendarControl.attach(null);
      this.update();
    });
    this.calendarDialog = dialog;
    const now = new Date();
    const calendar = new Calendar<HealthDailyDataDto>(now.getFullYear(), now.getMonth() + 1);
    this.shownMonthStart = calendar.startTimeStamp;
    void this.getCalendarDataList(calendar.startTimeStamp, calendar.endTimeStamp);
    dialog.show(
      calendar,
      this.calendarControl,
      (c) => this.onMonthChanged(c),
      (d) => this.onDayChosen(d),
    );
    this.update();
  }

  /** The app bar's back: closes an open calendar, then leaves the recap. */
  closeCalender(): void {
    this.calendarDialog?.close();
    appNavigator.back();
  }

  isSameDay(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  }

  /** One month's day records, server and store merged, for the open calendar. */
  async getCalendarDataList(start: number, end: number): Promise<void> {
    const items = await loadDays(
      '/api/health/v2/calendar',
      start,
      end,
      () => this.shownMonthStart === start && !this.isClosed,
    );
    if (items === null) return;
    const points = await this.health.read(new Date(start * 1000), new Date(end * 1000));
    if (this.shownMonthStart !== start || this.isClosed) return;
    this.calendarControl.updateData(monthRecords(items, points, appIdentifier()));
    this.update();
  }

  onMonthChanged(calendar: Calendar<HealthDailyDataDto>): void {
    this.shownMonthStart = calendar.startTimeStamp;
    void this.getCalendarDataList(calendar.startTimeStamp, calendar.endTimeStamp);
  }

  /** A day picked in the calendar: its week and hours load and the calendar closes. */
  onDayChosen(date: Date): void {
    this.selectedDate.value = date;
    void this.getHealthData();
    void this.getDailyHealthData();
    this.calendarDialog?.close();
    this.calendarDialog = null;
    this.isTodaySelected = this.isSameDay(date, new Date());
    this.update();
  }
}
