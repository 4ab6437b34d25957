import type { LazyRouteModule } from '../../route/route-entry';
import { HealthWeightStatisticsBinding } from './health-weight-statistics-binding';
import { HealthWeightStatisticsPage } from './health-weight-statistics-page';

export default { page: HealthWeightStatisticsPage, binding: new HealthWeightStatisticsBinding() } satisfies LazyRouteModule;
