/*
 * Draws two password fields and a confirm button over the controller it looks up. The first field
 * is checked as the user types, the second when it loses focus, and both leave their result in the
 * controller's holders.
 */
import { KC } from '../../../components/kit-theme';
import { KVFormInput } from '../../../components/kv-form-input';
import { InputValidEvent } from '../../../components/kv-form-input-state';
import { useController, useRx } from '../../../framework';
import { useAppLook } from '../../../provider/theme-context';
import { tr } from '../../../utils/lang-util';
import { AuthButton, AuthScreen, AuthTitle } from '../auth-page-parts';
import { ResetPasswordController2 } from './reset-password-controller';

export function ResetPasswordPage2() {
  const c = useController(ResetPasswordController2);
  // Subscribes to the flag, so the button is redrawn when it changes.
  const active = useRx(c.btnFlag);
  useAppLook();
  // One callback serves both fields, because changeBtnColor ignores the text it is given and reads
  // both text controllers.
  const onInput = (t: string) => c.changeBtnColor(t);
  return (
    <AuthScreen>
      <AuthTitle textKey="reset_password" />
      {KVFormInput(
        c.passwordValid,
        c.password,
        tr('requiremeents'),
        tr('new_password'),
        InputValidEvent.input,
        c.inputPwdValids,
        { password: true, onInput },
      )}
      <div style={{ height: 10 }} />
      {KVFormInput(
        c.againValid,
        c.passwordAgain,
        tr('not_match'),
        tr('confirm_password'),
        InputValidEvent.blur,
        c.inputAgainPwdValids,
        {
          password: true,
          showValidWidget: false,
          onInput,
        },
      )}
      <AuthButton textKey="confirm" active={active} inactiveText={KC.textColor} onTap={() => void c.onConfirm()} />
    </AuthScreen>
  );
}
