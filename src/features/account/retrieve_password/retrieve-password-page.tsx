import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVFormInput } from '../../../components/kv-form-input';
import { InputValidEvent } from '../../../components/kv-form-input-state';
import { KVPage } from '../../../components/kv-page';
import { useController } from '../../../framework';
import { useAppLook } from '../../../provider/theme-context';
import { tr } from '../../../utils/lang-util';
import { AuthButton, AuthColumn, AuthTitle } from '../auth-page-parts';
import { RetrievePasswordController2 } from './retrieve-password-controller';

const APP_BAR = new KVAppBarTheme();

export function RetrievePasswordPage2() {
  const c = useController(RetrievePasswordController2);
  useAppLook();
  return (
    <KVPage
      showAppBar
      appBarTheme={APP_BAR}
      child={
        <AuthColumn>
          <AuthTitle textKey="retrieve_password" />
          {KVFormInput(c.emailValid, c.email, tr('invalid_email'), tr('email_address'), InputValidEvent.blur, c.inputEmailValids, {
            keyboardType: 'email',
            showValidWidget: false,
            onInput: (t) => c.changeBtnColor(t),
          })}
          <AuthButton textKey="continue" active={c.btnActive} onTap={() => void c.onContinue()} />
        </AuthColumn>
      }
    />
  );
}
