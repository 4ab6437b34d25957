import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeCourseFavoritesController } from './mode-course-favorites-controller';
import { ModeCourseFavoritesPage } from './mode-course-favorites-page';

/** A new controller for every opening, built when the page first asks (the route's arguments are in place then). */
export const ModeCourseFavoritesBinding = lazyController(ModeCourseFavoritesController);

export default {
  path: RoutePath.modeCourseFavorites,
  page: ModeCourseFavoritesPage,
  pageObject: 'constant',
  binding: ModeCourseFavoritesBinding,
} satisfies RouteModule;
