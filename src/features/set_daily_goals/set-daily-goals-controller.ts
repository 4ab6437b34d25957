/*
 * Keeps three daily goals as wheel lists and carries a picked entry to the screen, the user record
 * and the open pages that measure against it. onInit must run first: it loads the cached user and
 * sets each goal's index and shown text. Opening a sheet points the wheel at that index, the wheel
 * writes its row back to the index, and confirm turns the row into a number, puts it in shown and
 * userinfo and starts the save. One scroll controller and one sheet field serve all three goals.
 */
import { createElement } from 'react';
import { FixedExtentScrollController } from '../../components/fixed-extent-scroll-controller';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVCell } from '../../components/kv-cell';
import { KVDuplexListPicker } from '../../components/kv-list-pickers';
import { WithScreenHeight } from '../../components/screen-size';
import { Span } from '../../components/span';
import { Controller, Rx, registry } from '../../framework';
import { User } from '../../model/user';
import { tk } from '../../utils/lang-keys';
import { KVDouble, KVNum } from '../../utils/number-util';
import { saveUserRecord } from '../account/setting/user-update';
import { HealthController } from '../health/health-controller';
import { HealthWeeklyRecapController } from '../health_weekly_recap/health-weekly-recap-controller';

export type GoalField = 'calories' | 'steps' | 'time';

interface Goal {
  field: GoalField;
  titleKey: string;
  unitKey: string;
  icon: string;
  iconBackground: string;
  values: string[];
  index: Rx<number>;
}

/**
 * range(100, 100, 20) runs from '100' to '2000', as i goes from 0 to 19. The entries are strings
 * because goalIndex looks them up by exact text.
 */
const range = (first: number, step: number, count: number) =>
  Array.from({ length: count }, (_, i) => String(first + i * step));

/** Position of `goal` in `values`; -1 when it is none of them. */
export function goalIndex(values: readonly string[], goal: number): number {
  // 500 becomes '500' and is found at 4 in the calories list; 550 lies between two entries and
  // gives -1.
  return values.indexOf(KVDouble.toFix(goal, 0));
}

/** The three daily goals, each changed on a wheel and saved at once. */
export class SetDailyGoalsController extends Controller {
  userinfo: User = User.fromJson({});
  readonly goals: Record<GoalField, Goal> = {
    calories: {
      field: 'calories',
      titleKey: tk('calories'),
      unitKey: tk('kcal'),
      icon: 'health_calories',
      iconBackground: '#FF6E1A',
      values: range(100, 100, 20),
      index: new Rx(-1),
    },
    steps: {
      field: 'steps',
      titleKey: tk('steps'),
      unitKey: tk('steps'),
      icon: 'health_steps',
      iconBackground: '#FFB800',
      values: range(1000, 1000, 30),
      index: new Rx(-1),
    },
    time: {
      field: 'time',
      titleKey: tk('time'),
      unitKey: tk('mins'),
      icon: 'health_time',
      iconBackground: '#439CFE',
      values: range(10, 10, 18),
      index: new Rx(-1),
    },
  };
  /** The row values shown, grouped by thousands. */
  readonly shown: Record<GoalField, string> = { calories: '', steps: '', time: '' };
  readonly scrollController = new FixedExtentScrollController(0);
  sheet: KVBottomSheet | null = null;

  override onInit(): void {
    this.userinfo = User.cached() ?? User.fromJson({});
    for (const g of Object.values(this.goals)) {
      const goal = this.userinfo[g.field];
      g.index.value = goalIndex(g.values, goal);
      // The text comes from the goal itself, not from the list, so a goal of 550 still shows as
      // 550 though its index is -1.
      this.shown[g.field] = KVDouble.comma4WithoutPoint(goal);
    }
  }

  get listCell_1(): KVCell {
    return this.cell('calories');
  }
  get listCell_2(): KVCell {
    return this.cell('steps');
  }
  get listCell_3(): KVCell {
    return this.cell('time');
  }

  /**
   * Builds a new cell on each read of the getters, so a redraw after update() picks up the current
   * text; shown is a plain record and notifies nobody.
   */
  private cell(field: GoalField): KVCell {
    const g = this.goals[field];
    return new KVCell({
      titleKey: g.titleKey,
      icon: `assets/images/${g.icon}.svg`,
      iconBackground: g.iconBackground,
      height: 60,
      fontSize: 16,
      value: this.shown[field],
      onTap: () => this.showSheet(field),
    });
  }

  showCaloriesSheet(): void {
    this.showSheet('calories');
  }
  showStepsSheet(): void {
    this.showSheet('steps');
  }
  showTimeSheet(): void {
    this.showSheet('time');
  }

  changeCaloriesValue(index: number): void {
    this.goals.calories.index.value = index;
  }
  changeStepsValue(index: number): void {
    this.goals.steps.index.value = index;
  }
  changeTimeValue(index: number): void {
    this.goals.time.index.value = index;
  }

  private showSheet(field: GoalField): void {
    const g = this.goals[field];
    // Half the screen plus 40: a screen of 800 gives a sheet of 440 and a picker of 440 - 170 =
    // 270.
    const height = (screen: number) => Math.round(screen / 2) + 40;
    const onChange = {
      calories: (i: number) => this.changeCaloriesValue(i),
      steps: (i: number) => this.changeStepsValue(i),
      time: (i: number) => this.changeTimeValue(i),
    }[field];
    // Read once at opening: the picker gets a fixed starting row while onChange goes on moving
    // g.index.
    const selectedIndex = g.index.value;
    const picker = createElement(WithScreenHeight, {
      build: (screen: number) =>
        createElement(KVDuplexListPicker, {
          data: { [field]: g.values },
          scrollController: this.scrollController,
          selectedIndex,
          shadowUnit: g.unitKey,
          height: height(screen) - 170,
          onChange,
        }),
    });
    this.sheet = new KVBottomSheet(picker, {
      titleWidget: createElement(Span, { text: g.titleKey, style: { fontSize: 17, fontWeight: 700 } }),
      contentHeight: height,
      onConfirm: () => this.confirm(field),
    });
  }

  /** The sheet's confirm: shows and stores the entry, then saves without waiting. */
  confirm(field: GoalField): void {
    const g = this.goals[field];
    // a goal that is none of the entries leaves the wheel on its first row unreported:
    // what is confirmed is the entry under the wheel
    let index = g.index.value;
    if (index < 0 || index >= g.values.length) {
      // Clamped to the list: an index of -1 with selectedItem 0 confirms '100' for calories, and a
      // row beyond the end would give the last entry.
      index = Math.min(Math.max(this.scrollController.selectedItem, 0), g.values.length - 1);
      g.index.value = index;
    }
    const entry = Number(g.values[index]);
    this.shown[field] = KVNum.comma4(entry);
    // Changed before the save is known to succeed, so after a refusal the entry stays here and the
    // next save sends it too.
    this.userinfo[field] = entry;
    void this.setUserInfo(this.userinfo);
    this.update();
  }

  async setUserInfo(user: User): Promise<boolean> {
    if (!(await saveUserRecord(user))) return false;
    // Reached only after an accepted save. The goals are reread from the cache, with the sent user
    // as the fallback, and isCreated limits the refresh to controllers that already exist.
    const saved = User.cached() ?? user;
    if (registry.isCreated(HealthWeeklyRecapController))
      registry.find(HealthWeeklyRecapController).updateUserGoals(saved.calories, saved.steps, saved.time);
    // the health tab measures the day against the goals
    if (registry.isCreated(HealthController)) void registry.find(HealthController).getHealthData();
    return true;
  }
}
