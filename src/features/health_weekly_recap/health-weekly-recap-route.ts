import type { LazyRouteModule } from '../../route/route-entry';
import { HealthWeeklyRecapBinding } from './health-weekly-recap-binding';
import { HealthWeeklyRecapPage } from './health-weekly-recap-page';

export default { page: HealthWeeklyRecapPage, binding: new HealthWeeklyRecapBinding() } satisfies LazyRouteModule;
