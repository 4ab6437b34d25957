import type { LazyRouteModule } from '../../route/route-entry';
import { PlanDetailBinding } from './plan-detail-binding';
import { PlanDetailPage } from './plan-detail-page';

export default { page: PlanDetailPage, binding: new PlanDetailBinding() } satisfies LazyRouteModule;
