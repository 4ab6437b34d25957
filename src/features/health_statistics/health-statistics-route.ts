import type { LazyRouteModule } from '../../route/route-entry';
import { HealthStatisticsBinding } from './health-statistics-binding';
import { HealthStatisticsPage } from './health-statistics-page';

export default { page: HealthStatisticsPage, binding: new HealthStatisticsBinding() } satisfies LazyRouteModule;
