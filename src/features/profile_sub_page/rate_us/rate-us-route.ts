/*
 * Ties the rate-us path to its page and to a binding that creates the controller, in the form the
 * router expects of a route module.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { RateUsController } from './rate-us-controller';
import { RateUsPage } from './rate-us-page';

export const RateUsBinding = eagerController(RateUsController);

export default {
  path: RoutePath.rateUs,
  page: RateUsPage,
  pageObject: 'constant',
  binding: RateUsBinding,
} satisfies RouteModule;
