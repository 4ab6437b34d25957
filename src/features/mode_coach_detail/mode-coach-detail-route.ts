import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeCoachDetailController } from './mode-coach-detail-controller';
import { ModeCoachDetailPage } from './mode-coach-detail-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeCoachDetailBinding = lazyController(ModeCoachDetailController);

export default {
  path: RoutePath.modeCoachDetail,
  page: ModeCoachDetailPage,
  pageObject: 'new',
  binding: ModeCoachDetailBinding,
} satisfies RouteModule;
