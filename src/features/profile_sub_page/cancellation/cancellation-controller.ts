/*
 * Holds the tick box state and carries out the deletion of the signed-in account. The page flips
 * `confirmed` and passes its value to changeCheckBox(), which leads through a dialog to delete().
 * Only a reply with code 1 clears the local account; any other code leaves everything as it was.
 */
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { Controller, Rx } from '../../../framework';
import { http } from '../../../http/kv-http';
import { User } from '../../../model/user';
import { showConfirmDialog } from '../../../utils/confirm-dialog';
import { leaveDeletedAccount } from '../../account/sign-out';
import { SettingsController } from '../settings/settings-controller';

/** Controller of "/cancellation": an explicit confirmation, then the server deletes the account. */
export class CancellationController extends Controller {
  readonly confirmed = new Rx(false);
  readonly user: User;

  constructor() {
    super();
    this.user = User.cached() ?? new User();
  }

  toggle(): void {
    this.confirmed.value = !this.confirmed.value;
  }

  /** The delete button: with the box ticked, asks once more. */
  changeCheckBox(confirmed: boolean): void {
    if (!confirmed) return;
    showConfirmDialog({
      titleKey: 'delete_account',
      contentKey: 'delete_account_tips',
      // The dialog does not wait for the request, hence the discarded promise.
      onConfirm: () => void this.delete(),
    });
  }

  async delete(): Promise<void> {
    const res = await http.post('/api/auth/delaccount', { body: { uid: this.user.uid, state: 0 } });
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      return;
    }
    // Runs only after the server has agreed, and names the two controllers that must leave the
    // registry with the account.
    leaveDeletedAccount([SettingsController, CancellationController]);
    showConfirmDialog({ titleKey: 'good_bye', contentKey: 'good_bye_tips', confirmBtnKey: 'ok', showCancel: false });
  }
}
