import { type Binding, registry } from '../../framework';
import { PlanChooseStartDateController } from './plan-choose-start-date-controller';

/** The start-day choice's controller, built on the page's first request. */
export class PlanChooseStartDateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PlanChooseStartDateController, () => new PlanChooseStartDateController());
  }
}
