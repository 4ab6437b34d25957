import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { NatureController } from './nature-controller';

/** A new scenic-video controller, built once the route (and its argument) is on the stack. */
export class NatureBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NatureController, () => new NatureController());
  }
}
