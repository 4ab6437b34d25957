import { lazyController } from '../../../framework';
import type { RouteModule } from '../../../route/route-entry';
import { RoutePath } from '../../../route/route-path';
import { TeachController } from './teach-controller';
import { TeachPage } from './teach-page';

/** A new coach-video controller, built once the route (and its argument) is on the stack. */
export const TeachBinding = lazyController(TeachController);

export default {
  path: RoutePath.teach,
  page: TeachPage,
  pageObject: 'constant',
  media: TeachController,
  binding: TeachBinding,
} satisfies RouteModule;
