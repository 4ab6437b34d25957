/*
 * Describes the ranking route to the router: its path, its page and the binding that creates the
 * controller which the page then fetches with useController.
 */
import { eagerController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { RankingController } from './ranking-controller';
import { RankingPage } from './ranking-page';

/** Creates the ranking's controller when the route opens. */
export const RankingBinding = eagerController(RankingController);

export default {
  path: RoutePath.ranking,
  page: RankingPage,
  pageObject: 'new',
  binding: RankingBinding,
} satisfies RouteModule;
