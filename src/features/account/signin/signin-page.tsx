/*
 * Renders the sign-in screen from the controller's state: title, tabs, the form for the current
 * kind, the main button and, where available, the outside sign-in buttons. The inputs share the
 * controller's text controllers and validity arrays, so what is typed or checked here is what
 * submit later reads. The mode flag isSignIn changes the title, the password checks, the button
 * text and whether the forgotten-password link appears; formKind swaps the whole form.
 */
import { assetImage } from '../../../components/assets';
import { KC } from '../../../components/kit-theme';
import { KVAppBarTheme } from '../../../components/kv-app-bar';
import { KVFormInput } from '../../../components/kv-form-input';
import { InputValidEvent } from '../../../components/kv-form-input-state';
import { KVTab } from '../../../components/kv-tab';
import { Span } from '../../../components/span';
import { appNavigator, useController } from '../../../framework';
import { useAppLook } from '../../../provider/theme-context';
import { RoutePath } from '../../../route/route-path';
import { tr } from '../../../utils/lang-util';
import { AuthButton, AuthScreen, AuthTitle } from '../auth-page-parts';
import { FORM_EMAIL, SignInController } from './signin-controller';

/**
 * Shared by both outside sign-in buttons. The radius is half of the 52 px side, which makes them
 * circles, and the grey applies only while the CSS variable is unset.
 */
const roundButton = {
  width: 52,
  height: 52,
  borderRadius: 26,
  border: 0,
  background: 'var(--kv-icon-background-color, #F4F4F4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/** "/signin": the e-mail (and in China the phone) forms of sign-in and sign-up. */
export function SignInPage() {
  const c = useController(SignInController);
  // Picks the variant of the help and platform-account images; the messaging image is requested
  // without it.
  const dark = useAppLook();
  // Made ahead of the return because it is handed to the app bar theme as its right widget. It
  // opens the feedback screen with isUpload set to false.
  const help = (
    <button
      type="button"
      aria-label={tr('help')}
      onClick={() => void appNavigator.toNamed(RoutePath.feedback, { arguments: { isUpload: false } })}
      style={{
        width: 60,
        height: '100%',
        border: 0,
        background: 'transparent',
        padding: '0 16px 0 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <img src={assetImage('introduces', dark)} alt="" width={24} height={24} />
    </button>
  );
  // Shared by all three inputs, so each edit has the controller judge the button again from the
  // current texts.
  const onInput = (text: string) => c.changeBtnColor(text);
  // Follows the controller's formKind rather than the tab index, whose meaning depends on whether
  // the phone tab exists. With phone and e-mail, index 0 is phone; with e-mail alone, index 0 is
  // e-mail.
  const email = c.formKind === FORM_EMAIL;
  // The two forms carry different keys, so React mounts new inputs on a tab change instead of
  // reusing the old ones with their state. On sign-in the password input has no rules, no check
  // event and no hint widget, matching submit, which then ignores its flag; sign-up checks it on
  // each input. The phone form's button reads "send_code" because its submit only requests a code.
  // The outside block needs platformAccount or installed to be set, so its heading cannot stand
  // above an empty row.
  return (
    <AuthScreen appBarTheme={new KVAppBarTheme({ rightWidget: help })}>
      <div style={{ flex: 1 }}>
        <AuthTitle textKey={c.isSignIn ? 'sign_in' : 'sign_up'} />
        {KVTab(c.tabController, (i) => c.changeTab(i), c.tabs, {
          textPadding: 16,
          theIndicatorPadding: { left: 16, top: 0, right: 16, bottom: 0 },
        })}
        <div style={{ height: 20 }} />
        {email ? (
          <div key="email">
            {KVFormInput(
              c.emailValid,
              c.email,
              tr('invalid_email'),
              tr('email_address'),
              InputValidEvent.blur,
              c.emailValids,
              {
                keyboardType: 'email',
                showValidWidget: false,
                onInput,
              },
            )}
            {KVFormInput(
              c.passwordValid,
              c.password,
              tr('requiremeents'),
              tr('password'),
              c.isSignIn ? InputValidEvent.none : InputValidEvent.input,
              c.isSignIn ? [] : c.passwordValids,
              { password: true, showValidWidget: !c.isSignIn, onInput },
            )}
          </div>
        ) : (
          <div key="phone">
            {KVFormInput(
              c.phoneValid,
              c.phone,
              tr('invalid_phone'),
              tr('phone_number'),
              InputValidEvent.blur,
              c.phoneValids,
              {
                keyboardType: 'number',
                maxLength: 11,
                showValidWidget: false,
                onInput,
              },
            )}
          </div>
        )}
        <div style={{ height: 20 }} />
        <AuthButton
          textKey={email ? (c.isSignIn ? 'sign_in' : 'create_account') : 'send_code'}
          active={c.btnActive}
          onTap={() => void c.submit()}
        />
        {email && c.isSignIn && (
          <button
            type="button"
            onClick={() => void appNavigator.toNamed(RoutePath.retrievePasswordPage)}
            style={{
              display: 'block',
              margin: '8px auto',
              border: 0,
              background: 'transparent',
              padding: 8,
              cursor: 'pointer',
            }}
          >
            <Span text="forgot_password" style={{ fontSize: 14, color: KC.textColor900 }} />
          </button>
        )}
      </div>
      {(c.platformAccount || c.installed) && (
        <div
          data-testid="outside-sign-in"
          style={{ padding: '16px 16px 32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
        >
          <Span text="Sign_in_socials" style={{ fontSize: 13, color: KC.textColor900 }} />
          <div style={{ display: 'flex', gap: 28 }}>
            {c.platformAccount && (
              <button
                type="button"
                aria-label={tr('platform_sign_in')}
                onClick={() => void c.appleSignIn()}
                style={roundButton}
              >
                <img src={assetImage('login_apple', dark)} alt="" width={26} height={26} />
              </button>
            )}
            {c.installed && (
              <button
                type="button"
                aria-label={tr('messaging_sign_in')}
                onClick={() => void c.weChatSignIn()}
                style={roundButton}
              >
                <img src={assetImage('login_wechat')} alt="" width={28} height={28} />
              </button>
            )}
          </div>
        </div>
      )}
    </AuthScreen>
  );
}
