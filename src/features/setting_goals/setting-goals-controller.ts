import type { ReactNode } from 'react';
import { FixedExtentScrollController } from '../../components/fixed-extent-scroll-controller';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { TabController } from '../../components/tab-controller';
import { TextEditingController } from '../../components/text-editing-controller';
import { appNavigator, Controller, Rx } from '../../framework';
import { KVDeviceType } from '../../model/kv-device-type';
import { kindOf } from '../../model/machine-kind';
import { User } from '../../model/user';
import { KVLog } from '../../plugin/kv-log';
import { isJsonMap } from '../../utils/json-read';
import { connectionFlow } from '../sport/connection-flow';
import type { SportArgument } from '../sport/sport-argument';
import { GoalType } from '../sport/sport-argument';
import {
  customGoalNumber,
  customLimit,
  defaultPosition,
  distancePresets,
  fixedPresets,
  goalNumberOf,
  parseCustomValue,
  presetText,
  TAB_GOALS,
  TAB_KEYS,
  targetArgument,
  toMetricValue,
} from './setting-goals-model';

/** Keeps digits only, or digits, points and commas on the distance tab. */
export type InputRule = (oldText: string, newText: string) => string;
const digitsOnly: InputRule = (_o, n) => n.replace(/[^0-9]/g, '');
const decimalDigits: InputRule = (_o, n) => n.replace(/[^0-9.,]/g, '');

/** Where the launcher hands its argument; the connection flow unless a test says otherwise. */
export type StartTarget = (argument: SportArgument) => Promise<void> | void;
const searchFlow: StartTarget = (argument) =>
  connectionFlow().then(
    (flow) => flow.search(argument),
    (e: unknown) => KVLog.e(e),
  );

/** "/setting_goals": picks a distance, time, calorie or stroke goal and starts a target workout. */
export class SettingGoalsController extends Controller {
  deviceType = KVDeviceType.treadmill;
  readonly user: User = User.cached() ?? new User();
  readonly goalTabs: Array<Record<string, number>> = [{ distance: 0 }, { time: 1 }, { calories: 2 }];
  tabController = new TabController(3);
  readonly units: readonly string[];
  readonly unitKey: Rx<string>;
  readonly tabIndex = new Rx(0);
  currentGoal: number = GoalType.distance;
  distanceValues: readonly number[] = [];
  readonly presetValues = new Rx<readonly number[]>([]);
  readonly valueIndex = new Rx(0);
  readonly goalValue = new Rx(0);
  readonly wheelController = new FixedExtentScrollController(0);
  readonly customValueController = new TextEditingController();
  inputFormatters: readonly InputRule[] = [];
  customSheet: KVBottomSheet | null = null;
  private stopCustom: (() => void) | null = null;

  constructor(private readonly startTarget: StartTarget = searchFlow) {
    super();
    this.units = [this.imperial ? 'miles' : 'kilometres', 'minutes', 'kcal', 'times', 'strokes'];
    this.unitKey = new Rx(this.units[0]);
  }

  get imperial(): boolean {
    return this.user.units !== 0;
  }

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (isJsonMap(args) && typeof args.deviceType === 'number') this.deviceType = args.deviceType;
    this.changeType(0);
    this.stopCustom = this.customValueController.subscribe(() => this.onCustomText());
    if (kindOf(this.deviceType).goals.strokesTab) this.goalTabs.push({ strokes: 3 });
    this.tabController = new TabController(this.goalTabs.length);
  }

  override onClose(): void {
    this.stopCustom?.();
  }

  /** Tab title keys shown. */
  get tabKeys(): readonly string[] {
    return TAB_KEYS.slice(0, this.goalTabs.length);
  }

  /** The wheel's texts. */
  get presetTexts(): string[] {
    return this.presetValues.value.map((v) => presetText(v, this.currentGoal));
  }

  /** Shows tab `index` with its presets at its default position. */
  changeType(index: number): void {
    this.distanceValues = distancePresets(this.deviceType, this.imperial) ?? this.distanceValues;
    const goal = TAB_GOALS[index] ?? GoalType.count;
    this.currentGoal = goal;
    this.presetValues.value = goal === GoalType.distance ? this.distanceValues : fixedPresets(goal);
    this.inputFormatters = [goal === GoalType.distance ? decimalDigits : digitsOnly];
    this.valueIndex.value = defaultPosition(goal, this.deviceType);
    this.unitKey.value = this.units[index];
    this.tabIndex.value = index;
    this.tabController.animateTo(index);
    this.changeValue(this.valueIndex.value);
  }

  /** The wheel settled on row `index`. */
  changeValue(index: number): void {
    this.valueIndex.value = index;
    this.goalValue.value = this.presetValues.value[index] ?? 0;
    this.update();
  }

  /** "start_workout": the preset on the wheel. */
  startWorkout(): void {
    this.start(toMetricValue(this.goalValue.value, this.currentGoal, this.imperial));
  }

  /** The custom sheet's confirm; a text that is no number or a goal of 0 starts nothing. */
  startWorkoutCustomer(): void {
    const goalNumber = customGoalNumber(this.customValueController.text, this.currentGoal, this.imperial);
    if (goalNumber === null || goalNumber <= 0) return;
    this.send(goalNumber);
  }

  /** Starts with `value` in the goal's metric unit (km, minutes, kcal, count). */
  start(value: number): void {
    const goalNumber = goalNumberOf(this.currentGoal, value);
    if (goalNumber <= 0) return;
    this.send(goalNumber);
  }

  private send(goalNumber: number): void {
    void this.startTarget(targetArgument(this.currentGoal, goalNumber, this.deviceType));
  }

  /** Every change of the custom text: caps it at the limit and arms the confirm for a goal above 0. */
  private onCustomText(): void {
    const text = this.customValueController.text;
    const sheet = this.customSheet;
    if (text === '') {
      sheet?.setOnConfirm(undefined);
      return;
    }
    const value = parseCustomValue(text);
    if (value === null) return;
    const limit = customLimit(this.currentGoal);
    if (value > limit) {
      this.customValueController.text = String(limit);
      return;
    }
    const goalNumber = customGoalNumber(text, this.currentGoal, this.imperial) ?? 0;
    sheet?.setOnConfirm(goalNumber > 0 ? () => this.startWorkoutCustomer() : undefined);
  }

  /** "customize": a new sheet over a cleared field (which disarms the previous sheet's confirm). */
  openCustomSheet(content: ReactNode): KVBottomSheet {
    this.customValueController.clear();
    this.customSheet?.setOnConfirm(undefined);
    this.customSheet = new KVBottomSheet(content, {
      showClose: true,
      contentHeight: 420,
      confirmBtnKey: 'start_workout',
      isConfirmClose: false,
    });
    return this.customSheet;
  }
}
