import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeMapListController } from './mode-map-list-controller';
import { ModeMapListPage } from './mode-map-list-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeMapListBinding = lazyController(ModeMapListController);

export default {
  path: RoutePath.modeMapList,
  page: ModeMapListPage,
  pageObject: 'new',
  binding: ModeMapListBinding,
} satisfies RouteModule;
