import type { LazyRouteModule } from '../../route/route-entry';
import { PlanChooseWorkDaysBinding } from './plan-choose-work-days-binding';
import { PlanChooseWorkDaysPage } from './plan-choose-work-days-page';

export default { page: PlanChooseWorkDaysPage, binding: new PlanChooseWorkDaysBinding() } satisfies LazyRouteModule;
