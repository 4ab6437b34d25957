/*
 * Adds a new password to the account details received as the route argument and posts them to the
 * reset endpoint. The page's fields share the text controllers and validity holders with this
 * code. btnFlag follows only whether both fields have text; submit decides for itself whether
 * anything is sent.
 */
import { validText } from '../../../components/kv-form-input-state';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { TextEditingController } from '../../../components/text-editing-controller';
import { appNavigator, Controller, Rx } from '../../../framework';
import { http } from '../../../http/kv-http';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';
import { tr } from '../../../utils/lang-util';
import { AuthDo } from '../auth-do';
import { matchRule, passwordRules } from '../auth-rules';
import { nextTurn, unfocus } from '../blur';

/** "/resetPasswordPage": the new password, twice; the code checked before travels in the request. */
export class ResetPasswordController2 extends Controller {
  authDo: AuthDo | null = null;
  readonly password = new TextEditingController();
  readonly passwordAgain = new TextEditingController();
  readonly passwordValid = [false];
  readonly againValid = [false];
  readonly btnFlag = new Rx(false);
  readonly inputPwdValids = passwordRules();
  /**
   * The closure reads the first password at each check, so the rule follows later edits to it.
   */
  readonly inputAgainPwdValids = [matchRule(tr('not_match'), () => this.password.text)];

  override onReady(): void {
    const arg = appNavigator.arguments;
    if (arg === undefined || arg === null) return;
    try {
      // If the argument cannot be parsed, authDo stays null and submit ends without sending
      // anything.
      this.authDo = AuthDo.fromJson(arg);
    } catch (e) {
      KVLog.e(e);
    }
  }

  changeBtnColor(_text?: string): void {
    this.btnFlag.value = this.password.text.trim() !== '' && this.passwordAgain.text.trim() !== '';
  }

  async onConfirm(): Promise<void> {
    Toast.loading();
    unfocus();
    // The confirmation is checked on blur, so this wait lets that check store its result before
    // submit reads againValid.
    await nextTurn();
    await this.submit();
  }

  async submit(): Promise<void> {
    // the holders keep each field's last check; the pair is checked again as it is sent, so a
    // first password changed after the confirmation was left cannot slip through
    const now =
      validText(this.password.text, this.inputPwdValids) &&
      validText(this.passwordAgain.text, this.inputAgainPwdValids);
    if (!this.passwordValid[0] || !this.againValid[0] || !now || !this.authDo) {
      Toast.dismiss();
      return;
    }
    this.authDo.password = this.password.text.trim();
    const res = await http.post('/api/auth/resetpassword', { body: this.authDo.toJson() });
    Toast.dismiss();
    // Any code but 1 is a refusal: the message is shown and the page stays open for another try.
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    Toast.success(tr('success'));
    appNavigator.back();
  }
}
