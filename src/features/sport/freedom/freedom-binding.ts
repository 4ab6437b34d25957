import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { FreedomController } from './freedom-controller';

/** Builds the free-run controller when its page first asks, once the route is on the stack. */
export class FreedomBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FreedomController, () => new FreedomController());
  }
}
