import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { SportResultController } from './sport-result-controller';
import { SportResultPage } from './sport-result-page';

/** Builds the result controller when its page first asks, once the route is on the stack. */
export const SportResultBinding = lazyController(SportResultController);

export default {
  path: RoutePath.sportResult,
  page: SportResultPage,
  pageObject: 'constant',
  binding: SportResultBinding,
} satisfies RouteModule;
