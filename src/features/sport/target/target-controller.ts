import { tr } from '../../../utils/lang-util';
import { intDiv, roundToExact } from '../../../utils/number-util';
import { GoalType } from '../sport-argument';
import { SportsController } from '../sports-controller';

/** Metres per mile as the goal and the distance cards count it. */
const METRES_PER_MILE = 1610;

/**
 * The goal as shown: its value, rounded to the nearest (the shared formatter would cut), then
 * the translated unit. `units` are the live totals' (1 imperial).
 */
export function goalText(
  goalType: number,
  goalNumber: number,
  units: number,
  translate: (key: string) => string = tr,
): string {
  switch (goalType) {
    case GoalType.distance: {
      const imperial = units === 1;
      const value = roundToExact(goalNumber / (imperial ? METRES_PER_MILE : 1000), 2);
      return value.toFixed(2) + translate(imperial ? 'mi' : 'km');
    }
    case GoalType.duration:
      return String(intDiv(goalNumber, 60)) + translate('minutes');
    case GoalType.calories:
      return String(roundToExact(goalNumber / 10, 0)) + translate('kcal');
    case GoalType.count:
      return String(Math.trunc(goalNumber));
    default:
      // Only the four kinds above are ever launched; another has no goal to show.
      return '-';
  }
}

/**
 * The target workout: the machine runs freely until the distance, time, calories or count of
 * the argument's goal is reached, then it is stopped once and the base saves the workout.
 */
export class TargetController extends SportsController {
  goalType: number = GoalType.none;
  /** Metres, seconds, tenths of kcal or a count; 0 is no goal. */
  goalNumber = 0;
  goalText = '';
  /** Progress in whole percent. */
  percent = 0;
  /** The goal was reached and the machine asked to stop. */
  isReached = false;

  override onInit(): void {
    super.onInit();
    if (!this.isSetUp) return;
    this.preAnimationInit();
    this.goalType = this.args.goalType ?? GoalType.none;
    this.goalNumber = this.args.goalNumber ?? 0;
    this.goalText = goalText(this.goalType, this.goalNumber, this.sportDevice.dto.units);
    void this.queryMusic();
  }

  /** The live value the goal is measured in. */
  private reached(): number {
    const d = this.sportDevice.dto;
    switch (this.goalType) {
      case GoalType.distance:
        return d.distance;
      case GoalType.duration:
        return d.times;
      case GoalType.calories:
        return d.calories;
      case GoalType.count:
        return d.count;
      default:
        return 0;
    }
  }

  override handleData(): void {
    if (this.goalNumber === 0 || this.sportDevice.isStopping) return;
    const ratio = this.reached() / this.goalNumber;
    this.percent = Math.trunc(ratio * 100);
    if (ratio >= 1 && !this.isReached) {
      this.percent = 100;
      this.isReached = true;
      this.stopDevice();
    }
  }

  /** The chooser's content is on screen. */
  get chooserShown(): boolean {
    return this.attrExpanded && !this.attrChooserHidden;
  }

  /**
   * A tap on the left (1) or right (2) card or its label: raises it with the chooser; on the
   * raised card with its chooser shown, lowers it unchanged. Taps while a card moves are lost.
   */
  tapCard(slot: number): void {
    if (this.attrExpanded && !(this.chooserShown && slot === this.expandIndex)) return;
    this.forward(slot);
  }

  /** The chooser puts the machine's card `index` into the raised slot, then lowers it. */
  clickAttr(index: number): void {
    if (!this.chooserShown || this.expandIndex < 1) return;
    this.sportDevice.clickAttr(index, this.expandIndex);
    this.update();
    this.forward(this.expandIndex);
  }
}
