import { type Binding, registry } from '../../framework';
import { PlanController } from './plan-controller';

/** Registers the plans tab's controller for creation on first lookup. */
export class PlanBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PlanController, () => new PlanController());
  }
}
