/*
 * Connects the cancellation path to its page and an eagerly built controller. The binding is also
 * exported by name, which lets a caller run its dependencies() without going through the route.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { CancellationController } from './cancellation-controller';
import { CancellationPage } from './cancellation-page';

export const CancellationBinding = eagerController(CancellationController);

export default {
  path: RoutePath.cancellation,
  page: CancellationPage,
  pageObject: 'new',
  binding: CancellationBinding,
} satisfies RouteModule;
