import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeMapDetailController } from './mode-map-detail-controller';
import { ModeMapDetailPage } from './mode-map-detail-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeMapDetailBinding = lazyController(ModeMapDetailController);

export default {
  path: RoutePath.modeMapDetail,
  page: ModeMapDetailPage,
  pageObject: 'new',
  binding: ModeMapDetailBinding,
} satisfies RouteModule;
