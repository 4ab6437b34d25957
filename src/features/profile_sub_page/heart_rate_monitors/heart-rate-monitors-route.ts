/*
 * Ties the heart-rate path to the card page and its controller, exporting the binding by name and
 * again as part of the default route entry.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { HeartRateMonitorsController } from './heart-rate-monitors-controller';
import { HeartRateMonitorsPage } from './heart-rate-monitors-page';

export const HeartRateMonitorsBinding = eagerController(HeartRateMonitorsController);

export default {
  path: RoutePath.heartRate,
  page: HeartRateMonitorsPage,
  pageObject: 'new',
  binding: HeartRateMonitorsBinding,
} satisfies RouteModule;
