/*
 * Drives the code entry screen: it reads the account from the route's arguments, runs the resend
 * countdown and sends a complete code to the step that authType selects. onInit has to find a
 * usable account first. Without one authDo stays null, so entering a code or asking for a new one
 * does nothing, and the countdown never starts.
 */
import { KVDialog } from '../../../components/kv-dialog';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { appNavigator, Rx } from '../../../framework';
import { http } from '../../../http/kv-http';
import { RoutePath } from '../../../route/route-path';
import { AuthDo } from '../auth-do';
import { AuthMixin } from '../auth-mixin';

export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 4;
/** Shown when the screen is opened without an account; a fixed text, not a key. */
export const NO_ACCOUNT_TEXT = '账号不得为空';

/** "/verify_code_page": the code of a phone sign-in or sign-up, or of a password reset. */
export class VerifyCodeController extends AuthMixin {
  authDo: AuthDo | null = null;
  authType = '';
  readonly countdown = new Rx(RESEND_SECONDS);
  private timer: ReturnType<typeof setInterval> | null = null;

  override onInit(): void {
    const arg = appNavigator.arguments as Record<string, unknown> | null | undefined;
    if (typeof arg !== 'object' || arg === null || typeof arg.account !== 'string' || arg.account === '') {
      new KVDialog({ content: NO_ACCOUNT_TEXT, showCancel: false, onConfirm: () => appNavigator.back() });
      return;
    }
    this.authType = typeof arg.authType === 'string' ? arg.authType : '';
    try {
      // A throw here leaves authDo null, and the same dialog leads back.
      this.authDo = AuthDo.fromJson(arg);
    } catch {
      new KVDialog({ content: NO_ACCOUNT_TEXT, showCancel: false, onConfirm: () => appNavigator.back() });
      return;
    }
    this.startTimer();
  }

  // the countdown goes with the screen
  override onClose(): void {
    super.onClose();
    this.stopTimer();
  }

  private startTimer(): void {
    // Ends a running interval first, so that a restart never has two of them counting down
    // together.
    this.stopTimer();
    this.timer = setInterval(() => {
      // From 1 the next tick gives 0 and ends the interval.
      this.countdown.value = Math.max(this.countdown.value - 1, 0);
      if (this.countdown.value === 0) this.stopTimer();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The field holds a complete code. */
  async onInputVerifyCodeDone(text: string): Promise<void> {
    if (text.length !== CODE_LENGTH || !this.authDo) return;
    this.authDo.code = text;
    // Any authType other than these two, the empty default included, counts as a sign-in.
    if (this.authType === 'register') await this.signUp(this.authDo);
    else if (this.authType === 'resetPassword') await this.verify();
    else await this.signIn(this.authDo);
  }

  private async verify(): Promise<void> {
    if (!this.authDo) return;
    const res = await http.post('/api/auth/codeverify', { body: this.authDo.toJson() });
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    // The reset page gets the same JSON that was just checked, so it need not ask for the account
    // again.
    void appNavigator.offNamed(RoutePath.resetPasswordPage, { arguments: this.authDo.toJson() });
  }

  async onClickGetCodeAgain(): Promise<void> {
    if (this.countdown.value >= 1 || !this.authDo) return;
    await this.sendVerify();
  }

  async sendVerify(): Promise<void> {
    if (!this.authDo) return;
    const res = await http.post('/api/auth/send', { body: { type: this.authDo.type, account: this.authDo.account } });
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    // Reached only after a successful send. A refusal leaves the countdown at 0, so the next tap
    // can try again at once.
    this.countdown.value = RESEND_SECONDS;
    this.startTimer();
  }

  toInner(): void {
    void appNavigator.toNamed(RoutePath.unreceivePage);
  }
}
