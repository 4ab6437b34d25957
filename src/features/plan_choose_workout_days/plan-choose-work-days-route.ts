/*
 * Ties the weekday path to its page and to the lazily created controller, whose onInit reads the
 * plan's id and length from the page arguments.
 */
import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { PlanChooseWorkDaysController } from './plan-choose-work-days-controller';
import { PlanChooseWorkDaysPage } from './plan-choose-work-days-page';

/** The weekday choice's controller, built on the page's first request. */
export const PlanChooseWorkDaysBinding = lazyController(PlanChooseWorkDaysController);

/**
 * `satisfies` checks the entry against RouteModule without widening its literal values.
 */
export default {
  path: RoutePath.planChooseWorkoutDays,
  page: PlanChooseWorkDaysPage,
  pageObject: 'constant',
  binding: PlanChooseWorkDaysBinding,
} satisfies RouteModule;
