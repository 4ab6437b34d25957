import { PageScrollFade } from '../../components/animation-controller';
import { appNavigator, Controller, Rx } from '../../framework';
import type { ChartSpot } from '../../model/chart-spot';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { RoutePath } from '../../route/route-path';
import { appIdentifierPrefix } from '../../utils/app-identifier';
import { KvDateTime, weekdayOf } from '../../utils/date-util';
import { KVNum } from '../../utils/number-util';
import { ExtraHealthData } from './extra-health-data';
import { healthTab } from './health-binding';
import { type HealthBottomSheet, showHealthSyncSheet } from './health-bottom-sheet';
import { buildWeek, getMondayTimestamp, goalLine, type WeekFigures } from './health-week';
import { RateDialogs } from './rate-dialogs';
import { loadHealthWeek, loadWeightChart } from './weight-history';

export const WEEKDAY_KEYS = [
  'm_monday',
  't_tuesday',
  'w_wednesday',
  't_thursday',
  'f_friday',
  's_saturday',
  's_sunday',
] as const;

/** The rate prompt waits this long after the tab is shown. */
export const RATE_DELAY_MS = 500;

/**
 * One load at a time; a call while it runs asks for one more run after it, so the last
 * caller's wish (a new goal, a new weight) is always loaded.
 */
class LoadGuard {
  private running: Promise<void> | null = null;
  private again = false;

  get busy(): boolean {
    return this.running !== null;
  }

  run(load: () => Promise<void>): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const loop = async () => {
      try {
        do {
          this.again = false;
          await load();
        } while (this.again);
      } finally {
        this.running = null;
      }
    };
    this.running = loop();
    return this.running;
  }
}

const readUser = (): User => User.cached() ?? new User();

/** The health tab: one week against the daily goals, and the weight history. */
export class HealthController extends Controller {
  readonly health = new ExtraHealthData();
  /** Fixes the week shown and "today"; never changes. */
  readonly date = new Date();
  userinfo: User = readUser();
  caloriesGoal = 1;
  stepsGoal = 1;
  timeGoal = 1;
  weekCalories = zeros();
  weekSteps = zeros();
  weekMinutes = zeros();
  totalCalories = 0;
  totalSteps = 0;
  totalMinutes = 0;
  totalDays = 0;
  workouts = 0;
  caloriesLineTop = 10;
  caloriesChartHeight = 130;
  stepsLineTop = 10;
  stepsChartHeight = 130;
  minutesLineTop = 10;
  minutesChartHeight = 130;
  readonly weekdayKeys = WEEKDAY_KEYS;
  weightDates: string[] = [];
  weightSpots: ChartSpot[] = [];
  readonly latestWeight = new Rx(0);
  readonly fade = new PageScrollFade();
  rateTimer: ReturnType<typeof setTimeout> | null = null;
  rateWanted = true;
  /** The sync question, while it is or was shown. */
  sheet: HealthBottomSheet | null = null;
  private readonly weekGuard = new LoadGuard();
  private readonly weightGuard = new LoadGuard();

  get loading(): boolean {
    return this.weekGuard.busy || this.weightGuard.busy;
  }

  /** Weekday of `date`, 1 Monday to 7 Sunday. */
  get today(): number {
    return weekdayOf(this.date);
  }

  /** A week's total as the daily average so far: divided by today's weekday, cut, grouped. */
  average(total: number): string {
    return KVNum.comma4(Math.trunc(total / this.today));
  }

  override onInit(): void {
    void this.getHealthWeight();
  }

  override onReady(): void {
    void this.handleExtraHealth();
  }

  override onClose(): void {
    this.fade.dispose();
    if (this.rateTimer !== null) clearTimeout(this.rateTimer);
  }

  getMondayTimestamp(seconds: number): number {
    return getMondayTimestamp(seconds);
  }

  /** Epoch seconds of Monday 00:00 of the week shown. */
  get monday(): number {
    return getMondayTimestamp(KvDateTime.zeroSecond(this.date));
  }

  /** The week load; the figures change only when the whole load succeeds. */
  getHealthData(): Promise<void> {
    return this.weekGuard.run(() => this.loadWeek());
  }

  getHealthWeight(): Promise<void> {
    return this.weightGuard.run(() => this.loadWeight());
  }

  private async loadWeek(): Promise<void> {
    const start = this.monday;
    const loaded = await loadHealthWeek(start, this.health);
    if (loaded === null) return;
    const { answer, points } = loaded;
    const week = buildWeek(answer.list, points, appIdentifierPrefix());
    const user = readUser();
    if (this.isClosed) return;
    this.userinfo = user;
    this.totalDays = answer.totalDays;
    this.workouts = answer.workouts;
    this.applyWeek(week, user);
    this.update();
  }

  private applyWeek(w: WeekFigures, user: User): void {
    this.weekCalories = w.calories;
    this.weekSteps = w.steps;
    this.weekMinutes = w.minutes;
    this.totalCalories = w.totalCalories;
    this.totalSteps = w.totalSteps;
    this.totalMinutes = w.totalMinutes;
    this.caloriesGoal = user.calories;
    this.stepsGoal = user.steps;
    this.timeGoal = user.time;
    const c = goalLine(w.calories, user.calories);
    const s = goalLine(w.steps, user.steps);
    const m = goalLine(w.minutes, user.time);
    [this.caloriesLineTop, this.caloriesChartHeight] = [c.lineTop, c.chartHeight];
    [this.stepsLineTop, this.stepsChartHeight] = [s.lineTop, s.chartHeight];
    [this.minutesLineTop, this.minutesChartHeight] = [m.lineTop, m.chartHeight];
  }

  private async loadWeight(): Promise<void> {
    const chart = await loadWeightChart(() => this.userinfo.units === 1);
    if (chart === null || this.isClosed) return;
    this.weightDates = chart.dates;
    this.weightSpots = chart.spots;
    if (chart.latest !== null) this.latestWeight.value = chart.latest;
    this.update();
  }

  /** Asks once whether to sync with the health app; every branch ends in the week load. */
  async handleExtraHealth(): Promise<void> {
    await this.health.decideSync({
      ask: () => this.healthAppBottomSheet(),
      proceed: () => void this.getHealthData(),
      withoutStore: () => void this.getHealthData(),
    });
  }

  healthAppBottomSheet(): void {
    this.sheet = showHealthSyncSheet(
      this.health.platform(),
      () => void this.handleExtraHealth(),
      () => void this.getHealthData(),
    );
  }

  /** The settings switch changed: create or drop the store client; the next load uses it. */
  async reloadHealth(): Promise<void> {
    const chosen = KVCache.getInstance().getBool(CacheKey.fixedExtraHealth);
    if (chosen === true) await this.health.extraHealthInit();
    else if (chosen === false) this.health.resetExtraHealth();
  }

  /** Run at each build of the tab's page. */
  showLikeApp(): void {
    scheduleRatePrompt(this, this.userinfo.sportTime, () => this._showLikeApp());
  }

  _showLikeApp(): void {
    RateDialogs.likeApp(this.health.platform());
  }

  toWeeklyRecap(): void {
    void appNavigator.toNamed(RoutePath.healthWeeklyRecap, { arguments: { date: this.monday } });
  }

  toStatistics(pageUnit: 'kcal' | 'steps_count' | 'time'): void {
    void appNavigator.toNamed(RoutePath.healthStatistics, { arguments: { pageUnit, date: this.date } });
  }

  toWeight(): void {
    void appNavigator.toNamed(RoutePath.healthWeightStatistics, { arguments: { pageUnit: 'kg' } });
  }
}

/** Where a screen keeps its rate prompt's timer and whether the prompt is still wanted. */
export interface RatePromptState {
  rateTimer: ReturnType<typeof setTimeout> | null;
  rateWanted: boolean;
}

/**
 * The rate prompt: for a user with more than 1 799 s of workouts, 500 ms later, shown once
 * when two workouts were uploaded and it was not shown before.
 */
export function scheduleRatePrompt(s: RatePromptState, sportTime: number, show: () => void): void {
  if (sportTime <= 1799) return;
  if (s.rateWanted && s.rateTimer !== null) return;
  if (s.rateTimer !== null) clearTimeout(s.rateTimer);
  s.rateTimer = setTimeout(() => {
    s.rateTimer = null;
    const cache = KVCache.getInstance();
    const count = cache.getInt(CacheKey.sportCount) ?? 0;
    s.rateWanted = cache.getBool(CacheKey.showRate) ?? true;
    if (count > 1 && s.rateWanted) {
      show();
      cache.setBool(CacheKey.showRate, false);
      s.rateWanted = false;
    }
  }, RATE_DELAY_MS);
}

function zeros(): number[] {
  return [0, 0, 0, 0, 0, 0, 0];
}

healthTab.provide(HealthController, () => new HealthController());
