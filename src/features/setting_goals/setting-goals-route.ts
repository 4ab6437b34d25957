/*
 * Ties the goal launcher's path, page and lazily built controller into one route record;
 * `satisfies` checks its shape against RouteModule and keeps the literal's narrower types.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { SettingGoalsController } from './setting-goals-controller';
import { SettingGoalsPage } from './setting-goals-page';

/** The launcher's controller, built on the page's first request. */
export const SettingGoalsBinding = lazyController(SettingGoalsController);

export default {
  path: RoutePath.settingGoals,
  page: SettingGoalsPage,
  pageObject: 'new',
  binding: SettingGoalsBinding,
} satisfies RouteModule;
