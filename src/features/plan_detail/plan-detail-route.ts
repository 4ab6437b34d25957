/*
 * Ties the template detail's path to its page and to the lazily created controller, which takes
 * the template's id from the page arguments.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { PlanDetailController } from './plan-detail-controller';
import { PlanDetailPage } from './plan-detail-page';

/** The template detail's controller, built on the page's first request. */
export const PlanDetailBinding = lazyController(PlanDetailController);

/**
 * `satisfies` checks the fields against RouteModule and keeps their literal types.
 */
export default {
  path: RoutePath.planDetail,
  page: PlanDetailPage,
  pageObject: 'new',
  binding: PlanDetailBinding,
} satisfies RouteModule;
