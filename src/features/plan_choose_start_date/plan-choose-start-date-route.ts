/*
 * Ties the start-day path to its page and to the lazily created controller, so the controller's
 * onInit finds the activation map of the page being opened.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { PlanChooseStartDateController } from './plan-choose-start-date-controller';
import { PlanChooseStartDatePage } from './plan-choose-start-date-page';

/** The start-day choice's controller, built on the page's first request. */
export const PlanChooseStartDateBinding = lazyController(PlanChooseStartDateController);

/**
 * `satisfies` checks the entry against RouteModule and keeps its literal types.
 */
export default {
  path: RoutePath.planChooseWorkoutStartDate,
  page: PlanChooseStartDatePage,
  pageObject: 'constant',
  binding: PlanChooseStartDateBinding,
} satisfies RouteModule;
