import { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { appNavigator, Controller, Rx } from '../../../framework';
import { RoutePath } from '../../../route/route-path';
import {
  answersOfRoute,
  birthdayFor,
  DEFAULT_AGE,
  type QuestionnaireAnswers,
  startAge,
} from '../setting/questionnaire';

/** Second step: the age, stored as January 1 of the birth year. */
export class SettingAgeController extends Controller {
  answers: QuestionnaireAnswers = { gender: 0, userInfo: null };
  readonly age = new Rx(DEFAULT_AGE);
  readonly scrollController = new FixedExtentScrollController();

  override onInit(): void {
    this.answers = answersOfRoute();
    // held to the wheel's ends, so that what is stored is what the wheel shows
    this.age.value = startAge(this.answers.userInfo);
  }

  changeAge(age: number): void {
    this.age.value = age;
  }

  onNextClick(): void {
    this.answers.birthday = birthdayFor(this.age.value, new Date().getFullYear());
    void appNavigator.toNamed(RoutePath.settingHeight, { arguments: this.answers });
  }
}
