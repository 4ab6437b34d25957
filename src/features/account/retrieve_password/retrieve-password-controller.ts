/*
 * Sends the entered e-mail address to the forgot-password endpoint and, once the server accepts
 * it, moves on to the code screen. onContinue drops the focus and waits a turn, so the field's
 * blur check has set emailValid before it is read.
 */
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { TextEditingController } from '../../../components/text-editing-controller';
import { appNavigator, Controller } from '../../../framework';
import { http } from '../../../http/kv-http';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { AuthDo, AuthType } from '../auth-do';
import { emailRule } from '../auth-rules';
import { nextTurn, unfocus } from '../blur';

/** "/retrievePasswordPage": the e-mail address whose password is reset. */
export class RetrievePasswordController2 extends Controller {
  readonly email = new TextEditingController();
  readonly emailValid = [false];
  readonly inputEmailValids = [emailRule()];
  btnActive = false;

  changeBtnColor(_text?: string): void {
    this.btnActive = this.email.text.trim() !== '';
    // btnActive is a plain field, so the page learns of the change only through update().
    this.update();
  }

  async onContinue(): Promise<void> {
    Toast.loading();
    unfocus();
    await nextTurn();
    await this.onClickSendCodeBtn();
  }

  async onClickSendCodeBtn(): Promise<void> {
    if (!this.emailValid[0]) {
      Toast.dismiss();
      return;
    }
    const authDo = new AuthDo(this.email.text.trim(), AuthType.email);
    const res = await http.post('/api/auth/forgotPassword', { body: authDo.toJson() });
    Toast.dismiss();
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    Toast.success(res.msg ?? '');
    // authType comes after the spread, so it wins over a key of that name in the JSON.
    void appNavigator.offNamed(RoutePath.verifyCodePage, {
      arguments: { ...authDo.toJson(), authType: 'resetPassword' },
    });
  }
}
