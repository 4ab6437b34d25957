/*
 * Ties the weight screen's path to its page and to the binding that supplies its controller;
 * satisfies checks the entry against RouteModule without widening the types of its fields.
 */
import { eagerController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { HealthWeightStatisticsController } from './health-weight-statistics-controller';
import { HealthWeightStatisticsPage } from './health-weight-statistics-page';

/** A new controller each time the weight screen opens. */
export const HealthWeightStatisticsBinding = eagerController(HealthWeightStatisticsController);

export default {
  path: RoutePath.healthWeightStatistics,
  page: HealthWeightStatisticsPage,
  pageObject: 'constant',
  binding: HealthWeightStatisticsBinding,
} satisfies RouteModule;
