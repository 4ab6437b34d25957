import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { HealthStatisticsController } from './health-statistics-controller';
import { HealthStatisticsPage } from './health-statistics-page';

/**
 * A new controller each time the statistics screen opens, built when the page first asks for
 * it, so that it reads the arguments of its own route.
 */
export const HealthStatisticsBinding = lazyController(HealthStatisticsController);

export default {
  path: RoutePath.healthStatistics,
  page: HealthStatisticsPage,
  pageObject: 'constant',
  binding: HealthStatisticsBinding,
} satisfies RouteModule;
