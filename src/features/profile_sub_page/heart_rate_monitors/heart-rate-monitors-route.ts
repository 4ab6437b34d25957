import { HeartRateMonitorsBinding } from './heart-rate-monitors-binding';
import { HeartRateMonitorsPage } from './heart-rate-monitors-page';
import type { LazyRouteModule } from '../../../route/route-entry';

export default { page: HeartRateMonitorsPage, binding: new HeartRateMonitorsBinding() } satisfies LazyRouteModule;
