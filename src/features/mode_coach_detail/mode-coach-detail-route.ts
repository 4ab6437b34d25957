import type { LazyRouteModule } from '../../route/route-entry';
import { ModeCoachDetailBinding } from './mode-coach-detail-binding';
import { ModeCoachDetailPage } from './mode-coach-detail-page';

export default { page: ModeCoachDetailPage, binding: new ModeCoachDetailBinding() } satisfies LazyRouteModule;
