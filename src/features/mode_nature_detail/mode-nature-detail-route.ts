import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeNatureDetailController } from './mode-nature-detail-controller';
import { ModeNatureDetailPage } from './mode-nature-detail-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeNatureDetailBinding = lazyController(ModeNatureDetailController);

export default {
  path: RoutePath.modeNatureDetail,
  page: ModeNatureDetailPage,
  pageObject: 'new',
  binding: ModeNatureDetailBinding,
} satisfies RouteModule;
