/*
 * Ties the daily goals path to its page and lazily built controller; unlike the equipment step,
 * its page object is 'constant' rather than 'new'.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { SetDailyGoalsController } from './set-daily-goals-controller';
import { SetDailyGoalsPage } from './set-daily-goals-page';

export const SetDailyGoalsBinding = lazyController(SetDailyGoalsController);

export default {
  path: RoutePath.setDailyGoals,
  page: SetDailyGoalsPage,
  pageObject: 'constant',
  binding: SetDailyGoalsBinding,
} satisfies RouteModule;
