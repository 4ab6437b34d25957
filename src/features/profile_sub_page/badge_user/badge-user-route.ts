/*
 * Ties the earned-badges path to its page and to a binding that builds the controller eagerly;
 * `satisfies` checks the object against RouteModule while keeping its literal types.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { BadgeUserController } from './badge-user-controller';
import { BadgeUserPage } from './badge-user-page';

/** Creates the earned-badges controller when the route opens. */
export const BadgeUserBinding = eagerController(BadgeUserController);

export default {
  path: RoutePath.badgeUser,
  page: BadgeUserPage,
  pageObject: 'constant',
  binding: BadgeUserBinding,
} satisfies RouteModule;
