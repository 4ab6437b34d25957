import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { FreedomController } from './freedom-controller';
import { FreedomPage } from './freedom-page';

/** Builds the free-run controller when its page first asks, once the route is on the stack. */
export const FreedomBinding = lazyController(FreedomController);

export default {
  path: RoutePath.freedom,
  page: FreedomPage,
  pageObject: 'constant',
  media: FreedomController,
  binding: FreedomBinding,
} satisfies RouteModule;
