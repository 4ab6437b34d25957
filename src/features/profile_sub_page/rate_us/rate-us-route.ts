import type { LazyRouteModule } from '../../../route/route-entry';
import { RateUsBinding } from './rate-us-binding';
import { RateUsPage } from './rate-us-page';

export default { page: RateUsPage, binding: new RateUsBinding() } satisfies LazyRouteModule;
