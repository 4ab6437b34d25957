/*
 * Gives the registry a factory for the retrieve-password controller, not an instance that already
 * exists.
 */
import { type Binding, registry } from '../../../framework';
import { RetrievePasswordController2 } from './retrieve-password-controller';

export class RetrievePasswordBinding2 implements Binding {
  dependencies(): void {
    registry.lazyPut(RetrievePasswordController2, () => new RetrievePasswordController2());
  }
}
