import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { TargetController } from './target-controller';
import { TargetPage } from './target-page';

/** A new target controller, built once the route (and its argument) is on the stack. */
export const TargetBinding = lazyController(TargetController);

// No media slot: the app's pause and resume leave the target workout's music alone.
export default {
  path: RoutePath.target,
  page: TargetPage,
  pageObject: 'constant',
  binding: TargetBinding,
} satisfies RouteModule;
