import { eagerController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { SportController } from './sport-controller';
import { SportPage } from './sport-page';

/** Puts a new controller of the placeholder route at once. */
export const SportBinding = eagerController(SportController);

export default {
  path: RoutePath.sport,
  page: SportPage,
  pageObject: 'new',
  binding: SportBinding,
} satisfies RouteModule;
