import type { LazyRouteModule } from '../../route/route-entry';
import { HealthBinding } from '../health/health-binding';
import { MallBinding } from '../mall/mall-binding';
import { PlanBinding } from '../plan/plan-binding';
import { PlanListBinding } from '../plan_list/plan-list-binding';
import { ProfileBinding } from '../profile/profile-binding';
import { WorkoutBinding } from '../workout/workout-binding';
import { IndexBinding } from './index-binding';
import { IndexPage } from './index-page';

// The home's bindings, run in this order before its page is built.
export default {
  page: IndexPage,
  bindings: [new IndexBinding(), new HealthBinding(), new WorkoutBinding(), new ProfileBinding(), new PlanBinding(), new PlanListBinding(), new MallBinding()],
} satisfies LazyRouteModule;
