import { type Binding, registry } from '../../framework';
import { PlanListController } from './plan-list-controller';

/** Registers the plan list's controller for creation on first lookup. */
export class PlanListBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PlanListController, () => new PlanListController());
  }
}
