/*
 * Ties the badge path to the board page and to a binding that supplies the controller the page
 * looks up.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { BadgeController } from './badge-controller';
import { BadgePage } from './badge-page';

/** Creates the badge board's controller when the route opens. */
export const BadgeBinding = eagerController(BadgeController);

export default {
  path: RoutePath.badge,
  page: BadgePage,
  pageObject: 'constant',
  binding: BadgeBinding,
} satisfies RouteModule;
