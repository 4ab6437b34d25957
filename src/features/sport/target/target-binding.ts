import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { TargetController } from './target-controller';

/** A new target controller, built once the route (and its argument) is on the stack. */
export class TargetBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TargetController, () => new TargetController());
  }
}
