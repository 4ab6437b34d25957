import { HeartRateBandBinding } from './heart-rate-band-binding';
import { HeartRateBandPage } from './heart-rate-band-page';
import type { LazyRouteModule } from '../../../route/route-entry';

export default { page: HeartRateBandPage, binding: new HeartRateBandBinding() } satisfies LazyRouteModule;
