/*
 * Runs the sign-in screen's forms, one controller for both signing in and signing up. The route
 * argument picks the mode and the region decides whether the phone form is offered. Inputs write
 * into the text controllers, changeBtnColor decides whether the button looks active, and submit
 * checks the flags and builds one AuthDo. That request goes either to sendVerify, which opens the
 * code screen, or to signIn or signUp.
 */
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { TabController } from '../../../components/tab-controller';
import { TextEditingController } from '../../../components/text-editing-controller';
import { appNavigator } from '../../../framework';
import { http } from '../../../http/kv-http';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { ConfigUtil } from '../../../utils/config-util';
import { LangUtil } from '../../../utils/lang-util';
import { AuthDo } from '../auth-do';
import { AuthMixin } from '../auth-mixin';
import { emailRule, passwordRules, phoneRule } from '../auth-rules';
import { nextTurn, unfocus } from '../blur';

/**
 * A form kind plus 1 is the number used in tabs and as the request's type: phone 0 becomes 1,
 * e-mail 1 becomes 2.
 */
export const FORM_PHONE = 0;
export const FORM_EMAIL = 1;

/** "/signin": sign-in or sign-up by e-mail and password, or by phone number and code. */
export class SignInController extends AuthMixin {
  isSignIn = true;
  /**
   * One single-key record per tab, label to type number. E-mail is there from the start; onInit
   * may put phone before it.
   */
  tabs: Record<string, number>[] = [{ email: 2 }];
  formKind = FORM_EMAIL;
  tabController = new TabController(1);
  county = '';
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();
  readonly phone = new TextEditingController();
  /**
   * The three flags are one-slot arrays so that the page can share them with its inputs. This
   * class only reads slot 0, in submit.
   */
  readonly phoneValid = [false];
  readonly passwordValid = [false];
  readonly emailValid = [false];
  readonly emailValids = [emailRule()];
  readonly passwordValids = passwordRules();
  readonly phoneValids = [phoneRule()];
  btnActive = false;

  override onInit(): void {
    const arg = appNavigator.arguments;
    // The argument may be absent or of another shape, so only an object whose type is "register"
    // switches to sign-up.
    if (typeof arg === 'object' && arg !== null && (arg as Record<string, unknown>).type === 'register')
      this.isSignIn = false;
    this.county = ConfigUtil.getSystemCountry();
    if (ConfigUtil.isChinaRegion()) {
      // Phone goes in front and becomes the first tab, so formKind has to change with it.
      this.tabs.unshift({ phone: 1 });
      this.formKind = FORM_PHONE;
    }
    // Built after the region check, because the tab count is 1 or 2 depending on it.
    this.tabController = new TabController(this.tabs.length);
    this.update();
  }

  override onReady(): void {
    void this.initAuth();
  }

  override onClose(): void {
    super.onClose();
    this.clear();
  }

  changeTab(index: number): void {
    unfocus();
    this.clear();
    // Read from the record, since the index alone is ambiguous: e-mail is index 1 beside phone but
    // index 0 alone, and both give 2 - 1 = FORM_EMAIL.
    this.formKind = Object.values(this.tabs[index])[0] - 1;
    this.changeBtnColor();
  }

  /**
   * The text passed in is ignored and the fields are read again. Only blank input keeps the button
   * inactive; the rules count in submit.
   */
  changeBtnColor(_text?: string): void {
    this.btnActive =
      this.formKind === FORM_EMAIL
        ? this.email.text.trim() !== '' && this.password.text.trim() !== ''
        : this.phone.text.trim() !== '';
    this.update();
  }

  async submit(): Promise<void> {
    unfocus();
    // The page has e-mail and phone checked on blur, so the turn after unfocus lets those flags
    // settle before they are read.
    await nextTurn();
    // Signing in skips the password flag, because the page gives that input no rules in this mode.
    const ok =
      this.formKind === FORM_PHONE
        ? this.phoneValid[0]
        : this.emailValid[0] && (this.isSignIn || this.passwordValid[0]);
    if (!ok) {
      Toast.dismiss();
      return;
    }
    Toast.loading();
    const phoneForm = this.formKind === FORM_PHONE;
    const authDo = new AuthDo((phoneForm ? this.phone.text : this.email.text).trim(), this.formKind + 1, {
      password: phoneForm ? '' : this.password.text.trim(),
      lang: LangUtil.getInstance().getLangKey(),
      region: this.county,
    });
    if (phoneForm) await this.sendVerify(authDo);
    else if (this.isSignIn) await this.signIn(authDo);
    else await this.signUp(authDo);
  }

  /** Has the server send a phone code, then opens the code screen with the request in memory. */
  async sendVerify(authDo: AuthDo): Promise<void> {
    const res = await http.post('/api/auth/send', { body: { type: authDo.type, account: authDo.account } });
    Toast.dismiss();
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    // authType comes after the spread, so it wins over a key of that name from toJson. It is empty
    // for sign-in.
    void appNavigator.toNamed(RoutePath.verifyCodePage, {
      arguments: { ...authDo.toJson(), authType: this.isSignIn ? '' : 'register' },
    });
  }

  clear(): void {
    this.email.clear();
    this.password.clear();
    this.phone.clear();
  }
}
