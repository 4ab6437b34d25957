import type { LazyRouteModule } from '../../route/route-entry';
import { PlanChooseStartDateBinding } from './plan-choose-start-date-binding';
import { PlanChooseStartDatePage } from './plan-choose-start-date-page';

export default { page: PlanChooseStartDatePage, binding: new PlanChooseStartDateBinding() } satisfies LazyRouteModule;
