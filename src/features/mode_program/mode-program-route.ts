import { lazyController } from '../../framework';
import type { RouteModule } from '../../route/route-entry';
import { RoutePath } from '../../route/route-path';
import { ModeProgramController } from './mode-program-controller';
import { ModeProgramPage } from './mode-program-page';

/** The catalogue's controller, built when its page first asks (the route's arguments are in place then). */
export const ModeProgramBinding = lazyController(ModeProgramController);

export default {
  path: RoutePath.modeProgram,
  page: ModeProgramPage,
  pageObject: 'constant',
  binding: ModeProgramBinding,
} satisfies RouteModule;
