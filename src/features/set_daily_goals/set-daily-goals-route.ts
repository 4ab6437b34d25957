import type { LazyRouteModule } from '../../route/route-entry';
import { SetDailyGoalsBinding } from './set-daily-goals-binding';
import { SetDailyGoalsPage } from './set-daily-goals-page';

export default { page: SetDailyGoalsPage, binding: new SetDailyGoalsBinding() } satisfies LazyRouteModule;
