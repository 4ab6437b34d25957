import { appNavigator, Controller, Rx } from '../../../framework';
import { RoutePath } from '../../../route/route-path';
import { answersOfRoute, type QuestionnaireAnswers } from '../setting/questionnaire';

/** Third step: the height in centimetres and the units of the whole profile. */
export class SettingHeightController extends Controller {
  arg: QuestionnaireAnswers = { gender: 0, userInfo: null };
  height = 0;
  isWoman = false;
  /** Whole centimetres; 0 when the user has none. */
  initHeight = 0;
  readonly isMetric = new Rx(true);

  override onInit(): void {
    this.arg = answersOfRoute();
    this.isWoman = this.arg.gender === 2;
    const user = this.arg.userInfo;
    if (user && user.height > 0) this.initHeight = Math.trunc(user.height);
    this.isMetric.value = (user?.units ?? 0) === 0;
  }

  /** The ruler's report: its unit and the height in whole centimetres. */
  changeHeight(isMetric: boolean, cm: number): void {
    this.isMetric.value = isMetric;
    this.height = cm;
  }

  onNextClick(): void {
    this.arg.height = this.height;
    this.arg.units = this.isMetric.value ? 0 : 1;
    void appNavigator.toNamed(RoutePath.settingWeight, { arguments: this.arg });
  }
}
