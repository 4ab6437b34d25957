/*
 * Ties the weekly summary's path to its page and to the binding that supplies the controller the
 * page asks for.
 */
import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { WeeklySummaryController } from './weekly-summary-controller';
import { WeeklySummaryPage } from './weekly-summary-page';

/** A new controller each time the summary opens. */
export const WeeklySummaryBinding = lazyController(WeeklySummaryController);

/**
 * Checked against RouteModule by satisfies, which leaves the object's own narrower type in place.
 */
export default {
  path: RoutePath.weeklySummary,
  page: WeeklySummaryPage,
  pageObject: 'new',
  binding: WeeklySummaryBinding,
} satisfies RouteModule;
