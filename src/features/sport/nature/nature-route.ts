import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { NatureController } from './nature-controller';
import { NaturePage } from './nature-page';

/** A new scenic-video controller, built once the route (and its argument) is on the stack. */
export const NatureBinding = lazyController(NatureController);

export default {
  path: RoutePath.nature,
  page: NaturePage,
  pageObject: 'new',
  media: NatureController,
  binding: NatureBinding,
} satisfies RouteModule;
