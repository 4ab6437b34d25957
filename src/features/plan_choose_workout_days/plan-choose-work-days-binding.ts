import { type Binding, registry } from '../../framework';
import { PlanChooseWorkDaysController } from './plan-choose-work-days-controller';

/** The weekday choice's controller, built on the page's first request. */
export class PlanChooseWorkDaysBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PlanChooseWorkDaysController, () => new PlanChooseWorkDaysController());
  }
}
