import { type Binding, registry } from '../../framework';
import { HealthController } from './health-controller';

/** Registers the health tab's controller for creation on first lookup. */
export class HealthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HealthController, () => new HealthController());
  }
}
