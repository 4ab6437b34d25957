import { appNavigator, Controller } from '../../framework';
import { RoutePath } from '../../route/route-path';
import { isJsonMap, type JsonMap } from '../../utils/json-read';
import { WEEKDAY_KEYS } from '../plan/plan-controller';

/** Weekdays 1 (Monday) to 7 (Sunday), ascending, as the server takes them: Sunday as 0, last. */
export function toWeekArr(days: readonly number[]): number[] {
  const sorted = [...days].sort((a, b) => a - b);
  return sorted.includes(7) ? [...sorted.filter((d) => d !== 7), 0] : sorted;
}

/** "/plan_choose_workout_days": the weekdays to train on, added to the activation map. */
export class PlanChooseWorkDaysController extends Controller {
  readonly weekdayKeys = WEEKDAY_KEYS;
  selectedDays: number[] = [];
  workouts = 0;
  /** The activation map handed on from screen to screen. */
  args: JsonMap = {};

  override onInit(): void {
    const a = appNavigator.topPage?.arguments;
    if (isJsonMap(a)) this.args = a;
    this.workouts = typeof this.args.days === 'number' ? this.args.days : 0;
  }

  selectDay(index: number): void {
    const day = index + 1;
    const at = this.selectedDays.indexOf(day);
    if (at >= 0) this.selectedDays.splice(at, 1);
    else this.selectedDays.push(day);
    this.update();
  }

  next(): void {
    if (this.selectedDays.length === 0) return;
    this.selectedDays.sort((a, b) => a - b);
    this.args.weekArr = toWeekArr(this.selectedDays);
    this.args.days = this.workouts;
    void appNavigator.toNamed(RoutePath.planChooseWorkoutStartDate, { arguments: this.args });
  }
}
