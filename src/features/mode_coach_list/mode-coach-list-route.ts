import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeCoachListController } from './mode-coach-list-controller';
import { ModeCoachListPage } from './mode-coach-list-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeCoachListBinding = lazyController(ModeCoachListController);

export default {
  path: RoutePath.modeCoachList,
  page: ModeCoachListPage,
  pageObject: 'new',
  binding: ModeCoachListBinding,
} satisfies RouteModule;
