import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { TeachController } from './teach-controller';

/** A new coach-video controller, built once the route (and its argument) is on the stack. */
export class TeachBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TeachController, () => new TeachController());
  }
}
