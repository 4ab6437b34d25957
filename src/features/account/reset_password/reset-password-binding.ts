/*
 * Hands the registry a factory for the reset-password controller, not a ready instance.
 */
import { type Binding, registry } from '../../../framework';
import { ResetPasswordController2 } from './reset-password-controller';

export class ResetPasswordBinding2 implements Binding {
  dependencies(): void {
    registry.lazyPut(ResetPasswordController2, () => new ResetPasswordController2());
  }
}
