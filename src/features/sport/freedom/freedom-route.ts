import { rootScreens } from '../../../route/root-screens';
import type { LazyRouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { FreedomBinding } from './freedom-binding';
import { FreedomController } from './freedom-controller';
import { FreedomPage } from './freedom-page';

rootScreens.media[RoutePath.freedom] = FreedomController;

export default { page: FreedomPage, binding: new FreedomBinding() } satisfies LazyRouteModule;
