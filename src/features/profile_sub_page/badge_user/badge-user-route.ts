import type { LazyRouteModule } from '../../../route/route-entry';
import { BadgeUserBinding } from './badge-user-binding';
import { BadgeUserPage } from './badge-user-page';

export default { page: BadgeUserPage, binding: new BadgeUserBinding() } satisfies LazyRouteModule;
