/*
 * Shows the e-mail field and the continue button over the retrieve-password controller. The
 * address is checked when the field loses focus, while each input recomputes btnActive.
 */
import { KVFormInput } from '../../../components/kv-form-input';
import { InputValidEvent } from '../../../components/kv-form-input-state';
import { useController } from '../../../framework';
import { useAppLook } from '../../../provider/theme-context';
import { tr } from '../../../utils/lang-util';
import { AuthButton, AuthScreen, AuthTitle } from '../auth-page-parts';
import { RetrievePasswordController2 } from './retrieve-password-controller';

export function RetrievePasswordPage2() {
  // btnActive is read directly below, without useRx, so a redraw depends on the controller calling
  // update().
  const c = useController(RetrievePasswordController2);
  useAppLook();
  return (
    <AuthScreen>
      <AuthTitle textKey="retrieve_password" />
      {KVFormInput(
        c.emailValid,
        c.email,
        tr('invalid_email'),
        tr('email_address'),
        InputValidEvent.blur,
        c.inputEmailValids,
        {
          keyboardType: 'email',
          showValidWidget: false,
          onInput: (t) => c.changeBtnColor(t),
        },
      )}
      <AuthButton textKey="continue" active={c.btnActive} onTap={() => void c.onContinue()} />
    </AuthScreen>
  );
}
