import { type Binding, registry } from '../../framework';
import { PlanDetailController } from './plan-detail-controller';

/** The template detail's controller, built on the page's first request. */
export class PlanDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PlanDetailController, () => new PlanDetailController());
  }
}
