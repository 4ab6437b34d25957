import { eagerController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { SIGNED_IN } from '../account/signed-in';
import { HealthBinding } from '../health/health-binding';
import { MallBinding } from '../mall/mall-binding';
import { PlanBinding } from '../plan/plan-binding';
import { PlanListBinding } from '../plan_list/plan-list-binding';
import { ProfileBinding } from '../profile/profile-binding';
import { WorkoutBinding } from '../workout/workout-binding';
import { IndexController } from './index-controller';
import { IndexPage } from './index-page';

/** Puts a new home controller in the registry when "/index" opens. */
export const IndexBinding = eagerController(IndexController, { scope: SIGNED_IN });

// The home's bindings, run in this order before its page is built.
export default {
  path: RoutePath.index,
  page: IndexPage,
  pageObject: 'constant',
  bindings: [IndexBinding, HealthBinding, WorkoutBinding, ProfileBinding, PlanBinding, PlanListBinding, MallBinding],
} satisfies RouteModule;
