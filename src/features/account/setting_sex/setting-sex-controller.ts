/*
 * Starts from the cached user's gender, or 0 without one, and turns a tap into a delayed move to
 * the age step with fresh answers.
 */
import { SEXES } from '../../../components/kv-setting-panels';
import { appNavigator, Controller, Rx } from '../../../framework';
import { User } from '../../../model/user';
import { RoutePath } from '../../../route/route-path';
import type { QuestionnaireAnswers } from '../setting/questionnaire';

export const SEX_NEXT_DELAY_MS = 300;

/** First questionnaire step: the gender; a tap opens the age step a moment later. */
export class SettingSexController extends Controller {
  readonly sexes = SEXES;
  userInfo: User | null = null;
  readonly gender = new Rx(0);
  private timer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    this.userInfo = User.cached();
    if (this.userInfo) this.gender.value = this.userInfo.gender;
  }

  onChangeSexClick(gender: number): void {
    this.gender.value = gender;
    // A new tap restarts the wait: taps at 0 and 200 ms open the age step once, at about 500 ms,
    // with the second gender.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const answers: QuestionnaireAnswers = { gender, userInfo: this.userInfo };
      void appNavigator.toNamed(RoutePath.settingAge, { arguments: answers });
    }, SEX_NEXT_DELAY_MS);
  }

  override onClose(): void {
    // A timer still running would open the age step after this screen has gone.
    if (this.timer !== null) clearTimeout(this.timer);
  }
}
