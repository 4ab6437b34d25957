import type { LazyRouteModule } from '../../route/route-entry';
import { ModeCoachListBinding } from './mode-coach-list-binding';
import { ModeCoachListPage } from './mode-coach-list-page';

export default { page: ModeCoachListPage, binding: new ModeCoachListBinding() } satisfies LazyRouteModule;
