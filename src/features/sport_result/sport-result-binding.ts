import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { SportResultController } from './sport-result-controller';

/** Builds the result controller when its page first asks, once the route is on the stack. */
export class SportResultBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SportResultController, () => new SportResultController());
  }
}
