import type { LazyRouteModule } from '../../../route/route-entry';
import { BadgeBinding } from './badge-binding';
import { BadgePage } from './badge-page';

export default { page: BadgePage, binding: new BadgeBinding() } satisfies LazyRouteModule;
