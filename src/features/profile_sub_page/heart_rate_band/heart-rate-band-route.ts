/*
 * Ties the band page's path to its component and controller, with the binding exported by name as
 * well as inside the route entry the default export provides.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { HeartRateBandController } from './heart-rate-band-controller';
import { HeartRateBandPage } from './heart-rate-band-page';

export const HeartRateBandBinding = eagerController(HeartRateBandController);

export default {
  path: RoutePath.heartRateBand,
  page: HeartRateBandPage,
  pageObject: 'constant',
  binding: HeartRateBandBinding,
} satisfies RouteModule;
