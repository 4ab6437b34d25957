/*
 * Ties the "/myActivity" path to its page and to a binding made by lazyController; `satisfies`
 * checks the entry against RouteModule without widening its type.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { MyActivityController } from './my-activity-controller';
import { MyActivityPage } from './my-activity-page';

export const MyActivityBinding = lazyController(MyActivityController);

export default {
  path: RoutePath.myActivity,
  page: MyActivityPage,
  pageObject: 'new',
  binding: MyActivityBinding,
} satisfies RouteModule;
