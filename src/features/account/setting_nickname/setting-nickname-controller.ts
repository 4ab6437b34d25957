/*
 * Fills the text field from the user record in the route's answers, mirrors later edits into
 * nickname, and passes the answers on to the equipment screen.
 */
import { TextEditingController } from '../../../components/text-editing-controller';
import { appNavigator, Controller, Rx } from '../../../framework';
import { RoutePath } from '../../../route/route-path';
import { answersOfRoute, type QuestionnaireAnswers } from '../setting/questionnaire';

/** Fifth step: the nickname, as typed. */
export class SettingNicknameController extends Controller {
  arg: QuestionnaireAnswers = { gender: 0, userInfo: null };
  readonly nickname = new Rx('');
  readonly textController = new TextEditingController();
  private stopCopy: (() => void) | null = null;

  override onInit(): void {
    this.arg = answersOfRoute();
    this.textController.text = this.arg.userInfo?.nickname ?? '';
    // Copied by hand because the subscription starts only below; without it an untouched field
    // would send an empty nickname.
    this.nickname.value = this.textController.text;
    this.stopCopy = this.textController.subscribe(() => {
      this.nickname.value = this.textController.text;
    });
  }

  override onClose(): void {
    // Optional call, since stopCopy stays null until onInit has subscribed.
    this.stopCopy?.();
  }

  onNextClick(): void {
    this.arg.nickname = this.nickname.value;
    void appNavigator.toNamed(RoutePath.selectEquipment, { arguments: this.arg });
  }
}
