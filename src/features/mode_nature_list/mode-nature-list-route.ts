import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeNatureListController } from './mode-nature-list-controller';
import { ModeNatureListPage } from './mode-nature-list-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeNatureListBinding = lazyController(ModeNatureListController);

export default {
  path: RoutePath.modeNatureList,
  page: ModeNatureListPage,
  pageObject: 'new',
  binding: ModeNatureListBinding,
} satisfies RouteModule;
